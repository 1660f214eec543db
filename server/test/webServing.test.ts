/*
 * Checks which `Cache-Control` header the server gives to each kind of file of an exported web
 * app. A small export is written to a temporary folder while the suite is being set up, served
 * through `staticDir`, and removed after the tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { server } from './helpers';

describe('the exported app’s cache headers', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'standin-dist-'));
  const chunk = '_expo/static/js/web/index-8dcc63685643c50206861dc5def43bc0.js';
  const picture = 'assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
  for (const file of [
    'index.html',
    'sw.js',
    'favicon.ico',
    'zxing/zxing_reader.wasm',
    chunk,
    picture,
  ]) {
    // `recursive` creates nested folders such as `zxing` and accepts those that already exist.
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), file.endsWith('.html') ? '<!DOCTYPE html>' : 'x');
  }
  after(() => rmSync(dist, { recursive: true, force: true }));

  test('asks again for the page, the service worker and unhashed files, keeps hashed ones', async () => {
    const app = server({ staticDir: dist });
    // `/App/JobsList` matches no file written above, yet answers 200 like the page. The hashed
    // names may be kept for 31536000 seconds, 365 days.
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/App/JobsList', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/zxing/zxing_reader.wasm', 'no-cache'],
      [`/${chunk}`, 'public, max-age=31536000, immutable'],
      [`/${picture}`, 'public, max-age=31536000, immutable'],
    ];
    for (const [url, cacheControl] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
  });
});
