/*
 * Drives the app in a browser through two kinds of trouble: a voucher answer whose fields have the
 * wrong shape, and a screen told to throw. One stack serves the whole run and is reset before each
 * test, which also gets a new page. The first group fetches the real voucher, overrides one field
 * at a time and plants the result as the server's next answer. The second names the failing screen
 * in a global of the page, then clears it to prove that the way out leads to a working screen.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_PREFIX, COURIER, screenshot, signIn, startStack, type Stack } from './harness';
import { button as visibleButton, title, visible } from './locators';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
  page = await stack.newPage();
});

/**
 * Takes the first visible match, since Playwright refuses to click a locator that fits several
 * elements.
 */
const button = (p: Page, name: string) => visibleButton(p, name).first();

/** The voucher's real answer, as the server sends it to the app. */
async function realVoucher(id: number): Promise<Record<string, unknown>> {
  // Signs in over HTTP from the test process, so the page's own session plays no part in it.
  const api = stack.origin + API_PREFIX;
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: COURIER.username, password: COURIER.password }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const answer = await fetch(`${api}/vouchers/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

describe('malformed voucher answers', () => {
  it('show the details with their fallbacks, and the back arrow still works', async () => {
    const voucher = await realVoucher(101);
    const photos = voucher.attachments as unknown[];
    // The cases below rely on exactly two photos: they use indexes 0 and 1 and expect 2 where the
    // photos survive.
    assert.equal(photos.length, 2);
    // Each case holds its name, the fields laid over the real voucher, and the number of photos
    // still expected. A list of photo, null, photo must show 2; the note case leaves the
    // attachments alone, so it shows 2 as well.
    const cases: [string, Record<string, unknown>, number][] = [
      ['attachments not a list', { attachments: { 0: photos[0] } }, 0],
      ['a null attachment', { attachments: [photos[0], null, photos[1]] }, 2],
      ['a note that is an object', { note: { text: 'x' } }, 2],
    ];
    await signIn(page, stack.origin);
    for (const [name, change, shownPhotos] of cases) {
      // Planted before the click that makes the app ask for the voucher. The change is spread
      // last, so it wins over the real field.
      await stack.fault({
        path: '/vouchers/101',
        body: { status: 1, data: { ...voucher, ...change } },
      });
      await page.getByTestId('voucher-card-101').click();
      await visible(page.getByText('Receiver Information Details')).waitFor();
      await title(page, 'KVM-YGN-000101').waitFor();
      const album = visible(page.getByRole('button', { name: /^Open photo / }));
      assert.equal(await album.count(), shownPhotos, name);
      // Steps up from the label to its parent, whose text holds both the label and the note's
      // value.
      const note = visible(page.getByText('Note', { exact: true })).locator('xpath=..');
      // Works in both directions: the object note must give the placeholder, and the other two
      // cases, which keep the real note, must not.
      assert.equal(
        (await note.innerText()).includes('- '),
        name === 'a note that is an object',
        `${name}: the note's placeholder`,
      );
      await screenshot(page, `malformed-voucher-${cases.findIndex(([n]) => n === name)}`);
      await button(page, 'Go back').click();
      // Without this wait the next pass could find the heading of the screen that is just leaving
      // and count the wrong photos.
      await page.getByText('Receiver Information Details').waitFor({ state: 'detached' });
      await page.getByTestId('voucher-card-101').waitFor();
    }
  });
});

describe('error boundaries', () => {
  // The name lives in the page's global object, so a page load loses it; passing undefined
  // switches the fault off.
  const throwOn = (p: Page, screen: string | undefined) =>
    p.evaluate((name) => {
      (globalThis as { renderFault?: string }).renderFault = name;
    }, screen);

  it('replaces a screen that throws by the fault page; Back returns to a working list', async () => {
    await signIn(page, stack.origin);
    await throwOn(page, 'stack/VoucherDetails');
    await page.getByTestId('voucher-card-101').click();

    const faultPage = visible(page.getByTestId('fault-page'));
    await faultPage.getByText('Something went wrong').waitFor();
    // The header stays: the title and its back arrow. The page shows no record content.
    await title(page, 'KVM-YGN-000101').waitFor();
    await button(page, 'Go back').waitFor();
    const text = await faultPage.innerText();
    assert.doesNotMatch(text, /Receiver|Daw Khin|25,000|kvt/);
    await screenshot(page, 'boundary-back');

    // Cleared before leaving, or the voucher opened again below would throw once more.
    await throwOn(page, undefined);
    await faultPage.getByRole('button', { name: 'Back', exact: true }).click();
    await title(page, 'Jobs').waitFor();
    await page.getByTestId('voucher-card-101').click();
    await visible(page.getByText('Receiver Information Details')).waitFor();
  });

  it('offers Reload on the first screen of a stack, with the drawer still usable', async () => {
    await signIn(page, stack.origin);
    await throwOn(page, 'stack/Profile');
    await button(page, 'Open menu').click();
    await page.getByRole('button', { name: 'Profile', exact: true }).last().click();

    const faultPage = visible(page.getByTestId('fault-page'));
    await faultPage.getByText('Something went wrong').waitFor();
    assert.equal(await faultPage.getByRole('button', { name: 'Back', exact: true }).count(), 0);
    // The picture once the drawer has slid away.
    await page.waitForFunction(() => {
      // True once the name is gone or its right edge is at or beyond the left side of the window;
      // a right edge at 120 keeps waiting.
      const name = document.querySelector('[data-testid="drawer-courier-name"]');
      return !name || name.getBoundingClientRect().right <= 0;
    });
    await screenshot(page, 'boundary-reload');

    await throwOn(page, undefined);
    // The fault is already off here, so the screen that is built again can show its content.
    await faultPage.getByRole('button', { name: 'Reload', exact: true }).click();
    await visible(page.getByText('Change Password', { exact: true })).waitFor();

    // Another fault there: the menu still opens the drawer and leads elsewhere.
    await throwOn(page, 'stack/Profile');
    await button(page, 'Open menu').click();
    await page.getByRole('button', { name: 'Jobs', exact: true }).last().click();
    await title(page, 'Jobs').waitFor();
    await page.getByTestId('voucher-card-101').waitFor();
  });
});
