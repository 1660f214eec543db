/*
 * Exercises the voucher routes of the test server through in-process requests: reading a voucher,
 * reporting it delivered or not delivered, and uploading photos. Each test builds its own server
 * and logs in before anything else, because reports and uploads change server state and the
 * expected lists assume the starting data. Most tests send a request, check the answer's status
 * field (1 accepted, 2 refused), then read the lists or the voucher again to see whether state
 * moved. Some also look at the server's own record of received reports and uploads, which shows
 * what arrived on the wire.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  BASE,
  JPEG_BYTES,
  PNG_BYTES,
  get,
  login,
  postForm,
  postJson,
  server,
  type FormEntry,
} from './helpers';

/**
 * Answers are read loosely, so a missing field surfaces as a failed assertion or a thrown property
 * access at run time, not as a type error.
 */
type Rec = Record<string, any>;

/**
 * Keeps the list order, so comparisons built on this check the position of vouchers as well as
 * which ones are present.
 */
const ids = (list: Rec[]) => list.map((v) => v.id);

/** The can't-deliver form as the app sends it, with chosen values. */
function cantDeliverForm(values: Partial<Record<string, string>> = {}): FormEntry[] {
  // The defaults form a report that is accepted for voucher 101. Because the overrides are spread
  // last, a test changes one field and leaves the rest valid.
  const v = {
    delivery_status_id: '10',
    file: '',
    delisheet_id: '5001',
    bus_sheet_id: '',
    note: 'A,B, N',
    actual_bus_fee: '',
    ...values,
  };
  // The names are listed explicitly so the parts go out in this fixed order whatever order the
  // overrides were written in; a later test compares the received field names as an ordered list.
  return (
    [
      'delivery_status_id',
      'file',
      'delisheet_id',
      'bus_sheet_id',
      'note',
      'actual_bus_fee',
    ] as const
  ).map((name) => [name, v[name]!]);
}

describe('voucher details', () => {
  test('full form carries pickup, attachments with absolute addresses, status and bus station', async () => {
    const app = server();
    const token = await login(app);
    const v = (await get(app, token, '/vouchers/101')).data;
    assert.equal(v.pickup.sender_type, 'Merchant');
    assert.match(v.pickup.sender.staff.phone, /^09\d+$/);
    assert.equal(v.delivery_status_id, 4);
    assert.equal(v.attachments.length, 2);
    // Covers both kinds of attachment: the first has a medium image address, while the second
    // carries an empty string in that field.
    assert.deepEqual(
      v.attachments.map((a: Rec) => a.medium_image_url === ''),
      [false, true],
    );
    for (const a of v.attachments) {
      assert.match(a.image_url, /^http:\/\/localhost:80\/uploads\//);
      // An injected request needs just the path, so the host and port checked on the line above
      // are stripped from the absolute address.
      const photo = await app.inject({ method: 'GET', url: new URL(a.image_url).pathname });
      assert.equal(photo.statusCode, 200);
      assert.equal(photo.headers['content-type'], 'image/png');
      // These four bytes open the PNG signature (0x89 followed by "PNG"), so the body is shown to
      // be an image and not merely labelled as one.
      assert.deepEqual([...photo.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    const sender = (await get(app, token, '/vouchers/102')).data.pickup;
    assert.notEqual(sender.sender_type, 'Merchant');
  });

  test('unknown or malformed ids answer status 2 with a message', async () => {
    const app = server();
    const token = await login(app);
    // Covers a well-formed id that matches nothing, a non-numeric id and a negative one; the path
    // doubles as the assertion message to tell which failed.
    for (const path of ['/vouchers/999999', '/vouchers/abc', '/vouchers/-1']) {
      const body = await get(app, token, path);
      assert.equal(body.status, 2, path);
      assert.ok(body.message.length > 0, path);
    }
  });
});

describe('delivered report', () => {
  test('moves the voucher out of the jobs list and records the report', async () => {
    const app = server();
    const token = await login(app);
    const res = await postJson(app, token, '/vouchers/101/update_status', {
      delivery_status_id: 8,
      delisheet_id: 5001,
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 1);
    // Voucher 101 leaves the list while the other two keep their order; the voucher itself can
    // still be loaded by id, now with status 8.
    assert.deepEqual(ids((await get(app, token, '/delivery_vouchers')).data), [102, 103]);
    assert.equal((await get(app, token, '/vouchers/101')).data.delivery_status_id, 8);

    // Repeating the identical report must be refused, so a client that sends it twice gets status
    // 2 the second time.
    const again = (
      await postJson(app, token, '/vouchers/101/update_status', {
        delivery_status_id: 8,
        delisheet_id: 5001,
      })
    ).json();
    assert.equal(again.status, 2);
    assert.match(again.message, /already delivered/);

    const reports = app.standin.state.reports;
    // The refused repeat is recorded as well, which makes two entries: the first accepted, the
    // second not.
    assert.equal(reports.length, 2);
    // The time differs between runs, so it is overwritten with undefined; the key must stay on
    // both sides because strict deep equality tells a missing key from an undefined one. The body
    // keeps its numbers, since JSON preserves them.
    assert.deepEqual(
      { ...reports[0], time: undefined },
      {
        seq: 1,
        time: undefined,
        courier: 'aungkyaw',
        method: 'POST',
        path: `${BASE}/vouchers/101/update_status`,
        voucherId: 101,
        form: 'json',
        fieldNames: ['delivery_status_id', 'delisheet_id'],
        body: { delivery_status_id: 8, delisheet_id: 5001 },
        accepted: true,
      },
    );
    assert.equal(reports[1].accepted, false);
  });

  test('a voucher without a delivery sheet is delivered without one', async () => {
    const app = server();
    const token = await login(app);
    // Voucher 103 accepts a report with no delisheet_id, whereas the same omission for voucher 101
    // is among the refused cases below.
    assert.equal(
      (await postJson(app, token, '/vouchers/103/update_status', { delivery_status_id: 8 })).json()
        .status,
      1,
    );
  });

  test("delivering a can't-delivered voucher takes it off that list", async () => {
    const app = server();
    const token = await login(app);
    assert.deepEqual(
      ids((await get(app, token, '/cant_deliver_vouchers?delivered=0')).data),
      [104, 105],
    );
    assert.equal(
      (
        await postJson(app, token, '/vouchers/104/update_status', {
          delivery_status_id: 8,
          delisheet_id: 5003,
        })
      ).json().status,
      1,
    );
    // The starting list is 104 and 105, so delivering 104 must leave exactly 105.
    assert.deepEqual(
      ids((await get(app, token, '/cant_deliver_vouchers?delivered=0')).data),
      [105],
    );
  });

  test('bad reports are refused and change nothing', async () => {
    const app = server();
    const token = await login(app);
    // Each entry is a label, a path and a payload. A valid report for voucher 101 is status 8 with
    // sheet 5001, and the cases depart from it in one respect at a time where possible, so a
    // refusal points at one rule.
    const cases: [string, string, unknown][] = [
      ['no status', '/vouchers/101/update_status', { delisheet_id: 5001 }],
      [
        'not-delivered status as JSON',
        '/vouchers/101/update_status',
        { delivery_status_id: 10, delisheet_id: 5001 },
      ],
      [
        'wrong delivery sheet',
        '/vouchers/101/update_status',
        { delivery_status_id: 8, delisheet_id: 5002 },
      ],
      ['delivery sheet missing', '/vouchers/101/update_status', { delivery_status_id: 8 }],
      ['a list body', '/vouchers/101/update_status', [8, 5001]],
      [
        'unknown voucher',
        '/vouchers/424242/update_status',
        { delivery_status_id: 8, delisheet_id: 5001 },
      ],
      [
        "another courier's voucher",
        '/vouchers/601/update_status',
        { delivery_status_id: 8, delisheet_id: 6001 },
      ],
    ];
    for (const [label, path, payload] of cases) {
      const res = await postJson(app, token, path, payload);
      // A refused report still answers HTTP 200; the refusal is carried by status 2 and a
      // non-empty message in the body.
      assert.equal(res.statusCode, 200, label);
      const body = res.json();
      assert.equal(body.status, 2, label);
      assert.ok(typeof body.message === 'string' && body.message.length > 0, label);
    }
    // The body is cut off mid-object and sent as raw text, because a helper that serialises a
    // value could not produce broken JSON. Unlike the refusals above, this one answers HTTP 400,
    // still with status 2 in the body.
    const malformed = await app.inject({
      method: 'POST',
      url: `${BASE}/vouchers/101/update_status`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"delivery_status_id": 8,',
    });
    assert.equal(malformed.statusCode, 400);
    assert.equal(malformed.json().status, 2);
    const wrongType = await app.inject({
      method: 'POST',
      url: `${BASE}/vouchers/101/update_status`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      payload: 'delivered',
    });
    assert.equal(wrongType.json().status, 2);
    assert.match(wrongType.json().message, /JSON object/);
    // Checked once after all the refusals: had any of them taken effect on voucher 101, it would
    // be missing here.
    assert.deepEqual(ids((await get(app, token, '/delivery_vouchers')).data), [101, 102, 103]);
  });
});

describe("can't-deliver report", () => {
  test("moves the voucher to the can't-delivered list with its note", async () => {
    const app = server();
    const token = await login(app);
    const res = await postForm(app, token, '/vouchers/101/update_status', cantDeliverForm());
    assert.equal(res.json().status, 1);
    assert.deepEqual(ids((await get(app, token, '/delivery_vouchers')).data), [102, 103]);
    const cant = (await get(app, token, '/cant_deliver_vouchers?delivered=0')).data;
    // The newly reported voucher is appended after the two already there, which is why the next
    // assertions read index 2.
    assert.deepEqual(ids(cant), [104, 105, 101]);
    assert.equal(cant[2].cant_deliver_note, 'A,B, N');
    assert.deepEqual(cant[2].delisheet, { delisheet_id: 5001, priority: 2 });
    assert.equal((await get(app, token, '/vouchers/101')).data.delivery_status_id, 10);

    const report = app.standin.state.reports.at(-1)!;
    assert.equal(report.form, 'multipart');
    assert.deepEqual(report.fieldNames, [
      'delivery_status_id',
      'file',
      'delisheet_id',
      'bus_sheet_id',
      'note',
      'actual_bus_fee',
    ]);
    assert.equal(report.body.note, 'A,B, N');
    // Multipart fields arrive as text, so the recorded status is the string '10', while the
    // voucher read back above holds the number 10.
    assert.equal(report.body.delivery_status_id, '10');
  });

  test('the bus-station voucher reports with its bus sheet and an empty note', async () => {
    const app = server();
    const token = await login(app);
    // Voucher 102 takes its own sheet 5002 and bus sheet 7001; the same bus sheet number is
    // refused for voucher 101 in the next test.
    const res = await postForm(
      app,
      token,
      '/vouchers/102/update_status',
      cantDeliverForm({ delisheet_id: '5002', bus_sheet_id: '7001', note: '' }),
    );
    assert.equal(res.json().status, 1);
    assert.equal(
      (await get(app, token, '/cant_deliver_vouchers?delivered=0')).data.at(-1).cant_deliver_note,
      '',
    );
  });

  test('a form lacking a field or holding wrong values is refused with a clear message', async () => {
    const app = server();
    const token = await login(app);
    // Filtering drops the part entirely, which differs from sending it empty: an empty note is
    // accepted, an absent one is refused.
    const withoutNote = cantDeliverForm().filter(([name]) => name !== 'note');
    const withoutTwo = cantDeliverForm().filter(
      ([name]) => name !== 'file' && name !== 'actual_bus_fee',
    );
    // The third element is matched against the message, so a case fails if the form is refused for
    // some reason other than the intended one.
    const cases: [string, FormEntry[], RegExp][] = [
      ['no note', withoutNote, /Missing form field: note/],
      ['two fields missing', withoutTwo, /Missing form fields: file, actual_bus_fee/],
      [
        'delivered status in the form',
        cantDeliverForm({ delivery_status_id: '8' }),
        /delivery_status_id 10/,
      ],
      ['wrong delivery sheet', cantDeliverForm({ delisheet_id: '9999' }), /not the delivery sheet/],
      [
        'bus sheet on a voucher without one',
        cantDeliverForm({ bus_sheet_id: '7001' }),
        /bus_sheet_id must be empty/,
      ],
      ['bus fee not a number', cantDeliverForm({ actual_bus_fee: 'free' }), /actual_bus_fee/],
    ];
    for (const [label, form, message] of cases) {
      const body = (await postForm(app, token, '/vouchers/101/update_status', form)).json();
      assert.equal(body.status, 2, label);
      assert.match(body.message, message, label);
    }
    assert.deepEqual(ids((await get(app, token, '/delivery_vouchers')).data), [101, 102, 103]);
    assert.deepEqual(
      ids((await get(app, token, '/cant_deliver_vouchers?delivered=0')).data),
      [104, 105],
    );
    assert.ok(app.standin.state.reports.every((r) => !r.accepted));
  });
});

describe('photo upload', () => {
  const upload = (app: ReturnType<typeof server>, token: string, entries: FormEntry[]) =>
    postForm(app, token, '/file_upload', entries);

  test('a JPEG is stored, served and appears at the end of the attachments on the next load', async () => {
    const app = server();
    const token = await login(app);
    const res = await upload(app, token, [
      ['voucher_id', '101'],
      ['note', 'တံခါးရှေ့ (at the door)'],
      ['file', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'photo.jpg'],
    ]);
    const body = res.json();
    assert.equal(body.status, 1);
    assert.equal(body.data.note, 'တံခါးရှေ့ (at the door)');
    assert.match(body.data.image_url, /^http:\/\/localhost:80\/uploads\/.+\.jpg$/);
    assert.notEqual(body.data.medium_image_url, '');

    const attachments = (await get(app, token, '/vouchers/101')).data.attachments;
    assert.equal(attachments.length, 3);
    // The upload answer and the attachment listed later must be the same record, placed at index 2
    // after the two the voucher starts with.
    assert.deepEqual(attachments[2], body.data);
    for (const address of [body.data.image_url, body.data.medium_image_url]) {
      const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      // Both addresses return the uploaded bytes unchanged, so the medium image is not a resized
      // copy here.
      assert.deepEqual(served.rawPayload, JPEG_BYTES);
    }
    const [seen] = app.standin.state.uploads;
    assert.deepEqual(
      [seen.fieldNames, seen.fileName, seen.contentType, seen.size, seen.accepted],
      [['voucher_id', 'note', 'file'], 'photo.jpg', 'image/jpeg', JPEG_BYTES.length, true],
    );
  });

  test('uploads are held up to a total size; beyond it the oldest go, demo photos stay', async () => {
    // Room for three of these photos, whichever route they came through.
    const app = server({ uploadCapBytes: JPEG_BYTES.length * 3 });
    const token = await login(app);
    // A function, so each upload gets a fresh entry and blob.
    const photo = (): FormEntry => [
      'file',
      new Blob([JPEG_BYTES], { type: 'image/jpeg' }),
      'p.jpg',
    ];
    const addresses: string[] = [];
    for (const voucherId of ['101', '102', '101']) {
      const body = (
        await upload(app, token, [['voucher_id', voucherId], ['note', ''], photo()])
      ).json();
      addresses.push(body.data.image_url);
    }
    const pickupPhoto = await postForm(app, token, '/pickups/401/upload', [['note', ''], photo()]);
    addresses.push(pickupPhoto.json().data.image_url);
    const served = async (address: string) =>
      (await app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode;
    // Four equal photos exceed a cap of three, so the first one uploaded answers 404. The
    // remaining three fill the cap exactly and stay, which shows that reaching the limit is
    // allowed. The pickup photo counts towards the same total.
    assert.deepEqual(await Promise.all(addresses.map(served)), [404, 200, 200, 200]);
    const demo = (await get(app, token, '/vouchers/101')).data.attachments[0].image_url;
    assert.equal(await served(demo), 200);
  });

  test('an empty note is kept empty and a PNG is accepted too', async () => {
    const app = server();
    const token = await login(app);
    const body = (
      await upload(app, token, [
        ['voucher_id', '103'],
        ['note', ''],
        ['file', new Blob([PNG_BYTES], { type: 'image/png' }), 'p.png'],
      ])
    ).json();
    assert.equal(body.status, 1);
    assert.equal(body.data.note, '');
  });

  test('what is not a JPEG or PNG photo of a known voucher is refused', async () => {
    // With a limit of 1024 bytes, the 2048 bytes of padding in the "too large" case exceed it on
    // their own.
    const app = server({ uploadLimitBytes: 1024 });
    const token = await login(app);
    const text = new Blob(['just some text'], { type: 'text/plain' });
    // The cases separate the declared content type from the actual bytes: a text type is refused
    // by its label, while GIF or PNG bytes labelled as JPEG are refused by their content.
    const cases: [string, FormEntry[], RegExp][] = [
      [
        'a text file',
        [
          ['voucher_id', '101'],
          ['note', ''],
          ['file', text, 'notes.txt'],
        ],
        /content type is "text\/plain"/,
      ],
      [
        'text bytes labelled as JPEG',
        [
          ['voucher_id', '101'],
          ['note', ''],
          ['file', new Blob(['GIF89a....'], { type: 'image/jpeg' }), 'fake.jpg'],
        ],
        /content does not match/,
      ],
      [
        'PNG bytes labelled as JPEG',
        [
          ['voucher_id', '101'],
          ['note', ''],
          ['file', new Blob([PNG_BYTES], { type: 'image/jpeg' }), 'x.jpg'],
        ],
        /image\/png/,
      ],
      [
        'an empty file',
        [
          ['voucher_id', '101'],
          ['note', ''],
          ['file', new Blob([], { type: 'image/jpeg' }), 'x.jpg'],
        ],
        /empty/,
      ],
      [
        'too large',
        [
          ['voucher_id', '101'],
          ['note', ''],
          ['file', new Blob([JPEG_BYTES, Buffer.alloc(2048)], { type: 'image/jpeg' }), 'big.jpg'],
        ],
        /larger than/,
      ],
      [
        'file as a text field',
        [
          ['voucher_id', '101'],
          ['note', ''],
          ['file', 'file:///photo.jpg'],
        ],
        /file part/,
      ],
      [
        'no note field',
        [
          ['voucher_id', '101'],
          ['file', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'x.jpg'],
        ],
        /Missing form field: note/,
      ],
      [
        'unknown voucher',
        [
          ['voucher_id', '31337'],
          ['note', ''],
          ['file', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'x.jpg'],
        ],
        /not found/,
      ],
    ];
    for (const [label, entries, message] of cases) {
      const body = (await upload(app, token, entries)).json();
      assert.equal(body.status, 2, label);
      assert.match(body.message, message, label);
    }
    const json = (await postJson(app, token, '/file_upload', { voucher_id: 101, note: '' })).json();
    assert.equal(json.status, 2);
    assert.match(json.message, /multipart/);
    // Voucher 101 still has its two starting attachments, so no refused upload left a photo
    // behind.
    assert.equal((await get(app, token, '/vouchers/101')).data.attachments.length, 2);
    assert.equal(app.standin.state.uploads.filter((u) => u.accepted).length, 0);
  });
});
