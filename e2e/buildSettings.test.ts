/*
 * Exports the web app with settings missing or unacceptable, serves the result on a free loopback
 * port and opens it in Chromium. The export, server and browser are prepared once, and the test
 * then reads the screen and records the page's requests. It passes only if the problems are named,
 * no login form is drawn and no request goes to another origin.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { buildServer } from '../server/src/buildServer';
import { exportWeb } from '../scripts/export-web';
import { findChromium, QUIET_BROWSER_ARGS } from './chromium';
import { freePort } from './freePort';
import { PHONE_VIEWPORT, screenshot } from './harness';

// A build made the way a careless release would be: no server address, a guide on plain http
// and no customer-service numbers. It must refuse to start rather than send a password to the
// device's own loopback or dial numbers it was never given.

const dir = mkdtempSync(path.join(os.tmpdir(), 'unset-build-'));
let browser: Browser;
let server: ReturnType<typeof buildServer>;
let origin: string;

before(async () => {
  // A copy, so the deletions below leave this process's own environment alone. They are needed
  // because the shell running the tests may have these variables set, and the export would inherit
  // them.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_GUIDE_URL: 'http://help.korvanta.example/guide',
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXPO_PUBLIC_CS_PHONE_1;
  delete env.EXPO_PUBLIC_CS_PHONE_2;
  delete env.EXPO_PUBLIC_RENDER_FAULT_PROBE;
  await exportWeb({ outputDir: dir, env, clear: true });
  server = buildServer({ staticDir: dir });
  const port = await freePort();
  await server.listen({ port, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_BROWSER_ARGS });
});
after(async () => {
  // When the preparation stops early, for example on a failed export, browser and server are still
  // undefined; the optional calls let the directory be removed all the same.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a build without its settings', () => {
  it('shows the configuration problem screen and sends nothing', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const requested: string[] = [];
    // Attached before the navigation, so that the very first requests are recorded too.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(origin + '/');
    await page.getByText('This build cannot reach its server').waitFor();
    await page.getByText('This build was made without the server address.').waitFor();
    await page.getByText('This build was made without customer-service number 2.').waitFor();
    await page
      .getByText('The guide address must use https (plain http is allowed only on this device).')
      .waitFor();
    await page
      .getByText(
        'Set EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_GUIDE_URL, EXPO_PUBLIC_CS_PHONE_1 and ' +
          'EXPO_PUBLIC_CS_PHONE_2, then build the app again.',
      )
      .waitFor();
    // count() does not wait, and a page still blank would also give 0. It means something only
    // after the waits above have seen the problem screen.
    assert.equal(await page.getByPlaceholder('Username').count(), 0);
    await screenshot(page, 'build-without-settings');
    // The page and its scripts come from the origin itself and are filtered out; a call to the
    // guide's address, say, would remain and fail the comparison.
    assert.deepEqual(
      requested.filter((url) => !url.startsWith(origin)),
      [],
      'nothing leaves for another address',
    );
    await context.close();
  });
});
