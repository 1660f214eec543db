/*
 * Tests the `/__test` control routes and the serving of web pages. A fault is queued for a path
 * and spent by the next request that matches it; depending on its members it replaces the answer,
 * delays it, or lets the report be applied and then cuts the connection. Reset, seed and the
 * listings of reports and uploads act on the same app, so within a test the order of calls
 * matters. The tests prove effects by reading the lists again after each step. The last suite
 * serves a small temporary folder and checks page fallback and cross-origin headers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { NOT_JSON_BODY } from '../src/faults';
import {
  BASE,
  get,
  JPEG_BYTES,
  login,
  PNG_BYTES,
  postForm,
  postJson,
  server,
  control,
} from './helpers';

type Rec = Record<string, any>;

/**
 * Queues one fault and insists that it was accepted, so a badly written fault fails here and not
 * later as a puzzling answer. It needs an app in test mode.
 */
async function fault(app: ReturnType<typeof server>, faultBody: Rec) {
  const res = await control(app, 'POST', '/__test/fault', faultBody);
  assert.equal(res.json().status, 1, `fault accepted: ${res.body}`);
}

describe('fault switch', () => {
  test('replaces exactly the next answer of its path, one kind at a time', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    const headers = { authorization: `Bearer ${token}` };
    // All cases run in turn on one app and one path. Each must use up its fault, or the next case
    // would meet the leftover.
    const cases: {
      label: string;
      faultBody: Rec;
      check: (res: Awaited<ReturnType<typeof app.inject>>, ms: number) => void;
    }[] = [
      {
        label: 'HTTP status with an empty body',
        faultBody: { path: '/delivery_vouchers', http: 500 },
        check: (res) => {
          assert.equal(res.statusCode, 500);
          assert.equal(res.body, '');
        },
      },
      {
        label: 'envelope status 3',
        faultBody: { path: '/delivery_vouchers', status: 3 },
        // The message is blanked on both sides: its default wording is left free, while the rest
        // of the envelope must match exactly.
        check: (res) => {
          assert.equal(res.statusCode, 200);
          assert.deepEqual(
            { ...(res.json() as Rec), message: undefined },
            { status: 3, data: null, message: undefined },
          );
        },
      },
      {
        label: 'envelope status 2 with a chosen message',
        faultBody: { path: '/delivery_vouchers', status: 2, message: 'Voucher locked' },
        check: (res) =>
          assert.deepEqual(res.json(), { status: 2, data: null, message: 'Voucher locked' }),
      },
      {
        label: 'a body that is not JSON',
        faultBody: { path: '/delivery_vouchers', notJson: true },
        // The HTTP code is 200, so a client that looks only at the code would take this for
        // success; the body is what fails to parse.
        check: (res) => {
          assert.equal(res.statusCode, 200);
          assert.equal(res.body, NOT_JSON_BODY);
          assert.throws(() => JSON.parse(res.body));
        },
      },
      {
        label: 'an exact malformed body',
        faultBody: { path: '/delivery_vouchers', body: { status: 1, data: {} } },
        // Compared as text, not as parsed JSON, so the given body must go out with its members in
        // the same order and nothing added.
        check: (res) => assert.equal(res.body, '{"status":1,"data":{}}'),
      },
      {
        label: 'HTTP 503 with an empty, non-JSON body',
        faultBody: { path: '/delivery_vouchers', http: 503 },
        // With a code alone, the body is empty and the type is plain text, so the answer does not
        // pass itself off as JSON.
        check: (res) => {
          assert.equal(res.statusCode, 503);
          assert.equal(res.body, '');
          assert.match(String(res.headers['content-type']), /^text\/plain/);
        },
      },
      {
        label: "HTTP 503 with a proxy's page",
        faultBody: { path: '/delivery_vouchers', http: 503, notJson: true },
        // `http` and `notJson` may be combined, since one sets the code and the other the body.
        // `status` with `notJson` is refused further down because both would set the body.
        check: (res) => {
          assert.equal(res.statusCode, 503);
          assert.equal(res.body, NOT_JSON_BODY);
        },
      },
      {
        label: 'a delay before the real answer',
        faultBody: { path: '/delivery_vouchers', delayMs: 150 },
        // Allows 10 ms of slack for timer rounding: 150 is asked for and 140 is enough. The three
        // vouchers show that a delay alone leaves the real answer in place.
        check: (res, ms) => {
          assert.ok(ms >= 140, `answered after ${ms} ms`);
          assert.equal(res.json().data.length, 3);
        },
      },
    ];
    for (const { label, faultBody, check } of cases) {
      await fault(app, faultBody);
      // The clock starts once the fault is queued, so only the faulted request is timed.
      const started = Date.now();
      // The fault was queued without a query, so `?x=1` shows that the query plays no part in
      // matching the path.
      const res = await app.inject({
        method: 'GET',
        url: `${BASE}/delivery_vouchers?x=1`,
        headers,
      });
      check(res, Date.now() - started);
      // A second request on the same path shows that the fault was spent by the first and did not
      // stay in force.
      const next = await app.inject({ method: 'GET', url: `${BASE}/delivery_vouchers`, headers });
      assert.equal(next.json().status, 1, `${label}: the answer after the fault is real`);
    }
  });

  test('matches path and method, and applies even without a token', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    // The method is written in lower case on purpose; it still has to match the POST below.
    await fault(app, { path: '/vouchers/101/update_status', method: 'post', status: 2 });
    // A GET of another path and a preflight do not use up the fault.
    assert.equal((await get(app, token, '/vouchers/101')).status, 1);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `${BASE}/vouchers/101/update_status`,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    // This is a valid delivery that would otherwise get status 1, so the 2 can only come from the
    // fault.
    assert.equal(
      (
        await postJson(app, token, '/vouchers/101/update_status', {
          delivery_status_id: 8,
          delisheet_id: 5001,
        })
      ).json().status,
      2,
    );
    assert.equal(
      (await get(app, token, '/delivery_vouchers')).data.length,
      3,
      'the faulted report changed nothing',
    );

    // The path may also be given with the API base in front. The request has no token, and the 503
    // shows that the fault is applied before the login check could answer.
    await fault(app, { path: `${BASE}/pickups`, http: 503 });
    assert.equal((await app.inject({ method: 'GET', url: `${BASE}/pickups` })).statusCode, 503);
  });

  test('refuses faults it cannot apply', async () => {
    const app = server({ testMode: true });
    // Each entry breaks one rule: no path, no leading slash, no effect named, two bodies at once,
    // 42 as an HTTP code, a negative delay, a flag that is not a boolean, and a dropped connection
    // joined with a replaced answer. That last pair cannot work together, because a replaced
    // answer applies nothing.
    const bad: Rec[] = [
      {},
      { path: 'delivery_vouchers', http: 500 },
      { path: '/pickups' },
      { path: '/pickups', status: 2, notJson: true },
      { path: '/pickups', http: 42 },
      { path: '/pickups', delayMs: -5 },
      { path: '/pickups', dropAfterApply: 'yes' },
      { path: '/pickups', dropAfterApply: true, http: 503 },
      { path: '/pickups', dropAfterApply: true, status: 1 },
    ];
    for (const faultBody of bad) {
      const body = (await control(app, 'POST', '/__test/fault', faultBody)).json();
      assert.equal(body.status, 2, JSON.stringify(faultBody));
      assert.ok(body.message.length > 0);
    }
    // The queue is still empty, so a refused fault leaves nothing behind to strike a later
    // request.
    assert.deepEqual((await control(app, 'GET', '/__test/faults')).json().data, []);
  });

  test('does not exist outside test mode', async () => {
    const app = server();
    const token = await login(app);
    for (const [method, url] of [
      ['POST', '/__test/fault'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/reports'],
      ['GET', '/__test/uploads'],
      ['POST', '/__test/seed'],
    ] as const) {
      // JSON is declared so that the 404 comes from the route being absent and not from the check
      // on the content type.
      const res = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload:
          method === 'POST' ? { path: '/delivery_vouchers', http: 500, count: 1 } : undefined,
      });
      assert.equal(res.statusCode, 404, url);
    }
    // The fault just posted was aimed at this list; a normal answer shows that it was not queued.
    assert.equal((await get(app, token, '/delivery_vouchers')).status, 1);
  });
});

describe('faults around a report', () => {
  const delivered = { delivery_status_id: 8, delisheet_id: 5001 };
  // Reads the full record, which stays available after the voucher has left the list. Its path
  // differs from that of the report, so this reading does not use up a fault queued there.
  const statusOf101 = async (app: ReturnType<typeof server>, token: string) =>
    (await get(app, token, '/vouchers/101')).data.delivery_status_id;

  test('drop after apply: the report is applied, then the connection closes before the answer ends', async () => {
    const app = server({ testMode: true });
    // A cut connection can only be seen over a real socket, so this test listens on a port instead
    // of using `inject` for the report.
    await app.listen({ port: 0, host: '127.0.0.1' });
    after(() => app.close());
    const { port } = app.server.address() as { port: number };
    const token = await login(app);
    await fault(app, { path: '/vouchers/101/update_status', dropAfterApply: true });
    // Reading the body is part of the promise that must reject. If the headers arrive before the
    // cut, `fetch` itself succeeds and only `text()` fails; either way the error is a `TypeError`.
    await assert.rejects(
      fetch(`http://127.0.0.1:${port}${BASE}/vouchers/101/update_status`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(delivered),
      }).then((response) => response.text()),
      TypeError,
    );
    // Asked over `inject`, apart from the broken connection: the status is 8, so the report took
    // effect although its sender never got an answer.
    assert.equal(await statusOf101(app, token), 8);
    const record = (await control(app, 'GET', '/__test/jobs/voucher/101')).json().data;
    assert.equal(record.accepted.delivered, 1);
    // The fault was used once: the next report gets the server's real word.
    const again = await postJson(app, token, '/vouchers/101/update_status', delivered);
    // Status 2 because the voucher is already delivered, which is what a client meets when it
    // retries after losing an answer.
    assert.equal(again.json().status, 2);
  });

  test('a held answer: applied at once, answered late; a held replacement applies nothing', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    // One hour is far longer than the test runs, so the answer can come only through the reset and
    // not because the delay ran out.
    await fault(app, { path: '/vouchers/101/update_status', delayMs: 60 * 60 * 1000 });
    let answered = false;
    // Deliberately not awaited: awaiting it here would block until the hour is over. The flag
    // records whether an answer has come.
    const held = postJson(app, token, '/vouchers/101/update_status', delivered).then((res) => {
      answered = true;
      return res;
    });
    // Gives the server 50 ms to take the report, and an answer that is wrongly not held the time
    // to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(answered, false);
    // Has to be read before the reset, which puts the voucher back to its starting status.
    assert.equal(await statusOf101(app, token), 8, 'applied while its answer is held');
    await control(app, 'POST', '/__test/reset', {});
    // The answer was settled before the reset and is only let go by it, so it still reports
    // success.
    assert.equal((await held).json().status, 1, 'released by the reset');

    // A delay joined with a code holds a replacement instead of the real answer. The reset has
    // reopened voucher 101, so a report that was applied would show.
    await fault(app, { path: '/vouchers/101/update_status', delayMs: 50, http: 503 });
    const replaced = await postJson(app, token, '/vouchers/101/update_status', delivered);
    assert.equal(replaced.statusCode, 503);
    // 4 is the voucher's status after the reset; an applied report would have made it 8.
    assert.equal(await statusOf101(app, token), 4, 'a replaced answer applies nothing');
  });
});

describe('test control', () => {
  test('serves only requests declared JSON, which a page of another site cannot send unasked', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    // Leaves a mark first: one noted report and one voucher fewer. A reset that got through below
    // would wipe out both.
    await postJson(app, token, '/vouchers/101/update_status', {
      delivery_status_id: 8,
      delisheet_id: 5001,
    });
    const routes = [
      ['POST', '/__test/reset'],
      ['POST', '/__test/fault'],
      ['POST', '/__test/seed'],
      ['GET', '/__test/reports'],
      ['GET', '/__test/uploads'],
      ['GET', '/__test/faults'],
    ] as const;
    // `undefined` stands for no header at all. The other three are the types that a browser lets a
    // page send to another site without a preflight, so refusing them forces a preflight on such
    // pages.
    const foreign = [
      undefined,
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
    ];
    for (const [method, url] of routes) {
      for (const contentType of foreign) {
        // The payload is a complete body for a fault and for a seed, so the content type is the
        // only ground for refusing it.
        const res = await app.inject({
          method,
          url,
          headers: contentType ? { 'content-type': contentType } : {},
          ...(method === 'POST' && { payload: '{"path":"/pickups","http":500,"count":1}' }),
        });
        assert.equal(res.statusCode, 415, `${url} ${contentType}`);
        assert.equal(res.json().status, 2);
      }
    }
    // Nothing was reset, seeded or queued.
    assert.equal((await control(app, 'GET', '/__test/reports')).json().data.length, 1);
    assert.deepEqual((await control(app, 'GET', '/__test/faults')).json().data, []);
    // Three demo vouchers less the one delivered above. A reset would bring back 3, and the seed
    // would leave 1.
    assert.equal((await get(app, token, '/delivery_vouchers')).data.length, 2);
    // Parameters after the type, such as a charset, do not stop it from counting as JSON.
    const declared = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '{}',
    });
    assert.equal(declared.json().status, 1);
  });

  test('reset restores the demo day, forgets faults and reports, and keeps tokens unless told', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    await postJson(app, token, '/vouchers/101/update_status', {
      delivery_status_id: 8,
      delisheet_id: 5001,
    });
    // This fault is left unspent on purpose, so that the reset has something to forget.
    await fault(app, { path: '/pickups', http: 500 });
    assert.equal((await control(app, 'GET', '/__test/reports')).json().data.length, 1);

    assert.equal((await control(app, 'POST', '/__test/reset')).json().status, 1);
    assert.equal((await get(app, token, '/delivery_vouchers')).data.length, 3);
    // Shows two things at once: the waiting 500 is gone, and the old token still works.
    assert.equal((await get(app, token, '/pickups')).status, 1);
    assert.deepEqual((await control(app, 'GET', '/__test/reports')).json().data, []);

    await control(app, 'POST', '/__test/reset', { forgetTokens: true });
    // Status 3 is the answer to a token that the server no longer knows.
    assert.equal((await get(app, token, '/pickups')).status, 3);
  });

  test('reset releases a held answer', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    await fault(app, { path: '/pickups', delayMs: 60 * 60 * 1000 });
    const held = app.inject({
      method: 'GET',
      url: `${BASE}/pickups`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The request must already be held when the reset comes. If it arrived later, the fault would
    // be forgotten and the test would pass without proving a release.
    await new Promise((r) => setTimeout(r, 20));
    await control(app, 'POST', '/__test/reset');
    assert.equal((await held).json().status, 1);
  });

  test('seed gives the first courier N jobs of each kind', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    assert.equal((await control(app, 'POST', '/__test/seed', { count: 2000 })).json().status, 1);
    const jobs = await get(app, token, '/delivery_vouchers');
    // Vouchers, waybills and pickups each get the full count, while return sheets are 0 because
    // none were asked for.
    assert.deepEqual(
      [
        jobs.data.length,
        jobs.return_sheets.length,
        jobs.waybills.length,
        (await get(app, token, '/pickups')).data.length,
      ],
      [2000, 0, 2000, 2000],
    );
    assert.equal((await control(app, 'POST', '/__test/seed', { count: 'many' })).json().status, 2);

    // Return sheets only when asked for, and each can be signed.
    await control(app, 'POST', '/__test/seed', { count: 3, returnSheets: 2 });
    const seeded = await get(app, token, '/delivery_vouchers');
    // `returnSheets` has a count of its own: 2 sheets come with a `count` of 3. Their ids run on
    // from 200001, apart from the demo sheets 201 and 202.
    assert.deepEqual(
      seeded.return_sheets.map((r: Rec) => r.id),
      [200001, 200002],
    );
    // The second sheet is signed with an ordinary report, which shows that seeded sheets are
    // working jobs and not just list entries.
    const signed = await postJson(app, token, '/return_sheets/file_upload', {
      return_sheet_id: 200002,
      file: PNG_BYTES.toString('base64'),
      is_sign: 1,
    });
    assert.equal(signed.json().status, 1, signed.body);
    assert.equal(
      (await control(app, 'POST', '/__test/seed', { count: 3, returnSheets: -1 })).json().status,
      2,
    );
  });

  test('a tagged fault waits for the request that carries its tag', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    await fault(app, { path: '/pickups', tag: 'b', http: 503 });
    // Spreading `undefined` adds nothing, so a call without a tag sends no `x-fault-tag` header at
    // all.
    const asTagged = (tag?: string) =>
      app.inject({
        method: 'GET',
        url: `${BASE}/pickups`,
        headers: { authorization: `Bearer ${token}`, ...(tag && { 'x-fault-tag': tag }) },
      });
    // The order tells the story: no tag and the wrong tag both pass by without using up the fault,
    // the first 'b' spends it, and the second 'b' gets the real answer.
    assert.equal((await asTagged()).statusCode, 200);
    assert.equal((await asTagged('a')).statusCode, 200);
    assert.equal((await asTagged('b')).statusCode, 503);
    assert.equal((await asTagged('b')).statusCode, 200);
    // An empty tag is refused, not treated as no tag.
    assert.equal(
      (await control(app, 'POST', '/__test/fault', { path: '/x', tag: '', http: 503 })).json()
        .status,
      2,
    );
  });

  test('numbers reports and uploads in one arrival order', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    await postForm(app, token, '/file_upload', [
      ['voucher_id', '101'],
      ['note', ''],
      ['file', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'a.jpg'],
    ]);
    await postJson(app, token, '/vouchers/101/update_status', {
      delivery_status_id: 8,
      delisheet_id: 5001,
    });
    await postForm(app, token, '/file_upload', [
      ['voucher_id', '102'],
      ['note', ''],
      ['file', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'b.jpg'],
    ]);
    const uploads = (await control(app, 'GET', '/__test/uploads')).json().data;
    const reports = (await control(app, 'GET', '/__test/reports')).json().data;
    // The calls went upload, report, upload and got 1, 2, 3 from one counter; split by list that
    // gives [1, 3] and [2]. Merging the lists by `seq` restores the order of arrival.
    assert.deepEqual(
      [uploads.map((u: Rec) => u.seq), reports.map((r: Rec) => r.seq)],
      [[1, 3], [2]],
    );
    await control(app, 'POST', '/__test/reset');
    await postJson(app, token, '/vouchers/101/update_status', {
      delivery_status_id: 8,
      delisheet_id: 5001,
    });
    // The reset also restarts the counter, so the first report after it is number 1 and not 4.
    assert.equal((await control(app, 'GET', '/__test/reports')).json().data[0].seq, 1);
  });

  test('uploads are listed with their field order', async () => {
    const app = server({ testMode: true });
    const token = await login(app);
    const form = new FormData();
    form.append('voucher_id', '102');
    form.append('note', 'n');
    // Six bytes beginning with ff d8 ff, as a JPEG does. The number is checked below as `size`.
    form.append(
      'file',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2])], { type: 'image/jpeg' }),
      'cam.jpg',
    );
    // The request is never sent; it serves to encode the form. It picks the boundary and writes it
    // into the content type, so the header and the bytes must both be taken from this one object.
    const request = new Request('http://encoder.invalid/', { method: 'POST', body: form });
    await app.inject({
      method: 'POST',
      url: `${BASE}/file_upload`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': request.headers.get('content-type')!,
      },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    const [seen] = (await control(app, 'GET', '/__test/uploads')).json().data;
    // The voucher id stays the text '102', as the form carried it, while `size` is a number of
    // bytes.
    assert.deepEqual(
      [seen.fieldNames, seen.voucherId, seen.fileName, seen.contentType, seen.size, seen.accepted],
      [['voucher_id', 'note', 'file'], '102', 'cam.jpg', 'image/jpeg', 6, true],
    );
  });
});

describe('web serving', () => {
  // Made while the suite is being declared, so the folder is there before a test starts the server
  // on it.
  const dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  after(() => rmSync(dist, { recursive: true, force: true }));

  test('serves the exported app with a page fallback, and keeps API misses as envelope 404s', async () => {
    const app = server({ staticDir: dist });
    // `/jobs/list` is no file but looks like a page address, so it gets the page. `/missing.js`
    // looks like a file and gets a 404; sending the page instead would hand HTML to a script tag.
    // A miss under the API base must keep the JSON envelope even though a page fallback exists.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>app<\/title>/],
      ['/app.js', 200, /console\.log/],
      ['/jobs/list', 200, /<title>app<\/title>/],
      ['/missing.js', 404, /Not found/],
      ['/guide', 200, /ပို့ဆောင်သူများအတွက်/],
      [`${BASE}/no_such_endpoint`, 404, /"status":2/],
    ];
    for (const [url, code, body] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, code, url);
      assert.match(res.body, body, url);
    }
  });

  test('lets loopback origins in and no others', async () => {
    const app = server();
    const origins: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://[::1]:8081', true],
      ['http://192.168.1.20:8081', false],
      ['https://localhost.evil.example', false],
    ];
    for (const [origin, allowed] of origins) {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: `${BASE}/delivery_vouchers`,
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      assert.equal(preflight.statusCode, allowed ? 204 : 403, origin);
      // An allowed origin is echoed back as it was sent, not as `*`. A refused one gets no header
      // at all.
      assert.equal(
        preflight.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );
      if (allowed)
        assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
      // A simple GET is sent without a preflight, so the header has to be right on the answer
      // itself: without it, a browser keeps the body from the page that asked.
      const res = await app.inject({ method: 'GET', url: `${BASE}/metas`, headers: { origin } });
      assert.equal(
        res.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );
    }
  });
});
