/*
 * Walks Chromium through the app's screens and runs axe-core on each one, failing the test on any
 * serious or critical finding. A check sees only what is in the document at that moment, so each
 * is preceded by a wait for something that belongs to the screen, and dialogs also wait for their
 * animations. The tests share one stack, which is reset before each of them, so the ids and counts
 * they name are those of fresh data. The last suite turns the check on small fixture pages, to
 * show that it can both fail and pass.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './axe';
import { findChromium, QUIET_BROWSER_ARGS } from './chromium';
import { signIn, startStack, type Stack } from './harness';
import { button, title, visible } from './locators';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
// Declared at file level, so it runs before the tests of every suite here. A test may leave its
// page anywhere and change data without affecting the next one.
beforeEach(async () => {
  await stack.reset();
  page = await stack.newPage();
});

describe('accessibility (axe-core, WCAG 2.1 A and AA)', () => {
  it('finds no serious fault on login, the jobs tabs and the drawer', async () => {
    await page.goto(stack.origin + '/');
    await page.getByPlaceholder('Username').waitFor();
    await expectNoSeriousAxeViolations(page, 'login');

    await signIn(page, stack.origin);
    await page.getByTestId('voucher-card-101').waitFor();
    await expectNoSeriousAxeViolations(page, 'jobs, parcel tab');
    // A tab's name is what it shows: its title, then its count.
    for (const [tab, count] of [
      ['Parcel', 5],
      ['Waybill', 2],
      ['Pickup', 3],
    ] as const) {
      // Anchored at both ends: with 5 it accepts "Parcel5" and "Parcel 5" but not "Parcel 15", so
      // a wrong count times out here.
      await page.getByRole('tab', { name: new RegExp(`^${tab}\\s*${count}$`) }).waitFor();
    }
    // From a card's open action the keyboard goes on to that card's own phone button.
    const card = page.getByTestId('voucher-card-101');
    // The card also holds the phone button, whose name starts with "Call"; the voucher number at
    // the start of the name picks the open action. The focus has to be set here, as the Tab press
    // below moves on from it.
    await card.getByRole('button', { name: /^KVM-YGN-000101/ }).focus();
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Call 09420012345',
    );
    await page.getByTestId('tab-Waybill').click();
    await page.getByText('WB-YGN-000301', { exact: false }).waitFor();
    await expectNoSeriousAxeViolations(page, 'jobs, waybill tab');
    await page.getByTestId('tab-Pickup').click();
    // The pattern can match several cards, and Playwright refuses to wait on a locator with more
    // than one match, hence first().
    await visible(page.getByTestId(/^pickup-card-/))
      .first()
      .waitFor();
    await expectNoSeriousAxeViolations(page, 'jobs, pickup tab');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await button(page, 'Logout').waitFor();
    await expectNoSeriousAxeViolations(page, 'drawer');
  });

  it("finds no serious fault on voucher details, the reasons and the can't-delivered list", async () => {
    await signIn(page, stack.origin);
    // 102 is priority and 101 urgent: both tags and borders are drawn.
    for (const [id, voucherNo] of [
      [102, 'KVM-YGN-000102'],
      [101, 'KVM-YGN-000101'],
    ] as const) {
      await visible(page.getByTestId(`voucher-card-${id}`)).click();
      await title(page, voucherNo).waitFor();
      await visible(page.getByText('Receiver Information Details')).waitFor();
      await expectNoSeriousAxeViolations(page, `voucher details ${voucherNo}`);
      // Only 102 is left again. The loop ends with the details of 101 still open, and the "Can't
      // Deliver" button below is pressed there, so the order of the two entries matters.
      if (id === 102) {
        await button(page, 'Go back').click();
        await title(page, 'Jobs').waitFor();
      }
    }

    await button(page, "Can't Deliver").click();
    await title(page, "Can't Delivered Reasons").waitFor();
    await expectNoSeriousAxeViolations(page, "can't-deliver categories");
    await button(page, /^Customer Issue/).click();
    await title(page, 'Customer Issue').waitFor();
    await visible(page.getByRole('checkbox')).first().waitFor();
    await expectNoSeriousAxeViolations(page, "can't-deliver reasons");

    // Loading the root address leaves the reasons without choosing one. There is no second
    // sign-in: the session has to survive the reload for card 101 to appear.
    await page.goto(stack.origin + '/');
    await page.getByTestId('voucher-card-101').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await button(page, "Can't Delivered Jobs").click();
    await title(page, "Can't Delivered Jobs").waitFor();
    await visible(page.getByTestId(/^voucher-card-/))
      .first()
      .waitFor();
    await expectNoSeriousAxeViolations(page, "can't-delivered list");
  });
});

/** Waits until no fade or slide runs, so colours are measured as they end up. */
const settled = (p: Page) =>
  p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Opens a page of the drawer by its entry, once the drawer has slid away again. */
async function openPage(p: Page, label: string) {
  // More than one element may match, and last() takes the one latest in the document.
  await p.getByRole('button', { name: 'Open menu' }).last().click();
  await button(p, label).last().click();
  // The Logout entry stands for the whole drawer: once its right edge is at 0 or less, it lies
  // wholly left of the viewport. A missing entry counts as not ready, so the wait relies on the
  // drawer staying in the document while closed. Without this wait the next check could catch the
  // drawer halfway across the page.
  await p.waitForFunction(() => {
    const logout = document.querySelector('[aria-label="Logout"]');
    return logout !== null && logout.getBoundingClientRect().right <= 0;
  });
}

describe('accessibility of the hand-over screens and the account pages', () => {
  it('finds no serious fault on the waybill, pickup and return-sheet details and their dialogs', async () => {
    await signIn(page, stack.origin);
    await page.getByTestId('tab-Waybill').click();
    await page.getByTestId('waybill-card-302').click();
    await title(page, 'Sender Details').waitFor();
    await expectNoSeriousAxeViolations(page, 'waybill details');
    await button(page, 'Go back').click();

    await page.getByTestId('tab-Pickup').click();
    await visible(page.getByTestId('pickup-card-402')).click();
    // The count is drawn with the pickup's own data, so waiting for it keeps the check off a
    // screen that is still loading.
    await visible(page.getByText('0 / 6 Vouchers')).waitFor();
    await expectNoSeriousAxeViolations(page, 'pickup details');
    await visible(page.getByTestId('picked-button')).click();
    await page.getByTestId('parcel-check-guide').waitFor();
    await settled(page);
    await expectNoSeriousAxeViolations(page, 'pickup details, parcel-check guidance');
    // A click near the left edge, outside the guidance, dismisses it. The wait that follows makes
    // sure it has left the document before "Go back" is pressed.
    await page.mouse.click(8, 400);
    await page.getByTestId('parcel-check-guide').waitFor({ state: 'detached' });
    await button(page, 'Go back').click();

    await page.getByTestId('tab-Parcel').click();
    await visible(page.getByTestId('return-sheet-card-201')).click();
    await title(page, 'Merchant Details').waitFor();
    await expectNoSeriousAxeViolations(page, 'return sheet details');
    await button(page, 'Returned').click();
    await page.getByTestId('signature-canvas').waitFor();
    await settled(page);
    // A modal is the active dialog once its opening slide has ended and been told: with the pad
    // already fetched, it is drawn before that.
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await expectNoSeriousAxeViolations(page, 'return sheet details, signature dialog');
  });

  it('finds no serious fault on the profile, password, points, finance, commission and helper pages', async () => {
    await signIn(page, stack.origin);
    await openPage(page, 'Profile');
    await page.getByTestId('level-notice').waitFor();
    await expectNoSeriousAxeViolations(page, 'profile');
    await button(page, 'Change Password').click();
    await page.getByPlaceholder('Current Password').waitFor();
    await settled(page);
    await expectNoSeriousAxeViolations(page, 'profile, password dialog');
    await button(page, 'Cancel').click();
    // The dialog must be gone before the level block behind it is clicked.
    await page.getByPlaceholder('Current Password').waitFor({ state: 'detached' });

    await page.getByTestId('level-block').click();
    await page.getByTestId('points-more').waitFor();
    await expectNoSeriousAxeViolations(page, 'points');
    await visible(page.getByLabel('Go back')).last().click();
    await page.getByTestId('level-block').waitFor();

    await openPage(page, 'Finance');
    await page.getByTestId('finance-pickup-card-451').waitFor();
    await expectNoSeriousAxeViolations(page, 'finance, pickups tab');
    await page.getByTestId('tab-Parcels').click();
    await page.getByTestId('finance-voucher-card-152').waitFor();
    await expectNoSeriousAxeViolations(page, 'finance, parcels tab');

    await openPage(page, 'Commission');
    await page.getByTestId('commission-row-702').waitFor();
    await expectNoSeriousAxeViolations(page, 'commission list');
    await page.getByTestId('commission-row-702').click();
    await visible(page.getByTestId(/^commission-voucher-/))
      .first()
      .waitFor();
    await expectNoSeriousAxeViolations(page, 'commission detail');
    await visible(page.getByLabel('Go back')).last().click();
    // Back on the list before the drawer is opened again, so the next step does not start in the
    // middle of a screen change.
    await page.getByTestId('commission-row-702').waitFor();

    await openPage(page, 'Helper');
    await page
      .frameLocator('[data-testid="guide-frame"]')
      .getByRole('heading', { name: 'Korvanta Delivery – Courier guide' })
      .waitFor();
    // The guide's heading can be there while the loading sign still covers the frame; the check
    // waits for both.
    await page.locator('[aria-label="Loading"]').waitFor({ state: 'detached' });
    await expectNoSeriousAxeViolations(page, 'helper');
  });
});

describe('the axe-core check itself', () => {
  let browser: Browser;
  before(async () => {
    // The fixtures are set straight into a blank page, so this suite uses a browser of its own and
    // nothing from the stack.
    browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_BROWSER_ARGS });
  });
  after(() => browser.close());

  it('fails with a readable list on nested buttons and faint text, and waives only what is exempt', async () => {
    const p = await browser.newPage();
    // Three faults on purpose: a button inside a button, grey #bbb on white at about 1.9:1, and a
    // white on #FF7575 tag at about 2.6:1. Both contrasts are below the 4.5:1 that WCAG AA asks of
    // normal text, but the tag carries the test id of an exemption.
    await p.setContent(`
      <html lang="en"><title>Fixture</title><main>
        <div role="button" tabindex="0" aria-label="Open">
          <button>Call</button>
        </div>
        <p style="color:#bbb;background:#fff">faint</p>
        <span data-testid="priority-tag" style="color:#fff;background:#FF7575">Urgent</span>
      </main></html>`);
    await assert.rejects(expectNoSeriousAxeViolations(p, 'fixture'), (error: Error) => {
      assert.match(error.message, /axe-core on fixture/);
      assert.match(error.message, /nested-interactive/);
      // The rule's name and the offending element stand on different lines of the report, so the
      // pattern has to cross line breaks, which a plain dot would not.
      assert.match(error.message, /color-contrast[\s\S]*faint/);
      // The fixed tag colour is waived for contrast and so not listed.
      assert.doesNotMatch(error.message, /Urgent/);
      // assert.rejects accepts the error only when this function returns true.
      return true;
    });

    await p.setContent(
      `<html lang="en"><title>Fine</title><main><h1>Fine</h1><button>Call</button></main></html>`,
    );
    // The counterpart of the case above: a check that failed on everything would pass that one,
    // but not this.
    await expectNoSeriousAxeViolations(p, 'clean fixture');
    await p.close();
  });
});
