/*
 * Sends reports twice and checks that the server applies the first and refuses the second, while a
 * photo sent twice is kept twice. A table describes five kinds of report, and one loop turns each
 * entry into a test: send, see the job leave its list, send again, then read the server's own
 * notes. Those notes come from the `/__test` routes, which is why the apps here run with
 * `testMode: true`. The last suite checks the per-job record on which these tests rely.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  JPEG_BYTES,
  PNG_BYTES,
  control,
  get,
  login,
  postForm,
  postJson,
  server,
  type FormEntry,
} from './helpers';

type Rec = Record<string, any>;

/**
 * Builds a new entry on each call, so forms that are sent one after another do not share a Blob.
 */
const jpeg = (): FormEntry => ['file', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'p.jpg'];

/**
 * Fields that do not apply, the photo among them, are sent as empty strings and not left out. The
 * sheet id is passed as text because form fields carry text.
 */
const cantDeliver = (delisheet: string): FormEntry[] => [
  ['delivery_status_id', '10'],
  ['file', ''],
  ['delisheet_id', delisheet],
  ['bus_sheet_id', ''],
  ['note', 'Phone off'],
  ['actual_bus_fee', ''],
];

/** One report as the app sends it; the server's answer envelope. */
type Send = (app: FastifyInstance, token: string) => Promise<Rec>;

/**
 * Reads what the server itself has stored for a job, not what the courier's answers show. A job
 * that has left the lists can still be examined this way.
 */
const held = async (app: FastifyInstance, kind: string, id: number) =>
  (await control(app, 'GET', `/__test/jobs/${kind}/${id}`)).json().data as Rec;

describe('a report sent again, as a real server meets it', () => {
  // `send` is called twice with the same content, so it must not depend on anything the first call
  // changed. `message` is the exact refusal expected the second time, and `kind` with `id` finds
  // the job's record afterwards.
  const cases: {
    label: string;
    send: Send;
    message: string;
    /** The job is gone from the answers the app reads its jobs from. */
    gone: (app: FastifyInstance, token: string) => Promise<boolean>;
    kind: string;
    id: number;
    /**
     * Only the counters named here are compared; a counter that is left out is not checked for
     * this kind of report.
     */
    accepted: Rec;
  }[] = [
    {
      label: 'delivered',
      send: async (app, token) =>
        (
          await postJson(app, token, '/vouchers/101/update_status', {
            delivery_status_id: 8,
            delisheet_id: 5001,
          })
        ).json(),
      message: 'Voucher KVM-YGN-000101 is already delivered.',
      gone: async (app, token) =>
        !(await get(app, token, '/delivery_vouchers')).data.some((v: Rec) => v.id === 101),
      kind: 'voucher',
      id: 101,
      accepted: { delivered: 1, cantDeliver: 0 },
    },
    {
      label: "can't deliver",
      // Goes to the same path as the delivered report, but as a multipart form instead of JSON.
      // The repeat is refused in words that fit the outcome reported first.
      send: async (app, token) =>
        (await postForm(app, token, '/vouchers/101/update_status', cantDeliver('5001'))).json(),
      message: 'Voucher KVM-YGN-000101 is already reported as not delivered.',
      gone: async (app, token) =>
        !(await get(app, token, '/delivery_vouchers')).data.some((v: Rec) => v.id === 101),
      kind: 'voucher',
      id: 101,
      accepted: { delivered: 0, cantDeliver: 1 },
    },
    {
      label: 'waybill hand-over',
      // The form, with its photo, is built inside the function, so the second sending is a
      // complete request of its own.
      send: async (app, token) =>
        (
          await postForm(app, token, '/waybills/file_upload', [
            ['waybill_id', '301'],
            ['is_delivered', '1'],
            ['actual_bus_fee', '1500'],
            jpeg(),
          ])
        ).json(),
      message: 'Waybill 301 is already handed over.',
      gone: async (app, token) =>
        !(await get(app, token, '/delivery_vouchers')).waybills.some((w: Rec) => w.id === 301),
      kind: 'waybill',
      id: 301,
      accepted: { handedOver: 1 },
    },
    {
      label: 'pickup picked',
      // A PUT has no helper among the imports, so the whole path is written out here.
      send: async (app, token) =>
        (
          await app.inject({
            method: 'PUT',
            url: '/mobile/api/v1/delivery/pickups/401',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            payload: '{"is_pickuped":1}',
          })
        ).json(),
      message: 'Pickup 401 is already picked.',
      gone: async (app, token) =>
        !(await get(app, token, '/pickups')).data.some((p: Rec) => p.id === 401),
      kind: 'pickup',
      id: 401,
      accepted: { picked: 1 },
    },
    {
      label: 'return-sheet signature',
      send: async (app, token) =>
        (
          await postJson(app, token, '/return_sheets/file_upload', {
            return_sheet_id: 201,
            file: PNG_BYTES.toString('base64'),
            is_sign: 1,
          })
        ).json(),
      message: 'Return sheet 201 is already signed.',
      gone: async (app, token) =>
        !(await get(app, token, '/delivery_vouchers')).return_sheets.some((r: Rec) => r.id === 201),
      kind: 'return_sheet',
      id: 201,
      accepted: { signed: 1 },
    },
  ];

  // Each entry gets its own app. Two of them report on voucher 101, and the second would be
  // refused at its first sending if they shared a server.
  for (const { label, send, message, gone, kind, id, accepted } of cases) {
    test(`${label}: the first is applied, the second refused with status 2`, async () => {
      const app = server({ testMode: true });
      const token = await login(app);
      assert.equal((await send(app, token)).status, 1, 'first');
      assert.ok(await gone(app, token), 'the job has left its list');
      // The whole envelope is compared, so the refusal may carry neither data nor an extra member.
      assert.deepEqual(await send(app, token), { status: 2, data: null, message });
      // The refused repeat is in the ledger, last, naming its job.
      const ledger = [
        ...(await control(app, 'GET', '/__test/reports')).json().data,
        ...(await control(app, 'GET', '/__test/uploads')).json().data,
      ].sort((a: Rec, b: Rec) => a.seq - b.seq);
      // Reports and uploads are kept in two lists that share one numbering. Merged and sorted by
      // `seq`, the latest arrival is last, whichever list it came from.
      const repeat = ledger[ledger.length - 1];
      // `seq` 2 shows that the repeat was the second arrival. Where a record has no `jobId`, its
      // `voucherId` is used; `Number` turns text such as '101' into 101 so that it can equal `id`.
      assert.deepEqual(
        [repeat.seq, repeat.accepted, repeat.jobId ?? Number(repeat.voucherId)],
        [2, false, id],
      );
      const record = await held(app, kind, id);
      // A count of 1 after two sendings shows that the refused repeat was not counted; 2 would
      // mean that it had been applied again.
      for (const [outcome, count] of Object.entries(accepted)) {
        assert.equal(record.accepted[outcome], count, outcome);
      }
    });
  }

  test('a photo sent again is kept again: the server cannot tell it from a new one', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    // Each round sends one photo to voucher 102 and one to pickup 402, so after two rounds each
    // job should hold two files.
    for (let i = 0; i < 2; i++) {
      const form: FormEntry[] = [['voucher_id', '102'], ['note', 'door'], jpeg()];
      assert.equal((await postForm(app, token, '/file_upload', form)).json().status, 1);
      const pickupForm: FormEntry[] = [['note', 'shop'], jpeg()];
      assert.equal(
        (await postForm(app, token, '/pickups/402/upload', pickupForm)).json().status,
        1,
      );
    }
    assert.equal((await get(app, token, '/vouchers/102')).data.attachments.length, 2);
    for (const [kind, id] of [
      ['voucher', 102],
      ['pickup', 402],
    ] as const) {
      const files = (await held(app, kind, id)).files as Rec[];
      // The stored text is decoded and compared byte by byte, so a photo that was cut short or
      // altered fails even if the number of files is right.
      assert.deepEqual(
        files.map((f) => [Buffer.from(f.base64, 'base64').equals(JPEG_BYTES), f.contentType]),
        [
          [true, 'image/jpeg'],
          [true, 'image/jpeg'],
        ],
        kind,
      );
    }
  });
});

describe('what the server holds for a job (/__test/jobs/{kind}/{id})', () => {
  test('counts accepted reports only, per courier if asked, and gives each kept file byte for byte', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    // A refused report (wrong sheet) counts for nothing.
    await postJson(app, token, '/vouchers/101/update_status', {
      delivery_status_id: 8,
      delisheet_id: 9999,
    });
    await postForm(app, token, '/file_upload', [['voucher_id', '101'], ['note', ''], jpeg()]);
    await postJson(app, token, '/vouchers/101/update_status', {
      delivery_status_id: 8,
      delisheet_id: 5001,
    });
    const record = await held(app, 'voucher', 101);
    // All five counters are present, the ones that cannot apply to a voucher as well, each at 0.
    // `delivered` is 1 although two such reports were sent, because the first named the wrong
    // sheet.
    assert.deepEqual(record.accepted, {
      delivered: 1,
      cantDeliver: 0,
      handedOver: 0,
      picked: 0,
      signed: 0,
    });
    assert.equal(record.files.length, 1);
    const [file] = record.files;
    assert.deepEqual(Buffer.from(file.base64, 'base64'), JPEG_BYTES);
    assert.equal(file.size, JPEG_BYTES.length);
    // Fetches the file by the URL in its record, to show that the served bytes match those given
    // as base64.
    const served = await app.inject({ method: 'GET', url: file.url });
    assert.deepEqual(served.rawPayload, JPEG_BYTES);

    const other = (await control(app, 'GET', '/__test/jobs/voucher/101?courier=thidar')).json();
    // The same voucher asked about for another courier: the report and the photo came from the
    // first one, so nothing is counted or listed here.
    assert.equal(other.data.accepted.delivered, 0);
    assert.deepEqual(other.data.files, []);

    // An unknown kind and an id that is not a number are answered in the envelope with status 2.
    for (const bad of ['/__test/jobs/parcel/101', '/__test/jobs/voucher/abc']) {
      assert.equal((await control(app, 'GET', bad)).json().status, 2, bad);
    }
  });
});
