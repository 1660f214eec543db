/*
 * Drives the courier app in a real browser page against a locally started stack, covering the
 * pages behind the drawer: profile, reward points, finance, commission and the helper guide. One
 * stack serves the whole run, while its data is reset and a new page opened before each test, so
 * the tests share the process but not their changes. Nearly every test signs in, reaches its page
 * through openPage and then waits on test ids or texts before it reads values. Waits come before
 * one-time reads such as innerText and count, because those do not retry until an expected value
 * appears. The last group leaves pages by the browser's back while a dialog is open, and checks
 * that the dialog has gone and has had no effect.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  API_PREFIX,
  COURIER,
  OTHER_COURIER,
  dialed,
  expectBanner,
  recordDialer,
  screenshot,
  shownBanners,
  signIn,
  startStack,
  type Stack,
} from './harness';
import { button, title, visible } from './locators';

/**
 * Assigned in the hooks below. The stack is started once for the whole file, whereas the page is
 * replaced before each test, so a locator must not be kept from one test to the next.
 */
let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  // The reset is awaited before the page exists, so that no request of the new page can meet data
  // left by the previous test.
  await stack.reset();
  page = await stack.newPage();
});

/** Opens a page of the drawer by its entry. */
async function openPage(p: Page, label: string) {
  // A locator that matches several elements makes a click fail, so last() picks the final match in
  // document order when more than one screen has such a button.
  await p.getByRole('button', { name: 'Open menu' }).last().click();
  await p.getByRole('button', { name: label, exact: true }).last().click();
  // The drawer has slid away once its last row has left the screen.
  await p.waitForFunction(() => {
    // This runs in the browser and is repeated until it returns true. A right edge at or below 0
    // means the row lies wholly beyond the left side of the window. A missing row counts as not
    // ready, so the wait goes on.
    const logout = document.querySelector('[aria-label="Logout"]');
    return logout !== null && logout.getBoundingClientRect().right <= 0;
  });
}

/**
 * Gives a day as YYYY-MM-DD by the local clock. toISOString would give the UTC day, which differs
 * from the local one for part of the day in most time zones. setDate rolls over month ends: on 1
 * May, localDay(2) goes to day -1 and gives 29 April. getMonth counts from 0, hence the added 1.
 */
const localDay = (daysAgo: number) => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('profile and password', () => {
  it('shows the initials and the level-keeping notice with the needed and missing points', async () => {
    await signIn(page, stack.origin);
    await openPage(page, 'Profile');
    const initials = page.getByTestId('profile-initials');
    await initials.waitFor();
    // Anchored at the end alone: the text must finish with these characters, whatever stands
    // before the bracket.
    assert.match(await initials.innerText(), /\( A K$/);
    const notice = page.getByTestId('level-notice');
    await notice.waitFor();
    const text = await notice.innerText();
    assert.match(text, /သင်သည် Gold Zintor ဖြစ်ပြီး/);
    assert.match(text, / 2,000 points ရှိရမည်။/);
    assert.match(text, /\(Point 550 ထပ်ရှာရန်လိုအပ်သေးသည်။ \)/);
    await screenshot(page, 'account-profile');
  });

  it('shows the first new-password message of a refusal, then changes the password for the next login', async () => {
    // The password is changed on the stack that all tests share, so the finally block restores it
    // even when an assertion in between fails.
    try {
      await signIn(page, stack.origin);
      await openPage(page, 'Profile');
      // Goes through the whole dialog once, from opening it to pressing Save, without waiting for
      // the outcome. The caller has to wait for the banner it expects before doing anything else.
      const change = async (current: string, next: string, confirmation: string) => {
        await page.getByText('Change Password').click();
        await page.getByPlaceholder('Current Password').fill(current);
        await page.getByPlaceholder('New Password').fill(next);
        await page.getByPlaceholder('Confirm Password').fill(confirmation);
        await page.getByRole('button', { name: 'Save' }).click();
      };
      // Both fields are wrong: the message about the new password is the one shown.
      await change('not-mine', 'abc', 'abc');
      await expectBanner(page, /Error[\s\S]*The new password must be at least 6 characters\./);
      // Now the current password is right and the new one is long enough, so the same dialog must
      // succeed after the earlier refusal.
      await change(COURIER.password, 'fresh-secret1', 'fresh-secret1');
      await page.getByText('Password successfully changed.').waitFor();
      // The success message alone would not rule out a general error shown next to it, so the
      // texts of all shown banners are checked.
      assert.ok((await shownBanners(page)).every((text) => !text.includes('Something went wrong')));

      // The banner lies over the header while it is shown: a press there would meet it.
      await page
        .getByRole('alert')
        .filter({ hasText: 'Password successfully changed.' })
        .waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByPlaceholder('Username').fill(COURIER.username);
      // The old password must be refused first; otherwise the later sign-in could not show that
      // the change replaced it. Placeholders match by substring, so this lookup relies on the
      // password dialog's fields being gone.
      await page.getByPlaceholder('Password').fill(COURIER.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expectBanner(page, /Username or Password wrong\./);
      // The spread keeps the courier's other fields, and the later password property overrides the
      // stored one.
      await signIn(page, stack.origin, { ...COURIER, password: 'fresh-secret1' });
    } finally {
      await stack.reset();
    }
  });
});

/** The rows the list draws while a wheel scrolls it to its end (it draws only some at once). */
async function rowsSeen(p: Page): Promise<Set<string>> {
  // Neighbouring scroll steps draw many of the same rows. The set counts each test id once, so its
  // size is the number of distinct rows and not of sightings.
  const seen = new Set<string>();
  const list = p.getByTestId('points-list-scroll');
  const box = await list.boundingBox();
  // boundingBox gives null for an element that is not visible. The assertion stops the test there
  // and also narrows the type for the arithmetic below.
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list
  // before the first turn.
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // An earlier call leaves the list at its end. Starting from the top again keeps the first rows
  // from being missed.
  await list.evaluate((node) => node.scrollTo(0, 0));
  // The bound keeps a list that never reports its end from looping forever: 40 turns of 300 pixels
  // cover at most 12,000 pixels.
  for (let step = 0; step < 40; step++) {
    const ids = await p
      .locator('[data-testid^="point-row-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    ids.forEach((id) => seen.add(id));
    // scrollTop can be fractional while the two heights are rounded, so the sum may stop just
    // short of scrollHeight. Two pixels of tolerance still count as the end.
    const atEnd = await list.evaluate(
      (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
    );
    // The first pass never ends the loop, so the rows are collected at least twice, with a wheel
    // turn and a pause in between.
    if (atEnd && step > 0) break;
    await p.mouse.wheel(0, 300);
    // mouse.wheel returns without waiting for the scrolling to finish, so the list gets a moment
    // to move and draw its new rows.
    await p.waitForTimeout(120);
  }
  return seen;
}

describe('reward points', () => {
  it('shows 20 entries, appends the next page with More, and then offers no More', async () => {
    await signIn(page, stack.origin);
    await openPage(page, 'Profile');
    await page.getByTestId('level-block').click();
    const more = page.getByTestId('points-more');
    await more.waitFor();
    assert.equal((await rowsSeen(page)).size, 20);
    await screenshot(page, 'account-points');
    await more.click();
    // A row of the second page is awaited before counting, since the click returns before the
    // answer has been drawn.
    await page.getByTestId('point-row-9025').waitFor();
    await more.waitFor({ state: 'detached' });
    const ids = await rowsSeen(page);
    // The 20 rows from before plus 5 new ones make 25. Had the second page replaced the first, the
    // set would hold just 5.
    assert.equal(ids.size, 25);
    assert.ok(ids.has('point-row-9001') && ids.has('point-row-9021'));
    // rowsSeen leaves the list at its end, where an early row may not be drawn. The pointer still
    // lies over the list, so a large turn upwards brings the first rows back.
    await page.mouse.wheel(0, -5000);
    const deduction = await page.getByTestId('point-row-9006').innerText();
    assert.match(deduction, /Late return of a parcel[\s\S]*-50 Points/);
  });
});

describe('finance', () => {
  it('shows badges, cards and the totals to pay of both tabs', async () => {
    await signIn(page, stack.origin);
    await openPage(page, 'Finance');
    await page.getByTestId('finance-pickup-card-451').waitFor();
    assert.equal(await page.getByTestId('tab-count-Pickups').innerText(), '3');
    // The filtered wait retries until the count reads 2, while innerText would take whatever the
    // tab shows at that moment.
    await page.getByTestId('tab-count-Parcels').filter({ hasText: '2' }).waitFor();
    // The pattern fixes the order on the card: number, voucher count, shop, address, amount. Two
    // spaces are required on either side of the dash, and [\s\S]* lets the parts stand on separate
    // lines.
    assert.match(
      await page.getByTestId('finance-pickup-card-451').innerText(),
      /PU-YGN-000451 {2}- {2}4 Vouchers[\s\S]*Shwe Mart[\s\S]*Baho Road[\s\S]*82,000 Ks/,
    );
    // A locator is looked up anew at each use, so this one serves both tabs: first() reads the
    // total of the pickups, and last() that of the parcels after the switch.
    const totals = page.getByTestId('finance-total');
    assert.equal(await totals.first().innerText(), '127,500 Ks');
    await screenshot(page, 'account-finance');
    await page.getByTestId('tab-Parcels').click();
    await page.getByTestId('finance-voucher-card-152').waitFor();
    assert.equal(await totals.last().innerText(), '37,500 Ks');
  });

  it('shows the empty parcel tab of a courier with no finance parcels', async () => {
    await signIn(page, stack.origin, OTHER_COURIER);
    await openPage(page, 'Finance');
    await page.getByTestId('finance-pickup-card-651').waitFor();
    assert.equal(await page.getByTestId('tab-count-Parcels').innerText(), '0');
    await page.getByTestId('tab-Parcels').click();
    await page.getByText('No parcel to deliver.').last().waitFor();
    assert.equal(await page.getByTestId('finance-total').last().innerText(), '0 Ks');
  });
});

describe('commission', () => {
  it("asks for today's entries and totals 500 and 250.5 as 750.5", async () => {
    await signIn(page, stack.origin);
    // The wait is set up before the page opens and awaited afterwards. Awaiting it here would
    // block forever, and setting it up after openPage could miss the request.
    const asked = page.waitForRequest((request) =>
      request.url().includes(`${API_PREFIX}/commission_logs?`),
    );
    await openPage(page, 'Commission');
    // Matching the end of the address also proves that no further parameter follows the start
    // date. The day comes from the test process's clock, so the browser has to be in the same time
    // zone.
    assert.ok((await asked).url().endsWith(`/commission_logs?start_date=${localDay(0)}`));
    const total = page.getByTestId('commission-total');
    await total.filter({ hasText: '750.5 Ks' }).waitFor();
    assert.match(
      await page.getByTestId('commission-row-702').innerText(),
      /WB-YGN-000702[\s\S]*1 Vouchers[\s\S]*250\.5 Kyats/,
    );
    await screenshot(page, 'account-commission');
  });

  it('computes a pickup detail from the stored per-voucher commission', async () => {
    await signIn(page, stack.origin);
    await openPage(page, 'Commission');
    await page.getByTestId('commission-row-701').waitFor();
    await page.getByTestId('commission-date').click();
    // localDay's form is the one a date field accepts. The exact label keeps other labels that
    // merely contain the word from matching.
    await page.getByLabel('Date', { exact: true }).fill(localDay(2));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('commission-row-703').click();
    await page.getByText('PU-YGN-000703', { exact: true }).last().waitFor();
    const total = page.getByTestId('commission-detail-total');
    // Three vouchers at the stored 300 plus the zone's 200.
    await total.filter({ hasText: '1100 Ks' }).waitFor();
    // Each voucher must show the stored 300 itself, so a right total made up of wrong shares would
    // still fail.
    for (const id of [7031, 7032, 7033]) {
      assert.match(await page.getByTestId(`commission-voucher-${id}`).innerText(), /300 Ks$/);
    }
    assert.match(await page.getByTestId('commission-voucher-7033').innerText(), /^V007033/);
    assert.match(await page.getByTestId('zone-commission').innerText(), /200 Ks/);
    await screenshot(page, 'account-commission-detail');

    // Back on the list, the chosen date and its entries are kept, also from the drawer.
    await page.getByRole('button', { name: 'Go back' }).last().click();
    await page.getByTestId('commission-row-703').waitFor();
    // Going to another page and back by the drawer checks that the choice outlives leaving the
    // page, not just closing the detail.
    await openPage(page, 'Jobs');
    await openPage(page, 'Commission');
    await page.getByTestId('commission-row-703').waitFor();
  });
});

describe('helper page', () => {
  it('shows the guide inside the app, and a link inside it loads with the spinner', async () => {
    await signIn(page, stack.origin);
    // Records each time the spinner comes into the page.
    await page.evaluate(() => {
      const w = window as unknown as { spinnerShown: number };
      w.spinnerShown = 0;
      let shown = false;
      // Counts changes from absent to present, not mutations: a spinner that stays through ten
      // mutations adds 1, and it must leave the document before it can count again. The counter
      // lives on window, so a full reload of the app's page would lose it.
      new MutationObserver(() => {
        const now = document.querySelector('[aria-label="Loading"]') !== null;
        if (now && !shown) w.spinnerShown += 1;
        shown = now;
      }).observe(document, { childList: true, subtree: true });
    });
    await openPage(page, 'Helper');
    const guide = page.frameLocator('[data-testid="guide-frame"]');
    await guide.getByRole('heading', { name: 'Korvanta Delivery – Courier guide' }).waitFor();
    // The first load has to be over before the count is read, or its spinner could be mixed up
    // with the one the link brings.
    await page.locator('[aria-label="Loading"]').waitFor({ state: 'detached' });
    const before = await page.evaluate(
      () => (window as unknown as { spinnerShown: number }).spinnerShown,
    );
    // Opening the page may show the spinner more than once. The exact number does not matter here,
    // as the link is judged by the difference.
    assert.ok(before >= 1);
    await screenshot(page, 'account-helper');

    await guide.getByRole('link', { name: 'ဝင်ငွေ (မြန်မာ)' }).click();
    await guide.getByRole('heading', { name: 'ဝင်ငွေနှင့် အကောင့်' }).waitFor();
    await page.locator('[aria-label="Loading"]').waitFor({ state: 'detached' });
    const afterLink = await page.evaluate(
      () => (window as unknown as { spinnerShown: number }).spinnerShown,
    );
    assert.equal(afterLink, before + 1);
    // The guide sees no session of the app's: its frame has an origin of its own.
    const storage = await guide.locator('body').evaluate(() => {
      try {
        return window.localStorage.length;
      } catch {
        return 'blocked';
      }
    });
    assert.equal(storage, 'blocked');
  });

  it("keeps a window the guide opens in the guide's sandbox", async () => {
    await signIn(page, stack.origin);
    await openPage(page, 'Helper');
    const guide = page.frameLocator('[data-testid="guide-frame"]');
    await guide.getByRole('heading', { name: 'Korvanta Delivery – Courier guide' }).waitFor();
    // Listening starts before the guide opens the window, so the event cannot slip by between the
    // two steps.
    const opened = page.context().waitForEvent('page');
    // The call runs inside the frame, not in the app's page, because a window takes on the sandbox
    // of the frame that opened it unless that frame's sandbox lets popups escape.
    await guide.locator('body').evaluate(() => {
      window.open('/guide/earnings', '_blank');
    });
    const popup = await opened;
    await popup.getByRole('heading', { name: 'Earnings and account' }).waitFor();
    // Out of the sandbox, the window would be the app's own origin here: it could read the
    // session and send the app's tab to a page of its choosing.
    const reach = await popup.evaluate(() => {
      try {
        return `storage of ${window.localStorage.length}`;
      } catch {
        return 'blocked';
      }
    });
    assert.equal(reach, 'blocked');
    await popup.close();
  });
});

describe("a page's dialog and the browser's back", () => {
  // A dialog is drawn at the end of the document, not inside its page: it must go with the
  // page the back leaves, closed as by its Cancel. These pages are first in their stacks, so
  // the back leaves them for the jobs screen.
  const backToJobs = async (p: Page) => {
    await p.goBack();
    await title(p, 'Jobs').waitFor();
    await visible(p.getByTestId('voucher-card-101')).waitFor();
  };
  // The optional chain gives undefined when nothing has focus and closest gives null outside a
  // dialog. The loose comparison treats both as no focus in a dialog.
  const focusInDialog = (p: Page) =>
    p.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

  it('closes the password dialog, sends nothing and keeps none of the typed texts', async () => {
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes('/auth/profile')) {
        posted.push(request.url());
      }
    });
    await signIn(page, stack.origin);
    await openPage(page, 'Profile');
    await page.getByText('Change Password').click();
    const current = page.getByPlaceholder('Current Password');
    // All three fields get values that Save would accept, so an empty list of requests at the end
    // shows that the back submitted nothing.
    await current.fill(COURIER.password);
    await page.getByPlaceholder('New Password').fill('fresh-secret1');
    await page.getByPlaceholder('Confirm Password').fill('fresh-secret1');

    await backToJobs(page);
    await current.waitFor({ state: 'detached' });
    assert.equal(await button(page, 'Save').count(), 0);
    assert.equal(await focusInDialog(page), false);

    // Back on the page the dialog stays closed, and opens again empty.
    await openPage(page, 'Profile');
    await title(page, 'Change Password').waitFor();
    // count() does not wait, so the page's own title entry is awaited first. Otherwise a zero
    // could just mean that the page was not drawn yet.
    assert.equal(await current.count(), 0);
    await page.getByText('Change Password').click();
    for (const field of ['Current Password', 'New Password', 'Confirm Password']) {
      assert.equal(await page.getByPlaceholder(field).inputValue(), '');
    }
    assert.deepEqual(posted, []);
  });

  it("closes the commission page's date picker without choosing the date", async () => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await signIn(page, stack.origin);
    await openPage(page, 'Commission');
    await page.getByTestId('commission-row-701').waitFor();
    await page.getByTestId('commission-date').click();
    const dateInput = page.getByLabel('Date', { exact: true });
    // The date is typed but OK is not pressed, which leaves a pending choice for the back to
    // discard.
    await dateInput.fill(localDay(2));

    await backToJobs(page);
    await dateInput.waitFor({ state: 'detached' });
    assert.equal(await focusInDialog(page), false);

    await openPage(page, 'Commission');
    // Entry 701 belongs to today's list, so its return shows that the page still stands on today
    // and not on the typed date.
    await page.getByTestId('commission-row-701').waitFor();
    assert.equal(await dateInput.count(), 0);
    assert.equal(await button(page, 'OK').count(), 0);
    assert.ok(
      asked.every((url) => !url.includes(`start_date=${localDay(2)}`)),
      'the date typed in the closed picker was asked for',
    );
  });

  it("closes the number chooser of the can't-delivered page without calling", async () => {
    await recordDialer(page);
    await signIn(page, stack.origin);
    await openPage(page, "Can't Delivered Jobs");
    // The card is looked up inside this list, so a card with the same test id on another screen
    // cannot be pressed instead.
    const list = page.getByTestId('cant-delivered-list');
    await list
      .getByTestId('voucher-card-105')
      .getByRole('button', { name: /^Call / })
      .click();
    const close = button(page, 'Close');
    await close.waitFor();

    await backToJobs(page);
    await close.waitFor({ state: 'detached' });
    assert.equal(await focusInDialog(page), false);

    await openPage(page, "Can't Delivered Jobs");
    await list.getByTestId('voucher-card-105').waitFor();
    assert.equal(await button(page, 'Close').count(), 0);
    assert.deepEqual(await dialed(page), []);
  });
});
