/*
 * Checks which requests the server answers and what it puts in its answers: the accepted Host
 * values, the no-store header on the API, the cap on kept records and the ban on framing the page.
 * Each test builds its own app with `server()`, so no state passes between tests. Requests mostly
 * go through `app.inject`, which needs no socket; the Host test opens a real port, because the
 * accepted Host depends on the port number. The framing suite works on a temporary folder that is
 * filled while the suite is being declared and removed after it.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { BASE, JPEG_BYTES, login, postForm, postJson, server } from './helpers';

/** A GET with the Host header as given, which fetch would not let a caller set. */
function getWithHost(port: number, host: string, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: url, headers: { host } }, (res) => {
      // The body is not wanted but must be drained: an unread response keeps its socket busy, and
      // `app.close()` could then wait on it.
      res.resume();
      // `statusCode` is typed as optional; 0 equals no expected status, so a missing one fails the
      // assertion.
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('what the server answers to', () => {
  test('answers only under its own loopback host and port', async () => {
    const app = server();
    // Port 0 lets the system pick a free port, so the number has to be read back before the Host
    // cases can be built.
    await app.listen({ host: '127.0.0.1', port: 0 });
    after(() => app.close());
    const { port } = app.server.address() as { port: number };
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`127.0.0.1:${port + 1}`, 421],
      [`rebound.example:${port}`, 421],
      ['127.0.0.1', 421],
      ['localhost', 421],
    ];
    for (const [host, status] of cases) {
      assert.equal(await getWithHost(port, host, '/guide'), status, `Host "${host}"`);
      assert.equal(await getWithHost(port, host, `${BASE}/metas`), status, `${host} (API)`);
    }
  });

  test('no cache may keep an API answer, whatever it says', async () => {
    const app = server();
    const token = await login(app);
    const answers = [
      await app.inject({ method: 'POST', url: `${BASE}/auth/login`, payload: {} }),
      await app.inject({ method: 'GET', url: `${BASE}/metas` }),
      await app.inject({
        method: 'GET',
        url: `${BASE}/delivery_vouchers`,
        headers: { authorization: `Bearer ${token}` },
      }),
      await app.inject({ method: 'GET', url: `${BASE}/no_such_endpoint` }),
    ];
    for (const answer of answers) {
      assert.equal(answer.headers['cache-control'], 'no-store', answer.body);
    }
    const guide = await app.inject({ method: 'GET', url: '/guide' });
    assert.notEqual(guide.headers['cache-control'], 'no-store');
  });

  test('keeps the newest reports and uploads up to its cap, the oldest go first', async () => {
    const app = server({ recordCap: 3 });
    const token = await login(app);
    for (let i = 0; i < 5; i += 1) {
      // The first is taken, the four after it are refused as already delivered: all noted.
      await postJson(app, token, '/vouchers/101/update_status', {
        delivery_status_id: 8,
        delisheet_id: 5001,
      });
    }
    const { reports } = app.standin.state;
    // Five notes against a cap of 3 push out the first two. The accepted report was the first, so
    // its `true` is gone and only refusals are left.
    assert.deepEqual(
      reports.map((report) => report.accepted),
      [false, false, false],
    );
    for (const note of ['1', '2', '3', '4']) {
      await postForm(app, token, '/pickups/401/upload', [
        ['note', note],
        ['file', new Blob([JPEG_BYTES], { type: 'image/jpeg' }), 'p.jpg'],
      ]);
    }
    assert.deepEqual(
      app.standin.state.uploads.map((upload) => upload.fields?.note ?? upload.note),
      ['2', '3', '4'],
    );
  });
});

describe('the page may not be framed', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'standin-frame-'));
  for (const file of ['index.html', 'sw.js']) {
    writeFileSync(path.join(dist, file), file.endsWith('.html') ? '<!DOCTYPE html>' : 'x');
  }
  mkdirSync(path.join(dist, 'zxing'));
  writeFileSync(path.join(dist, 'zxing', 'zxing_reader.wasm'), 'x');
  after(() => rmSync(dist, { recursive: true, force: true }));

  test('the page says so in its header however it is asked for; other files need not', async () => {
    const app = server({ staticDir: dist });
    // `/App/JobsList` is no file in the folder; it is answered with the page by fallback and must
    // carry the same header.
    for (const url of ['/', '/index.html', '/App/JobsList']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/, url);
    }
    const worker = await app.inject({ method: 'GET', url: '/sw.js' });
    assert.equal(worker.headers['content-security-policy'], undefined);
  });
});
