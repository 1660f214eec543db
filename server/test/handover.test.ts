/*
 * Plays the courier's hand-overs against the server: a waybill given to the bus, a pickup
 * collected, a return sheet signed. The tests follow one path: log in, read a list or full record,
 * send a form or JSON body, then read the list again to see whether the job left it. Refusals come
 * back in the answer envelope with status 2, so the tests look at `status` and `message` rather
 * than at the HTTP code. Tests that read the server's own notes of uploads and reports start it
 * with `testMode: true`, since they go through the `/__test` routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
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
  control,
} from './helpers';

/**
 * Answers are read as loose records, so their shape is proved by the assertions and not by the
 * compiler.
 */
type Rec = Record<string, any>;

const jpeg = () => new Blob([JPEG_BYTES], { type: 'image/jpeg' });

/**
 * Builds a valid hand-over of waybill 302 in which each text field can be overridden. The order of
 * the entries matters: `slice(0, 3)` relies on the file being last, and the recorded `fieldNames`
 * are compared in this order.
 */
function handOver(values: Partial<Record<string, string>> = {}): FormEntry[] {
  const v = { waybill_id: '302', is_delivered: '1', actual_bus_fee: '500', ...values };
  return [
    ['waybill_id', v.waybill_id],
    ['is_delivered', v.is_delivered],
    ['actual_bus_fee', v.actual_bus_fee],
    ['file', jpeg(), 'bus.jpg'],
  ];
}

/**
 * Needs an app started with `testMode: true`; the control route is not there otherwise.
 */
async function uploadsOf(app: ReturnType<typeof server>) {
  return (await control(app, 'GET', '/__test/uploads')).json().data as Rec[];
}

describe('waybills', () => {
  test('the full form carries the route, the gate and every voucher with its payment type', async () => {
    const app = server();
    const token = await login(app);
    const list = (await get(app, token, '/delivery_vouchers')).waybills as Rec[];
    // Each card in the list is compared with its full record, so the two forms of one waybill
    // cannot drift apart in voucher count or invoice.
    for (const card of list) {
      const w = (await get(app, token, `/waybills/${card.id}`)).data;
      assert.equal(w.vouchers.length, card.vouchers_qty, `waybill ${card.id}`);
      assert.equal(w.waybill_invoice, card.waybill_invoice);
      assert.ok(w.from_city.name);
      for (const v of w.vouchers) {
        assert.equal(typeof v.id, 'number');
        assert.match(v.voucher_no, /^KVM-/);
        assert.ok(v.payment_type.name_mm);
        assert.equal(typeof v.receiver.address, 'string');
      }
    }
    const w302 = (await get(app, token, '/waybills/302')).data;
    // Waybill 302 covers the gaps in the data: an absent gate name or receiver phone is an empty
    // string, not a missing member.
    assert.equal(w302.gate.name, '');
    assert.ok(w302.vouchers.some((v: Rec) => v.receiver.phone === ''));
    assert.deepEqual(await get(app, token, '/waybills/999'), {
      status: 2,
      data: null,
      message: 'Waybill 999 not found.',
    });
  });

  test('a hand-over with a positive fee and a photo takes the waybill off the list', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    const res = await postForm(app, token, '/waybills/file_upload', handOver());
    assert.equal(res.json().status, 1, res.body);
    const left = (await get(app, token, '/delivery_vouchers')).waybills.map((w: Rec) => w.id);
    assert.deepEqual(left, [301]);
    assert.equal((await get(app, token, '/waybills/302')).status, 2);
    const [upload] = await uploadsOf(app);
    // Array comparison is ordered, so this pins the order in which the form fields arrived as well
    // as their names.
    assert.deepEqual(upload.fieldNames, ['waybill_id', 'is_delivered', 'actual_bus_fee', 'file']);
    assert.deepEqual(upload.fields, {
      waybill_id: '302',
      is_delivered: '1',
      actual_bus_fee: '500',
    });
    assert.equal(upload.size, JPEG_BYTES.length);
    // `new URL` is given no base, so `image_url` has to be absolute. Only its path is needed for
    // `inject`.
    const photo = await app.inject({ method: 'GET', url: new URL(upload.image_url).pathname });
    assert.deepEqual(photo.rawPayload, JPEG_BYTES);
  });

  test('refuses hand-overs that are incomplete or wrong, and keeps the waybill', async () => {
    const app = server();
    const token = await login(app);
    // Each form breaks one rule, and the pattern names the rule expected to answer, so a refusal
    // for another reason fails the test. The fee '၅၀၀' is 500 in Myanmar digits and is refused
    // although it reads as a positive amount. The last form claims `image/jpeg` but holds plain
    // text, so the declared type is not enough.
    const cases: [FormEntry[], RegExp][] = [
      [handOver({ actual_bus_fee: '0' }), /actual_bus_fee/],
      [handOver({ actual_bus_fee: '' }), /actual_bus_fee/],
      [handOver({ actual_bus_fee: '-5' }), /actual_bus_fee/],
      [handOver({ actual_bus_fee: '၅၀၀' }), /actual_bus_fee/],
      [handOver({ is_delivered: '0' }), /is_delivered/],
      [handOver({ waybill_id: '801' }), /Waybill 801 not found/], // another courier's
      [handOver().slice(0, 3), /Missing form fields: file/],
      [
        [...handOver().slice(0, 3), ['file', new Blob(['hello'], { type: 'image/jpeg' }), 'x.jpg']],
        /not a JPEG or PNG/,
      ],
    ];
    for (const [form, message] of cases) {
      const answer = (await postForm(app, token, '/waybills/file_upload', form)).json();
      assert.equal(answer.status, 2);
      assert.match(answer.message, message);
    }
    // Both waybills are still listed after all the refusals: a refused form must not be applied in
    // part.
    assert.equal((await get(app, token, '/delivery_vouchers')).waybills.length, 2);
  });
});

describe('pickups', () => {
  test('the full form holds as many vouchers as the card counts, and the photos', async () => {
    const app = server();
    const token = await login(app);
    for (const card of (await get(app, token, '/pickups')).data as Rec[]) {
      const p = (await get(app, token, `/pickups/${card.id}`)).data;
      assert.equal(p.vouchers.length, card.total_vouchers_count, `pickup ${card.id}`);
      // A set drops repeats, so equal sizes mean that no voucher number occurs twice within a
      // pickup.
      assert.equal(new Set(p.vouchers.map((v: Rec) => v.voucher_no)).size, p.vouchers.length);
    }
    const p402 = (await get(app, token, '/pickups/402')).data;
    assert.deepEqual(p402.sender_associate.phones, ['09402233445', '09794445566']);
    // The second attachment has an empty `image_url`: an attachment can exist without a picture,
    // and it still counts as one.
    assert.deepEqual(
      p402.attachments.map((a: Rec) => a.image_url === ''),
      [false, true],
    );
  });

  test('a photo joins the attachments; "picked" takes the pickup off the list', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    const up = await postForm(app, token, '/pickups/401/upload', [
      ['note', ''],
      ['file', new Blob([PNG_BYTES], { type: 'image/png' }), 'shop.png'],
    ]);
    const attachment = up.json().data;
    assert.equal(attachment.note, '');
    assert.match(attachment.image_url, /\/uploads\/pickup-401-.*\.png$/);
    // Comparing with a list of one shows two things: pickup 401 had no attachments before, and the
    // upload's answer is the same record that the pickup later shows.
    assert.deepEqual((await get(app, token, '/pickups/401')).data.attachments, [attachment]);

    // Sent through `app.inject` directly because the imported helpers are used for GET and POST,
    // while this report is a PUT.
    const put = (payload: unknown) =>
      app.inject({
        method: 'PUT',
        url: `${BASE}/pickups/401`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
    // The order of the calls matters. The refused 0 must leave the pickup open, or the 1 after it
    // would be turned down as already picked.
    assert.equal((await put({ is_pickuped: 0 })).json().status, 2);
    assert.equal((await put({ is_pickuped: 1 })).json().status, 1);
    assert.deepEqual(
      ((await get(app, token, '/pickups')).data as Rec[]).map((p) => p.id),
      [402, 403],
    );
    assert.deepEqual((await put({ is_pickuped: 1 })).json(), {
      status: 2,
      data: null,
      message: 'Pickup 401 is already picked.',
    });
    const reports = (await control(app, 'GET', '/__test/reports')).json().data;
    // All three calls are noted in order of arrival, the refused ones too, with `accepted` telling
    // them apart.
    assert.deepEqual(
      reports.map((r: Rec) => [r.jobId, r.fieldNames, r.accepted]),
      [
        [401, ['is_pickuped'], false],
        [401, ['is_pickuped'], true],
        [401, ['is_pickuped'], false],
      ],
    );
  });

  test('an upload that is not a photo adds nothing', async () => {
    const app = server();
    const token = await login(app);
    const res = await postForm(app, token, '/pickups/402/upload', [
      ['note', 'x'],
      ['file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf'],
    ]);
    assert.equal(res.json().status, 2);
    // Pickup 402 has two attachments in the demo data, so a count of 2 means the refused file was
    // not added.
    assert.equal((await get(app, token, '/pickups/402')).data.attachments.length, 2);
  });
});

/** A tiny real PNG, base64. */
function pngBase64(): string {
  // The 13 bytes of a PNG header: width 1 at offset 0, height 1 at offset 4, bit depth 8, colour
  // type 2 (RGB). The last three bytes stay 0, which selects the standard compression and filter
  // methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8;
  header[9] = 2;
  // Lays out one chunk as length, type, data and four closing bytes. The length counts the data
  // only: the header chunk states 13 but takes 4 + 4 + 13 + 4 = 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type), data, Buffer.alloc(4)]);
  };
  // The first eight bytes of a PNG are its signature, borrowed here from `PNG_BYTES`. The picture
  // data is one row: a filter byte 0 and then a single RGB pixel of 255, 255, 255, deflated as the
  // format demands.
  return Buffer.concat([
    PNG_BYTES.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 255, 255]))),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

describe('return sheets', () => {
  test('the full form carries the branch zone and city and each voucher row', async () => {
    const app = server();
    const token = await login(app);
    const r = (await get(app, token, '/return_sheets/202')).data;
    assert.equal(r.merchant.branches[0].zone.name, 'Pabedan');
    assert.equal(r.merchant.branches[0].phones.length, 3);
    // The fees come as text in two rows and as a number in one. Strict comparison does not take
    // '1500' for 1500, so this mix of types is pinned and a reader of the answer has to cope with
    // both.
    assert.deepEqual(
      r.vouchers.map((v: Rec) => [v.bus_station, typeof v.sender_bus_station.name, v.return_fee]),
      [
        [0, 'string', '1000'],
        [1, 'string', 1500],
        [0, 'string', '500'],
      ],
    );
    assert.equal((await get(app, token, '/return_sheets/701')).status, 2);
  });

  test('keeps a decodable signature and takes the sheet off the parcel list', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    const file = pngBase64();
    const res = await postJson(app, token, '/return_sheets/file_upload', {
      return_sheet_id: 201,
      file,
      is_sign: 1,
    });
    assert.equal(res.json().status, 1, res.body);
    const sheets = (await get(app, token, '/delivery_vouchers')).return_sheets as Rec[];
    assert.deepEqual(
      sheets.map((s) => s.id),
      [202],
    );
    const [upload] = await uploadsOf(app);
    // The JSON body names no content type, so `image/png` is supplied by the server.
    assert.deepEqual(
      [upload.fieldNames, upload.jobId, upload.contentType, upload.accepted],
      [['return_sheet_id', 'file', 'is_sign'], 201, 'image/png', true],
    );
    const stored = await app.inject({ method: 'GET', url: new URL(upload.image_url).pathname });
    // Encoding the served bytes again must give the very text that was sent, which shows that
    // decoding and storing lost nothing.
    assert.equal(stored.rawPayload.toString('base64'), file);
  });

  test('refuses a file that is not a picture, with a clear message', async () => {
    const app = server();
    const token = await login(app);
    const png = pngBase64();
    // The cases separate the checks a file goes through. The encoded 'hello world!' is proper
    // base64, so it gets past decoding and is refused only for not being a picture. `[1, 2]` is
    // valid JSON but not an object. The cases with a good picture fail on the `data:` prefix, on
    // `is_sign` or on the sheet's id.
    const cases: [unknown, RegExp][] = [
      [{ return_sheet_id: 201, file: `data:image/png;base64,${png}`, is_sign: 1 }, /prefix/],
      [{ return_sheet_id: 201, file: '', is_sign: 1 }, /signature picture/],
      [{ return_sheet_id: 201, file: 'not base64!', is_sign: 1 }, /not base64/],
      [
        { return_sheet_id: 201, file: Buffer.from('hello world!').toString('base64'), is_sign: 1 },
        /not a PNG or JPEG picture/,
      ],
      [{ return_sheet_id: 201, file: png, is_sign: 0 }, /is_sign/],
      [{ return_sheet_id: 999, file: png, is_sign: 1 }, /Return sheet 999 not found/],
      [[1, 2], /JSON object/],
    ];
    for (const [body, message] of cases) {
      const answer = (await postJson(app, token, '/return_sheets/file_upload', body)).json();
      // The body is cut to 60 characters so that a failure does not print a whole encoded picture.
      assert.equal(answer.status, 2, JSON.stringify(body).slice(0, 60));
      assert.match(answer.message, message);
    }
    assert.equal((await get(app, token, '/delivery_vouchers')).return_sheets.length, 2);
  });
});
