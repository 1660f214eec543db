/*
 * Exports the web app once with its lists switched to the plain FlatList, serves that export from
 * a local test server and drives it in Chromium at phone size. The setup hook fills the shared
 * origin, server and browser in that order, and the test then seeds parcels, signs in and scrolls.
 * Page errors gather in one array, checked before and after the scroll.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { PHONE_VIEWPORT, signIn } from '../e2e/harness';
import { exportWeb } from '../scripts/export-web';
import { standInBuildSettings } from '../scripts/standInSettings';
import { buildServer } from '../server/src/buildServer';
import { seedFirstCourier } from './seed';
import { SHIM_MARKER } from './shimMarker';

// The benchmark's FlatList build: the app's lists through the stand-in, as `--list both` runs it.
describe('the FlatList build', { timeout: 300_000 }, () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-flatlist-'));
  let origin = '';
  let server: ReturnType<typeof buildServer> | undefined;
  let browser: Browser | undefined;

  before(async () => {
    // The port is picked before the export because the build settings are made from this origin;
    // the server below must then listen on the same port.
    origin = `http://127.0.0.1:${await freePort()}`;
    await exportWeb({
      outputDir: dir,
      clear: true,
      env: {
        ...process.env,
        ...standInBuildSettings(origin),
        BENCH_LIST_IMPL: 'flatlist',
      },
    });
    server = buildServer({ testMode: true, seed: 20, staticDir: dir });
    await server.listen({ port: Number(new URL(origin).port), host: '127.0.0.1' });
    browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_BROWSER_ARGS });
  });

  after(async () => {
    // The optional calls matter when setup fails halfway: a failed export leaves browser and
    // server undefined, and the folder is still removed.
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("shows the jobs' first card in the stand-in list, and scrolls it", async () => {
    await seedFirstCourier(origin, 20);
    const context = await browser!.newContext({ viewport: PHONE_VIEWPORT });
    try {
      const page = await context.newPage();
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') logged.push(message.text());
      });
      page.on('pageerror', (error) => logged.push(error.message));
      await signIn(page, origin);
      const firstCard = page.locator('[data-testid^="voucher-card-"]').first();
      // A list that throws leaves the screen's boundary in its place.
      await firstCard.or(page.getByText('Something went wrong')).first().waitFor();
      // Checked before the card's text, so a list that threw fails with its logged messages rather
      // than with a missing number.
      assert.deepEqual(logged, []);
      assert.match((await firstCard.textContent()) ?? '', /KVM-BEN-000001/);
      // The shim sets this id on its list, so a count of 0 would mean the build still used
      // FlashList.
      assert.equal(await page.locator(`[id="${SHIM_MARKER}"]`).count(), 1);
      // The stand-in hands the app's own scroll view to the FlatList.
      await page.locator(`[id="${SHIM_MARKER}"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // With 20 parcels seeded, 000020 is the last, so the list has drawn through to its end.
      await page.getByText('KVM-BEN-000020').waitFor();
      assert.deepEqual(logged, []);
    } finally {
      await context.close();
    }
  });
});
