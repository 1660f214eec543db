/*
 * Checks what the browser's back button does on the app's screens: which screen it leads to, when
 * it is refused, and what happens to an open dialog, alert or running report. Every test starts
 * signed in on the jobs list, with the guide page below it in the tab's history. From there a test
 * opens a screen, steps back and compares the address path with what is drawn, since either could
 * change without the other. Where nothing should happen or be sent, it first waits with settle, so
 * that a late effect would still be caught. The stack is shared and reset before each test, and
 * its record of reports and uploads confirms from the server's side that nothing arrived.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { jpegFromBrowser, recordDialer, signIn, startStack, type Stack } from './harness';
import { button, takePhoto, title, visible } from './locators';

let stack: Stack;
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
  page = await stack.newPage();
  // The recorder is set up before the first navigation of the new page, ahead of anything that
  // could place a call.
  await recordDialer(page);
  // A page the courier came from, so that leaving the app by back has somewhere to go.
  await page.goto(stack.origin + '/guide');
  // Signing in after the visit to the guide puts the app above it in the history. The order
  // matters to the test that steps back out of the app.
  await signIn(page, stack.origin);
  // Waiting for the card means each test begins with the jobs list loaded, so its first click has
  // a target.
  await page.getByTestId('voucher-card-101').waitFor();
});

const pathname = (p: Page) => new URL(p.url()).pathname;
const details = (p: Page) => p.getByText('Receiver Information Details');
/**
 * Scoped to one card, because the voucher's details draw a badge with the same test id.
 */
const cardBadge = (p: Page, id: number) =>
  p.getByTestId(`voucher-card-${id}`).getByTestId('call-count-badge');

/** The browser's own back button: a step back in the tab's history. */
const browserBack = (p: Page) => p.evaluate(() => history.back());

/** Gives a refused back every chance to land before looking. */
const settle = (p: Page) => p.waitForTimeout(500);

/**
 * Waits for the title and for the visible details, so a back pressed right afterwards starts from
 * the opened screen and not from a half-finished transition.
 */
async function openVoucher(p: Page) {
  await p.getByTestId('voucher-card-101').click();
  await title(p, 'KVM-YGN-000101').waitFor();
  await visible(details(p)).waitFor();
}

/**
 * These texts have to match the accessible names of the checkboxes, which is how the test finds
 * the boxes to tick.
 */
const REASON_1 = 'ပစ္စည်းလက်ခံသူအိမ်တွင်မရှိပါ';
const REASON_3 = 'ပစ္စည်းလက်ခံသူကိုဆက်သွယ်၍မရပါ(ဖုန်းပိတ်ထား၊ အိမ်တံခါးပိတ်ထား၊ လိပ်စာမှားယွင်း)';

describe("the browser's back button", () => {
  it("goes from a voucher's details to the jobs screen with the counts reloaded, and leaves the app only from there", async () => {
    await openVoucher(page);
    // The address names the screen; the route's parameters (ids, callbacks) stay out of it.
    assert.equal(pathname(page), '/App/JobsList/VoucherDetails');
    assert.equal(new URL(page.url()).search, '');

    await button(page, 'Call 09420012345').click();
    await visible(page.getByTestId('call-count-badge')).filter({ hasText: '1' }).waitFor();
    // The card has no badge yet, although the call is already counted on the details. The badge
    // that appears after the back can therefore only come from the list being brought up to date.
    assert.equal(await cardBadge(page, 101).count(), 0);

    await browserBack(page);
    await details(page).waitFor({ state: 'detached' });
    await cardBadge(page, 101).filter({ hasText: '1' }).waitFor();
    assert.equal(pathname(page), '/App/JobsList');

    // The jobs list is the app's first entry, so this step leaves the app for the guide page
    // visited during setup.
    await browserBack(page);
    await page.waitForURL((url) => url.pathname === '/guide');
  });

  it('hands the ticks of a reasons screen back, and does nothing on the reasons categories', async () => {
    await openVoucher(page);
    await button(page, "Can't Deliver").click();
    await title(page, "Can't Delivered Reasons").waitFor();
    await visible(page.getByRole('button', { name: /^Customer Issue/ })).click();
    await title(page, 'Customer Issue').waitFor();
    for (const reason of [REASON_1, REASON_3]) {
      await visible(page.getByRole('checkbox', { name: reason })).click();
    }

    await browserBack(page);
    await title(page, "Can't Delivered Reasons").waitFor();
    // Looked up again at every use, so the same locator reads the count both before and after the
    // refused back.
    const ticked = visible(page.getByTestId('ticked-Customer Issue'));
    assert.equal((await ticked.innerText()).trim(), '2');
    await visible(page.getByPlaceholder('Note')).fill('gate closed');

    // Back does nothing here: the screen, its ticks and its note stay, and so does the address.
    const categoriesPath = pathname(page);
    await browserBack(page);
    await settle(page);
    await title(page, "Can't Delivered Reasons").waitFor();
    assert.equal((await ticked.innerText()).trim(), '2');
    assert.equal(await visible(page.getByPlaceholder('Note')).inputValue(), 'gate closed');
    assert.equal(pathname(page), categoriesPath);

    // "Cancel" still leaves, and the next back goes on from the details.
    await button(page, 'Cancel').click();
    await visible(details(page)).waitFor();
    await browserBack(page);
    await details(page).waitFor({ state: 'detached' });
    await title(page, 'Jobs').waitFor();
  });

  it("closes an open dialog on a voucher's details and keeps the screen", async () => {
    await openVoucher(page);
    // An open dialog must not alter the address, so this one value serves for the checks after
    // both dialogs.
    const detailsPath = pathname(page);
    const jpeg = await jpegFromBrowser(page);
    await takePhoto(page, button(page, 'Take photo'), jpeg);
    const note = page.getByPlaceholder('Note (optional)');
    await note.fill('left at the gate');

    await page.goBack();
    await note.waitFor({ state: 'detached' });
    // The note has gone already. The pause is there to catch a back that closes the dialog and
    // then leaves the screen as well.
    await settle(page);
    await visible(details(page)).waitFor();
    assert.equal(pathname(page), detailsPath);
    // Closed as by "Cancel": nothing was sent.
    assert.deepEqual(await stack.control<unknown[]>('GET', '/__test/uploads'), []);

    // The photo viewer closes the same way.
    await visible(page.getByRole('button', { name: /^Open photo / }))
      .first()
      .click();
    const closeViewer = button(page, 'Close photo viewer');
    await closeViewer.waitFor();
    await page.goBack();
    await closeViewer.waitFor({ state: 'detached' });
    await settle(page);
    await visible(details(page)).waitFor();
    assert.equal(pathname(page), detailsPath);

    // With no dialog open, one back goes to the jobs screen, as before.
    await page.goBack();
    await details(page).waitFor({ state: 'detached' });
    await title(page, 'Jobs').waitFor();
    assert.equal(pathname(page), '/App/JobsList');
  });

  it("does not leave a voucher's details while its report is being sent", async () => {
    await openVoucher(page);
    // The answer is held for 1500 ms and settle takes 500 ms, so the check after the back falls
    // while the report is still on its way. The delay has to be set before the button is pressed.
    await stack.fault({ path: '/vouchers/101/update_status', delayMs: 1500 });
    await button(page, 'Delivered').click();
    const dialog = page.getByRole('alertdialog', { name: 'Confirm' });
    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    // The overlay shows that sending has begun. A back pressed earlier would test the alert and
    // not the running report.
    await page.getByTestId('loading-overlay').waitFor();

    // As on a phone, where the overlay takes the back button: the report's answer must still
    // find the screen and drop the voucher from the list.
    await browserBack(page);
    await settle(page);
    assert.equal(pathname(page), '/App/JobsList/VoucherDetails');
    // Once the delayed answer arrives, the voucher leaves the list and the screen closes by
    // itself, with no second back.
    await page.getByTestId('voucher-card-101').waitFor({ state: 'detached' });
    await details(page).waitFor({ state: 'detached' });
    assert.equal(pathname(page), '/App/JobsList');
  });

  it('does not bring the signed-in pages back after a logout', async () => {
    await openVoucher(page);
    // Going to the details and back before the logout gives the tab a history of signed-in screens
    // that a later back could try to return to.
    await browserBack(page);
    await details(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByPlaceholder('Username').waitFor();

    await browserBack(page);
    await settle(page);
    await page.getByPlaceholder('Username').waitFor();
    assert.equal(await page.getByTestId('voucher-card-101').count(), 0);
  });

  it("opens an address afresh at the app's start, as a start does", async () => {
    await openVoucher(page);
    // The reload happens while the address still names the details, so the app starts on that path
    // and has to end up on the jobs list.
    await page.reload();
    await page.getByTestId('voucher-card-101').waitFor();
    assert.equal(await details(page).count(), 0);
    assert.equal(pathname(page), '/App/JobsList');
  });
});

describe("a confirm alert and the browser's back", () => {
  const confirm = (p: Page) => p.getByRole('alertdialog', { name: 'Confirm' });

  /** Every report the page sent, watched from before the alert opens. */
  function watchReports(p: Page) {
    // The returned array keeps growing as requests go out, so callers compare it at the end. GET
    // requests are left out because reloading the lists is no report.
    const sent: string[] = [];
    p.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes('/mobile/api/v1/delivery/')) {
        sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    return sent;
  }

  it('closes "Delivered"\'s alert with the voucher\'s details, and nothing is reported', async () => {
    await openVoucher(page);
    const sent = watchReports(page);
    await button(page, 'Delivered').click();
    await confirm(page).getByText('Are you sure?').waitFor();

    // A single back has to take away both the alert and the screen below it, unlike the note
    // dialog, which closes alone.
    await browserBack(page);
    await details(page).waitFor({ state: 'detached' });
    await confirm(page).waitFor({ state: 'detached' });
    // Without the pause, a report sent slightly late would come after the comparison with the
    // empty list and go unnoticed.
    await settle(page);
    assert.equal(pathname(page), '/App/JobsList');
    assert.deepEqual(sent, []);
    // The page's requests and the server's count are checked separately: the first shows that
    // nothing was sent, the second that nothing was accepted.
    assert.equal((await stack.held('voucher', 101)).accepted.delivered, 0);
    await page.getByTestId('voucher-card-101').waitFor();
  });

  it('closes "Picked"\'s alert with the pickup\'s details, and no PUT reaches the server', async () => {
    await page.getByTestId('tab-Pickup').click();
    await page.getByTestId('pickup-card-403').click();
    // The counter goes from 0 / 2 to 2 / 2 as both parcels are ticked. Waiting for the full count
    // makes sure both ticks have landed before "Picked" is pressed.
    await visible(page.getByText('0 / 2 Vouchers')).waitFor();
    await visible(page.getByTestId('handover-voucher-4031')).click();
    await visible(page.getByTestId('handover-voucher-4032')).click();
    await visible(page.getByText('2 / 2 Vouchers')).waitFor();
    const sent = watchReports(page);
    await visible(page.getByTestId('picked-button')).click();
    await confirm(page).getByText('Are you sure?').waitFor();

    await browserBack(page);
    await confirm(page).waitFor({ state: 'detached' });
    await visible(page.getByTestId('pickup-card-403')).waitFor();
    await settle(page);
    assert.deepEqual(sent, []);
    assert.deepEqual(await stack.control('GET', '/__test/reports'), []);
    assert.equal((await stack.held('pickup', 403)).accepted.picked, 0);
  });
});
