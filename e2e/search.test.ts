/*
 * Drives the job search in a real browser, from opening the field to leaving the app. The tests
 * share one stack, started once and closed at the end, while each test gets a reset and a new
 * page. Each test signs in through openJobs, then types and compares the parcel cards on screen
 * with the ids it expects. The first test is one long path in which every step starts from the
 * state the step before left, so its order matters.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './axe';
import { API_PREFIX, screenshot, signIn, startStack, type Stack } from './harness';
import { button, tabCount, title, visible } from './locators';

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

/** Signs in from another page, so that a back that left the app would show it. */
async function openJobs(p: Page) {
  await p.goto(stack.origin + '/guide');
  await signIn(p, stack.origin);
  // A first card on screen means the list has loaded, so callers can take their baselines from
  // here.
  await p
    .getByTestId(/^voucher-card-/)
    .first()
    .waitFor();
}

const PARCELS = [
  'voucher-card-101',
  'voucher-card-102',
  'voucher-card-103',
  'return-sheet-card-201',
  'return-sheet-card-202',
];

/** The parcel tab's cards on screen, by test id. */
const shownParcels = (p: Page) =>
  p.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[data-testid="parcel-list"] [data-testid^="voucher-card-"], [data-testid="parcel-list"] [data-testid^="return-sheet-card-"]',
      ),
    )
      .filter((card) => (card as HTMLElement).offsetParent !== null)
      .map((card) => card.getAttribute('data-testid')!)
      .sort(),
  );

const field = (p: Page) => p.getByPlaceholder('Voucher, name, phone or address');

/** Waits for the parcel tab to show exactly `ids`. */
async function parcelsShown(p: Page, ids: string[]) {
  await p.waitForFunction(
    (expected) => {
      // This callback runs inside the browser and cannot reach shownParcels, so the query is
      // repeated and must be kept in step with it. A card under a display:none parent has a null
      // offsetParent and is left out.
      const shown = Array.from(
        document.querySelectorAll(
          '[data-testid="parcel-list"] [data-testid^="voucher-card-"], [data-testid="parcel-list"] [data-testid^="return-sheet-card-"]',
        ),
      )
        .filter((card) => (card as HTMLElement).offsetParent !== null)
        .map((card) => card.getAttribute('data-testid'))
        .sort();
      // Both sides are sorted, so the order on screen does not matter, but a card shown twice
      // would not match.
      return JSON.stringify(shown) === JSON.stringify(expected);
    },
    [...ids].sort(),
  );
  // Reads the list again, so one that changes straight after matching still fails.
  assert.deepEqual(await shownParcels(p), [...ids].sort());
}

const jobRequests = () =>
  stack.requestedUrls.filter(
    (url) =>
      url.includes(`${API_PREFIX}/delivery_vouchers`) || url.includes(`${API_PREFIX}/pickups`),
  ).length;

describe('searching the jobs', () => {
  it('finds by name, Myanmar digits and township, clears, and closes by back', async () => {
    await openJobs(page);
    // Baseline for the check near the end of the test; only the difference counts, not the number
    // itself.
    const asked = jobRequests();
    await button(page, 'Search jobs').click();
    await field(page).waitFor();
    // The field has the keyboard at once.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
      'Voucher, name, phone or address',
    );

    await page.keyboard.type('hnin wai');
    await parcelsShown(page, ['voucher-card-103']);
    // The tab keeps its full count of 5 while the list is filtered down to one card.
    assert.equal(await tabCount(page, 'Parcel'), '5');
    await expectNoSeriousAxeViolations(page, 'jobs search, a result');
    await screenshot(page, 'search-name');

    await button(page, 'Clear search').click();
    await parcelsShown(page, PARCELS);
    assert.equal(await field(page).inputValue(), '');
    // Typed on the keyboard without clicking the field, so this also needs Clear search to leave
    // the focus there. The text is 0942 in Myanmar digits.
    await page.keyboard.type('၀၉၄၂');
    await parcelsShown(page, ['voucher-card-101']);

    await field(page).fill('hlaing');
    await parcelsShown(page, ['voucher-card-102']);
    // The other tabs filter by the same text.
    await page.getByTestId('tab-Waybill').click();
    await visible(page.getByText('No matching jobs.')).waitFor();
    assert.equal(await tabCount(page, 'Waybill'), '2');
    await expectNoSeriousAxeViolations(page, 'jobs search, nothing found');
    await screenshot(page, 'search-none');
    await page.getByTestId('tab-Parcel').click();
    await parcelsShown(page, ['voucher-card-102']);

    // A job opened from the results comes back to them.
    await visible(page.getByTestId('voucher-card-102')).getByRole('button').first().click();
    await title(page, 'KVM-YGN-000102').waitFor();
    await page.goBack();
    await title(page, 'Jobs').waitFor();
    assert.equal(await field(page).inputValue(), 'hlaing');
    await parcelsShown(page, ['voucher-card-102']);

    // A drawer opened over the field closes first.
    await button(page, 'Open menu').click();
    await visible(button(page, 'Logout')).waitFor();
    await page.goBack();
    // The closed drawer stays in the document, moved off the left edge, so the wait is for the
    // button's right edge to reach 0 or less.
    await page.waitForFunction(() => {
      const logout = document.querySelector('[aria-label="Logout"]');
      return logout !== null && logout.getBoundingClientRect().right <= 0;
    });
    // The text is still there, so that back was spent on the drawer alone.
    assert.equal(await field(page).inputValue(), 'hlaing');

    // The browser's back closes the field, and the app stays.
    await page.goBack();
    await field(page).waitFor({ state: 'detached' });
    await parcelsShown(page, PARCELS);
    assert.equal(new URL(page.url()).pathname, '/App/JobsList');

    // Its own arrow closes it too.
    await button(page, 'Search jobs').click();
    await field(page).fill('sanchaung');
    await parcelsShown(page, ['voucher-card-101']);
    await button(page, 'Close search').click();
    await field(page).waitFor({ state: 'detached' });
    await parcelsShown(page, PARCELS);
    assert.equal(jobRequests(), asked, 'a search asks the server for nothing');

    // The next back leaves the app, as from the jobs screen without the field.
    await page.goBack();
    // Passes only if closing by the arrow left no extra history entry; with one, this back would
    // stay in the app instead of reaching the guide page that openJobs visited first.
    await page.waitForURL((url) => url.pathname === '/guide');
  });

  it('shows the results from the top of the list, wherever the list was scrolled to', async () => {
    // Seeded before signing in, so the first load already brings the 300 vouchers.
    await stack.control('POST', '/__test/seed', { count: 300 });
    await openJobs(page);
    await page.getByTestId('tab-count-Parcel').filter({ hasText: /^300$/ }).waitFor();
    const box = (await page.getByTestId('parcel-list').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 25; i++) await page.mouse.wheel(0, 600);
    // The early voucher's text leaving the list shows that the scroll took effect and its row is
    // no longer rendered.
    await page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="parcel-list"]')!
          .textContent!.includes('KVM-BEN-000004'),
    );

    await button(page, 'Search jobs').click();
    // The eighth of the seeded vouchers is in Tamwe, from the fourth on.
    await field(page).fill('tamwe');
    await visible(page.getByText('KVM-BEN-000004', { exact: false })).waitFor();
    const listTop = (await page.getByTestId('parcel-list').boundingBox())!.y;
    const first = await visible(page.getByTestId('voucher-card-100004')).boundingBox();
    // With the list at 150, the card has to start above 170. A card without a box gives null and
    // fails as well.
    assert.ok(
      first && first.y - listTop < 20,
      `the first result at ${first?.y}, the list at ${listTop}`,
    );
  });
});
