/*
 * Tests the jobs screen in a real Chromium: its tab counts, pull to reload, call counting, and the
 * lookup of a voucher by QR code. Much of it is about timing. Queued faults hold an answer back or
 * replace it, so that a test can act in between and then check that the late answer does not undo
 * newer data. The stack and its list of requested addresses are shared by all tests, while the
 * server is reset before each one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  API_PREFIX,
  expectBanner,
  dialed,
  pullDown,
  recordDialer,
  signIn,
  startStack,
  screenshot,
  type Stack,
} from './harness';
import { fakeCameraArgs } from './qrVideo';
import { button, confirmWith, tabCount, title } from './locators';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
});

/**
 * The harness never empties `requestedUrls`, so this counts the loads of every page since the
 * stack started. Only the difference between two calls means anything.
 */
const jobsRequests = () =>
  stack.requestedUrls.filter((url) => url.endsWith(`${API_PREFIX}/delivery_vouchers`)).length;

/**
 * The pattern covers the badge's whole text, so waiting for 1 is not satisfied by 12. It fails by
 * timing out.
 */
const badge = (card: Locator, count: number) =>
  card
    .getByTestId('call-count-badge')
    .filter({ hasText: new RegExp(`^\\s*${count}\\s*$`) })
    .waitFor();

describe('a pull during a stalled load', () => {
  it('goes out at once, and the stalled answer, asked for first, is not drawn over its answer', async () => {
    page = await stack.newPage();
    // The sign-in's pickups answer: an empty list, held 4 s.
    await stack.fault({ path: '/pickups', delayMs: 4000, body: { status: 1, data: [] } });
    const answeredAt: number[] = [];
    // Has to listen before the sign-in, whose own pickups request is the stalled one.
    page.on('response', (r) => {
      if (r.request().method() === 'GET' && r.url().endsWith(`${API_PREFIX}/pickups`)) {
        answeredAt.push(Date.now());
      }
    });
    await signIn(page, stack.origin);
    await page.getByTestId('tab-Pickup').click();
    await pullDown(page, 'pickup-list');
    // The limit of 3 s is shorter than the 4 s hold, and the held answer is empty. A card
    // appearing in time can therefore only come from the pull.
    await page.getByTestId('pickup-card-401').waitFor({ timeout: 3000 });
    assert.equal(answeredAt.length, 1, 'the pull was answered before the stalled load');

    // The pull's answer is already in, so the next one to arrive is the stalled, empty one.
    await page.waitForResponse((r) => r.url().endsWith(`${API_PREFIX}/pickups`), {
      timeout: 10_000,
    });
    // Gives the late answer time to be drawn if the app wrongly accepted it. The tab must still
    // show 3 and not 0.
    await page.waitForTimeout(500);
    assert.equal(answeredAt.length, 2);
    assert.equal(await tabCount(page, 'Pickup'), '3');
    assert.equal(await page.getByText('No pickup.').count(), 0);
  });
});

describe('jobs tabs', () => {
  beforeEach(async () => {
    page = await stack.newPage();
    // Installed before the sign-in, because an init script takes effect only at the next page
    // load.
    await recordDialer(page);
    await signIn(page, stack.origin);
  });

  it('shows the three counts, 5 parcels for 3 vouchers and 2 return sheets', async () => {
    await page.getByText('KVM-YGN-000101', { exact: false }).waitFor();
    assert.deepEqual(
      [
        await tabCount(page, 'Parcel'),
        await tabCount(page, 'Waybill'),
        await tabCount(page, 'Pickup'),
      ],
      ['5', '2', '3'],
    );
  });

  it('reloads the parcel tab with a pull on the waybill tab', async () => {
    await page.getByText('KVM-YGN-000101', { exact: false }).waitFor();
    await page.getByTestId('tab-Waybill').click();
    await page.getByText('WB-YGN-000301', { exact: false }).waitFor();
    // The tab shown is said to the browser, not only drawn.
    assert.deepEqual(
      [
        await page.getByTestId('tab-Parcel').getAttribute('aria-selected'),
        await page.getByTestId('tab-Waybill').getAttribute('aria-selected'),
      ],
      ['false', 'true'],
    );
    // The server's next jobs answer lacks one voucher: both tabs follow one request.
    const before = jobsRequests();
    // This replaces the answer to the next jobs request with empty lists, so both tabs must drop
    // to nothing after a single pull.
    await stack.fault({
      path: '/delivery_vouchers',
      body: { status: 1, data: [], return_sheets: [], waybills: [] },
    });
    await pullDown(page, 'waybill-list');
    await page.getByText('No waybill to deliver.').waitFor();
    // The local `before` is the count taken ahead of the pull; it hides the imported hook of that
    // name inside this test.
    assert.equal(jobsRequests(), before + 1);
    assert.equal(await tabCount(page, 'Parcel'), '0');
    await page.getByTestId('tab-Parcel').click();
    await page.getByText('No parcel to deliver.').waitFor();
  });

  it('does not bring back a voucher delivered while a pull was on its way', async () => {
    await page.getByTestId('voucher-card-103').waitFor();
    // The pull's answer is made at once, 103 still in it, and held while 103 is delivered.
    await stack.fault({ path: '/delivery_vouchers', delayMs: 5000 });
    // Starts waiting before the pull, with a limit well above the 5 s hold. The steps down to the
    // card's disappearance have to fit into that hold, or the old answer arrives before the
    // delivery and the case is not reached.
    const answered = page.waitForResponse((r) => r.url().endsWith('/delivery_vouchers'), {
      timeout: 20_000,
    });
    await pullDown(page, 'parcel-list');
    await page.getByTestId('voucher-card-103').click();
    await title(page, 'KVM-YGN-000103').waitFor();
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await expectBanner(page, /Success[\s\S]*Delivered\./);
    await page.getByTestId('voucher-card-103').waitFor({ state: 'detached' });

    await answered;
    await page.getByTestId('voucher-card-102').waitFor();
    // The old answer still lists voucher 103. The pause lets the app process it, so that a
    // returning card would be seen.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('voucher-card-103').count(), 0);
    assert.equal(await tabCount(page, 'Parcel'), '4');
  });

  it('counts calls to a single number, keeps them over a reload, and counts none from the chooser', async () => {
    const card = page.getByTestId('voucher-card-101');
    const callButton = card.getByRole('button', { name: /^Call / });
    await callButton.click();
    await badge(card, 1);
    await callButton.click();
    await badge(card, 2);
    assert.deepEqual(await dialed(page), ['tel:09420012345', 'tel:09420012345']);

    // The reload also empties `window.dialed`, as the init script runs again. That is why only the
    // later call is found in it below, while the badge must still read 2.
    await page.reload();
    await badge(page.getByTestId('voucher-card-101'), 2);

    const twoNumbers = page.getByTestId('voucher-card-102');
    await twoNumbers.getByRole('button', { name: /^Call / }).click();
    await page.getByRole('button', { name: 'Close' }).waitFor();
    // Receiver 102's two numbers, in their order.
    assert.equal(await page.getByRole('button', { name: 'Call 09250123456' }).count(), 1);
    // With several numbers the card's button opens a chooser, and the call is made from there.
    // Such a call reaches the dialer but adds no badge.
    await page.getByRole('button', { name: 'Call 09450987654' }).click();
    await page.waitForFunction(() => (window as unknown as { dialed: string[] }).dialed.length > 0);
    assert.deepEqual(await dialed(page), ['tel:09450987654']);
    assert.equal(await twoNumbers.getByTestId('call-count-badge').count(), 0);
    const stored = await page.evaluate(() => localStorage.getItem('phoneCallList'));
    // The counts are stored under the voucher's id as text. Voucher 102 has no entry at all, not
    // even a 0.
    assert.deepEqual(JSON.parse(stored ?? '{}'), { '101': 2 });
  });
});

describe('QR lookup through the camera', () => {
  async function scanWith(code: string) {
    // The code to scan is fixed when the browser starts, so every call gets a Chromium of its own.
    page = await stack.newPage({ launchArgs: fakeCameraArgs(code) });
    await signIn(page, stack.origin);
    await page.getByText('KVM-YGN-000101', { exact: false }).waitFor();
    await page.getByLabel('Scan QR code').click();
    await page.getByText(' Cancel ').waitFor();
  }

  it('warns on the jobs screen for a code that is not in the parcel tab', async () => {
    await scanWith('KVM-YGN-999999');
    await expectBanner(page, /Not Found Your Voucher/);
    // The scanner's dialog is gone once its fade has ended.
    await page.getByText(' Cancel ').waitFor({ state: 'detached' });
    assert.equal(await tabCount(page, 'Parcel'), '5');
    // The decoder came from the app itself.
    assert.ok(stack.requestedUrls.some((url) => url === `${stack.origin}/zxing/zxing_reader.wasm`));
    // Looks only at network addresses, so `blob:` and `data:` ones are passed over. The list
    // covers all pages opened so far, which makes this a check on the earlier tests too.
    assert.deepEqual(
      stack.requestedUrls.filter(
        (url) => /^(https?|wss?):/.test(url) && !url.startsWith(stack.origin),
      ),
      [],
    );
  });

  it('says so when the camera cannot start, and Cancel still closes the scanner', async () => {
    page = await stack.newPage({ launchArgs: fakeCameraArgs('KVM-YGN-000102') });
    // As when another app holds the camera.
    await page.addInitScript(() => {
      // Replaced before the app loads, so its first camera request already fails. The camera would
      // otherwise show a valid code, which means that the message can only come from this
      // rejection.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
    });
    await signIn(page, stack.origin);
    await page.getByText('KVM-YGN-000101', { exact: false }).waitFor();
    await page.getByLabel('Scan QR code').click();
    await page
      .getByText(/^The camera could not be started, so QR codes cannot be read\./)
      .waitFor();
    assert.equal(await page.getByTestId('qr-marker').count(), 0);
    await screenshot(page, 'scanner-camera-failed');
    await page.getByText(' Cancel ').click();
    await page.getByText(' Cancel ').waitFor({ state: 'detached' });
  });

  it('opens the details of a known code, titled with its number', async () => {
    // This code is among the listed parcels, so the scan must lead to its details, not to the
    // warning that 999999 brings.
    await scanWith('KVM-YGN-000102');
    await page.getByText('KVM-YGN-000102', { exact: true }).first().waitFor();
    // The scanner's dialog is gone once its fade has ended.
    await page.getByText(' Cancel ').waitFor({ state: 'detached' });
  });
});
