import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { COURIER, screenshot, signIn, startStack, type Stack } from './harness';
import { button, title, visible } from './locators';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
});

const loginShown = (p: Page) => p.getByPlaceholder('Username').waitFor();

/** The couriers whose records the page's offline storage keeps, and under which keys. */
const keptRecords = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('korvanta-offline');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const all = database.transaction('kept').objectStore('kept').getAllKeys();
          all.onsuccess = () => {
            database.close();
            resolve(all.result.map((key) => (key as string[]).join(' ')).sort());
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );

const openMenu = (p: Page) =>
  visible(p.getByRole('button', { name: 'Open menu' }))
    .first()
    .click();

async function logOut(p: Page) {
  await openMenu(p);
  await button(p, 'Logout').click();
}

describe('logout', () => {
  it('followed at once by a page load starts at Login, and keeps nothing of the courier', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await page.getByTestId('voucher-card-101').click();
    await title(page, 'KVM-YGN-000101').waitFor();
    await visible(page.getByText('Receiver Information Details')).waitFor();
    await page.goBack();
    await page.getByTestId('voucher-card-101').waitFor();
    await openMenu(page);
    // The jobs list and the voucher are kept for this courier now.
    assert.ok((await keptRecords(page)).length >= 2);
    // A slow phone's pace, at which the removal of the kept records takes a good part of a
    // second: the load comes while it runs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const logout = await button(page, 'Logout').elementHandle();
    // The press and the load in one go, as a courier's quick reload (or a stop) would come.
    const loaded = page.waitForEvent('load');
    await logout!.evaluate((element: HTMLElement) => {
      element.click();
      location.reload();
    });
    await loaded;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await loginShown(page);
    assert.equal(await page.getByText('Jobs', { exact: true }).count(), 0);
    // What the logout did not reach before the load, the start's sweep does.
    for (let tries = 0; (await keptRecords(page)).length > 0 && tries < 50; tries += 1) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await keptRecords(page), []);
  });

  it('in one tab keeps the call log; the other tab, hearing nothing yet, ends at Login and clears nothing', async () => {
    const first = await stack.newPage();
    await signIn(first, stack.origin, COURIER);
    await first.evaluate(() => localStorage.setItem('phoneCallList', '{"101":2}'));
    const second = await first.context().newPage();
    await second.goto(stack.origin + '/');
    await second.getByTestId('voucher-card-101').waitFor();
    // Deaf to the browser's word of the other tab's logout: it must still end at Login.
    await first.evaluate(() =>
      window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true),
    );

    await logOut(second);
    await loginShown(second);
    // Already at Login, or sent there by this request, which finds no session.
    await first
      .getByTestId('voucher-card-101')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await loginShown(first);

    const kept = await first.evaluate(() => ({
      calls: localStorage.getItem('phoneCallList'),
      commission: localStorage.getItem('pickup_commission'),
    }));
    assert.deepEqual(kept, { calls: '{"101":2}', commission: '300' });
    assert.equal(await first.getByText('Session timeout, please login again!').count(), 0);
  });
});

describe('the first day', () => {
  it('opens the signature pad and the scanner without signal after the first sign-in', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    // The first visit's worker takes the page once it has installed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await page.getByTestId('return-sheet-card-201').click();
    await visible(page.getByText('Merchant Details')).first().waitFor();
    // Idle after sign-in, the app fetches the parts it loads on demand.
    const fetched = (part: string) =>
      stack.requestedUrls.some((url) => new RegExp(`/${part}-[0-9a-f]{32}\\.js$`).test(url));
    for (let tries = 0; !(fetched('SignaturePad') && fetched('QrScannerBody')); tries += 1) {
      assert.ok(tries < 100, 'the signature pad and the scanner were fetched');
      await page.waitForTimeout(100);
    }

    await page.context().setOffline(true);
    await button(page, 'Returned').click();
    await page.locator('canvas').first().waitFor();
    assert.equal(await visible(page.getByRole('button', { name: 'Try again' })).count(), 0);
    await button(page, 'Cancel').click();
    await page.locator('canvas').first().waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByTestId('voucher-card-101').waitFor();
    await page.getByLabel('Scan QR code').click();
    await page.getByText(' Cancel ').waitFor();
    // The camera's own view or its "could not be started" note, never the fetch problem.
    await page.waitForTimeout(1000);
    await screenshot(page, 'first-day-offline-scanner');
    assert.equal(await visible(page.getByRole('button', { name: 'Try again' })).count(), 0);
    assert.equal(await page.getByTestId('chunk-loading').count(), 0);
    await page.context().setOffline(false);
  });
});
