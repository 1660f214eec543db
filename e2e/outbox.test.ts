/*
 * Drives the courier's app in a browser and compares what its screens say with what the server
 * recorded. One stack serves all the tests and is reset before each. A typical test takes the API
 * away from a page, makes a report on screen, gives the signal back, sends from the unsent page
 * and then reads the server's record through control calls. Faults are set before the press that
 * should meet them. Pages of one browser context share storage and session, which is how two tabs
 * of one courier are played.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  API_PREFIX,
  COURIER,
  expectBanner,
  jpegFromBrowser,
  OTHER_COURIER,
  pullDown,
  screenshot,
  settledBox,
  shownBanners,
  signIn,
  startStack,
  type Stack,
} from './harness';
import { expectNoSeriousAxeViolations } from './axe';
import { button, confirmWith, tabCount, takePhoto, title, visible } from './locators';

// Reports made without signal are kept in the browser until the server has them, and each
// reaches it once.

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
// Tests compare whole lists of what the server received, an empty uploads() among them, so a
// record left by the test before would break them.
beforeEach(() => stack.reset());

/**
 * A report can be recorded without being accepted, so tests that provoke a refusal filter on
 * accepted. Body values stay unknown because their types differ: delivery_status_id is the number
 * 8 for a delivery and the string '10' from the reasons screen.
 */
type Report = { path: string; body: Record<string, unknown>; accepted: boolean };
/**
 * fieldNames keeps the order of the form and includes the file's own field, while fields holds the
 * text values by name. image_url is optional here, so a test that fetches the stored picture has
 * to assert that it is there.
 */
type Upload = {
  path: string;
  fieldNames: string[];
  fileName: string;
  size: number;
  accepted: boolean;
  image_url?: string;
  note?: string | null;
  fields?: Record<string, string>;
};
/**
 * Each call takes a fresh snapshot and waits for nothing, so a test first waits for the screen to
 * say that the sending is over.
 */
const reports = () => stack.control<Report[]>('GET', '/__test/reports');
const uploads = () => stack.control<Upload[]>('GET', '/__test/uploads');
/**
 * first() matters because Playwright refuses to act on a locator with several matches, and the
 * same words may stand in more than one visible place.
 */
const text = (p: Page, value: string) => visible(p.getByText(value, { exact: true })).first();

/**
 * No answer from the API, as in a basement, and the browser knows itself offline; the app's
 * own files still load.
 */
async function loseSignal(p: Page) {
  // The route belongs to this page, not to its context: a second tab of the same courier still
  // reaches the server, which several tests below rely on.
  await p.route(`**${API_PREFIX}/**`, (route) => route.abort('internetdisconnected'));
  // A text, not a function: the test's compiler would add helpers the page does not have.
  await p.evaluate(
    "Object.defineProperty(navigator, 'onLine', { configurable: true, get() { return false; } })",
  );
}
/**
 * Undoes loseSignal, with the same pattern so that its route is the one removed. The override sits
 * on the navigator object itself and is configurable, so deleting it uncovers the browser's
 * inherited value. No "online" event comes from this; a test that needs one dispatches it.
 */
async function regainSignal(p: Page) {
  await p.unroute(`**${API_PREFIX}/**`);
  // The page's own onLine again (a reload meanwhile has it already).
  await p.evaluate('delete navigator.onLine');
}

/**
 * Starts from a list that shows the card. It returns once both the voucher's number and its
 * details heading are visible, so that callers can go straight to the outcome buttons.
 */
async function openVoucher(p: Page, id: number, voucherNo: string) {
  await p.getByTestId(`voucher-card-${id}`).click();
  await title(p, voucherNo).waitFor();
  await visible(p.getByText('Receiver Information Details')).waitFor();
}

/**
 * Not narrowed to what is visible, so a count of 0 says the bar is nowhere in the page, not even
 * on a hidden screen.
 */
const unsentBar = (p: Page) => p.getByTestId('unsent-bar');

/** "Returned", a stroke and "Continue" without signal: the signature is kept, not sent. */
async function signKeptUnsent(p: Page) {
  // Expects a return sheet's details to be open and the signal already lost.
  await button(p, 'Returned').click();
  await drawSignature(p);
  await button(p, 'Continue').click();
  // Callers reload or leave the screen right after this, so the notice is awaited as the sign that
  // the signature has been kept.
  await visible(p.getByTestId('unsent-notice'))
    .filter({ hasText: 'Signature – Not sent' })
    .waitFor();
}

/** With the signal back, "Send All" from the jobs screen's unsent bar, until every report has gone. */
async function sendAllFromJobs(p: Page) {
  // The signal has to return before the press, or the round would be aborted like the earlier
  // attempt and the closing text would not come. The page is left on the unsent reports, so a
  // caller that wants the jobs goes back itself.
  await regainSignal(p);
  await unsentBar(p).click();
  await button(p, 'Send All').click();
  await text(p, 'Every report has been sent.').waitFor();
}

/** The stand-in's uploads by the last two parts of their path ("waybills/file_upload"). */
const uploadsByPath = async () =>
  new Map((await uploads()).map((u) => [u.path.split('/').slice(-2).join('/'), u]));

/** One mouse stroke across the signature pad, once its dialog has stopped moving. */
async function drawSignature(p: Page) {
  // The dialog slides in: a stroke drawn while it moves lands beside the pad.
  const box = await settledBox(p.getByTestId('signature-canvas'));
  // The pointer is put in place before the button goes down, so that the stroke begins inside the
  // pad and not wherever the mouse was last.
  await p.mouse.move(box.x + 30, box.y + 80);
  await p.mouse.down();
  // Fifteen moves with the button held make a zigzag: x runs from 30 + 14 = 44 to 30 + 210 = 240
  // from the pad's left edge, and y goes 105, 130, 155, 80 and round again. The pad must be larger
  // than that for the whole stroke to land on it.
  for (let step = 1; step <= 15; step++) {
    await p.mouse.move(box.x + 30 + step * 14, box.y + 80 + (step % 4) * 25);
  }
  await p.mouse.up();
}
/**
 * Looks inside one card, so another job's tag cannot satisfy the check.
 */
const notSentTag = (p: Page, card: string) => p.getByTestId(card).getByTestId('not-sent');

/**
 * Signs in by itself, so it takes a fresh page. It leaves two reports in the outbox, the photo and
 * the outcome of voucher 101, with the signal still lost and the voucher's screen open. The bytes
 * are returned so that a test can compare them with what the server gets.
 */
async function deliverWithPhotoOffline(p: Page): Promise<Buffer> {
  await signIn(p, stack.origin);
  await openVoucher(p, 101, 'KVM-YGN-000101');
  // The voucher was opened with signal, so its details came normally; from here on, both the photo
  // and the outcome meet a dead network.
  await loseSignal(p);
  const jpeg = await jpegFromBrowser(p, 80, 60);
  await takePhoto(p, button(p, 'Take photo'), jpeg);
  await p.getByPlaceholder('Note (optional)').fill('at the gate');
  await button(p, 'Save').click();
  // Waits until no unsent notice is in the page, which holds at once when there is none. The
  // notice awaited further down is then the one brought by confirming the delivery.
  await p.getByTestId('unsent-notice').waitFor({ state: 'detached' });
  await button(p, 'Delivered').click();
  await confirmWith(p, 'Ok');
  await visible(p.getByTestId('unsent-notice'))
    .filter({ hasText: 'Delivered – Not sent' })
    .waitFor();
  return jpeg;
}

/** The open waybill handed over with a photo and a bus fee of 500; returns the photo's bytes. */
async function handOverWithPhoto(p: Page): Promise<Buffer> {
  // On a waybill, "Delivered" is itself the button that opens the file chooser; on a voucher the
  // photo has its own button and the outcome asks for confirmation.
  const jpeg = await jpegFromBrowser(p, 48, 32);
  await takePhoto(p, button(p, 'Delivered'), jpeg);
  await p.getByPlaceholder('Bus Fee').fill('500');
  // Nothing is awaited after the press, because the callers expect different things: a kept
  // report, a success banner or the dialog handed back.
  await button(p, 'Save').click();
  return jpeg;
}

/** A new page signed in, on the details of waybill 302. */
async function signedInAtWaybill302(): Promise<Page> {
  const page = await stack.newPage();
  await signIn(page, stack.origin);
  // The card is on the waybill tab, so that tab is opened first; the details heading at the end
  // tells that the screen can be used.
  await page.getByTestId('tab-Waybill').click();
  await page.getByTestId('waybill-card-302').click();
  await text(page, 'Sender Details').waitFor();
  return page;
}

describe('two tabs of one courier', () => {
  it('send each kept report once when both send at the same time', async () => {
    const page = await stack.newPage();
    // Two reports are waiting after this: the photo of voucher 101 and its outcome.
    const jpeg = await deliverWithPhotoOffline(page);
    await button(page, 'Go back').click();
    await unsentBar(page).filter({ hasText: '2 reports not sent' }).waitFor();
    await regainSignal(page);
    // The new tab shares the first one's session and storage, so it needs no sign-in and finds the
    // same two reports.
    const other = await page.context().newPage();
    await other.goto(stack.origin + '/');
    await unsentBar(other).filter({ hasText: '2 reports not sent' }).waitFor();

    // Each report is applied and its answer held, long enough for the other tab to reach it
    // (the tab behind is slowed down by the browser).
    await stack.fault({ path: '/file_upload', delayMs: 4000 });
    await stack.fault({ path: '/vouchers/101/update_status', delayMs: 4000 });
    // Both tabs are brought to the unsent page before either sends, so that the two presses below
    // can come together.
    for (const tab of [page, other]) {
      await unsentBar(tab).click();
      await title(tab, 'Unsent Reports').waitFor();
    }
    // Pressed together, so both tabs start a round over the same outbox. Each must end by saying
    // that all is sent, whichever of them did the sending.
    await Promise.all([button(page, 'Send All').click(), button(other, 'Send All').click()]);
    await text(page, 'Every report has been sent.').waitFor();
    await text(other, 'Every report has been sent.').waitFor();

    const sent = await uploads();
    // The whole list is compared, refused entries included: a second copy of the photo would show
    // up as a second row even if the server had turned it down.
    assert.deepEqual(
      sent.map((upload) => [upload.path, upload.size, upload.accepted]),
      [['/mobile/api/v1/delivery/file_upload', jpeg.length, true]],
    );
    assert.deepEqual(
      (await reports()).map((report) => [report.path, report.accepted]),
      [['/mobile/api/v1/delivery/vouchers/101/update_status', true]],
    );
  });
});

/** Delivered confirmed on a voucher without signal, then back to the jobs. */
async function deliverOffline(p: Page, id: number) {
  // The zeros are fixed, which fits three-digit ids: 102 gives KVM-YGN-000102.
  const voucherNo = `KVM-YGN-000${id}`;
  await openVoucher(p, id, voucherNo);
  await button(p, 'Delivered').click();
  await confirmWith(p, 'Ok');
  await visible(p.getByTestId('unsent-notice'))
    .filter({ hasText: 'Delivered – Not sent' })
    .waitFor();
  // Ends where it began, on the jobs list, so that it can be called for one voucher after another.
  await button(p, 'Go back').click();
  await title(p, 'Jobs').waitFor();
}

/**
 * The label names the row's own button, voucher and outcome included. The confirming button is
 * called just "Discard", so it is looked up inside the dialog, by its exact name.
 */
async function discardConfirmed(p: Page, label: string) {
  await button(p, label).click();
  const dialog = p.getByRole('alertdialog', { name: 'Discard' });
  await dialog.getByRole('button', { name: 'Discard', exact: true }).click();
}

/**
 * Matches by the beginning of the test id, so a photo's row such as unsent-voucher-101-photo
 * counts like an outcome's. The unsent bar and the unsent notice do not match.
 */
const unsentRows = (p: Page) => p.locator('[data-testid^="unsent-voucher-"]');

/** Waits for the tab's round to end: "Send All" is offered again, or only the refused photo is left. */
async function roundEnded(p: Page) {
  const sendAll = p.getByRole('button', { name: 'Send All', exact: true });
  // Asks every 200 ms for up to 45 s, which leaves room for a report that uses up the app's 20 s
  // timer. Running out of time throws, so a stuck round fails here and not at some later check.
  for (const started = Date.now(); Date.now() - started < 45_000;) {
    // The rows are counted before the button is looked at: once no more than one is left, the
    // state of "Send All" no longer matters.
    if ((await unsentRows(p).count()) <= 1) return;
    // A missing attribute counts as enabled too, since only the value 'true' means that the round
    // is still going.
    if ((await sendAll.getAttribute('aria-disabled')) !== 'true') return;
    await p.waitForTimeout(200);
  }
  throw new Error('the round did not end');
}

describe('two tabs over one outbox, on a server that breaks', () => {
  it('each report reaches the server once, and an outcome goes past its photo refused 413', async () => {
    const page = await stack.newPage();
    await deliverWithPhotoOffline(page);
    await button(page, 'Go back').click();
    // Two reports of voucher 101 and one each of 102 and 103 make the four that the bar must show.
    await deliverOffline(page, 102);
    await deliverOffline(page, 103);
    await unsentBar(page).filter({ hasText: '4 reports not sent' }).waitFor();
    await regainSignal(page);
    const other = await page.context().newPage();
    await other.goto(stack.origin + '/');
    for (const tab of [page, other]) {
      await unsentBar(tab).filter({ hasText: '4 reports not sent' }).click();
      await title(tab, 'Unsent Reports').waitFor();
    }

    // A proxy refuses the photo; 101's outcome is applied and its answer lost; 102 meets a
    // gateway down; 103 is applied and answered after the app's 20 s timer.
    await stack.fault({ path: '/file_upload', http: 413 });
    // The server has this report although the browser saw the connection fail. Sent again blindly,
    // it would stand twice in the record.
    await stack.fault({ path: '/vouchers/101/update_status', dropAfterApply: true });
    // Unlike 101's outcome, this one is not applied, so it has to be sent again in a later round.
    await stack.fault({ path: '/vouchers/102/update_status', http: 503 });
    await stack.fault({ path: '/vouchers/103/update_status', delayMs: 21_000 });

    await Promise.all([button(page, 'Send All').click(), button(other, 'Send All').click()]);
    // One round is not enough, since some reports end without an answer and must be settled later.
    // Eight rounds are the limit; if reports still remain then, the checks below fail.
    for (let round = 0; round < 8; round += 1) {
      await roundEnded(page);
      await roundEnded(other);
      if ((await unsentRows(page).count()) <= 1) break;
      // Even rounds are started from the first tab and odd ones from the second, so both take part
      // in the recovery. The chosen tab is brought forward first because the browser slows down
      // the one behind.
      const tab = round % 2 ? other : page;
      await tab.bringToFront();
      await button(tab, 'Send All').click();
    }

    // What is left is the photo, refused, in both tabs; its outcome went.
    for (const tab of [page, other]) {
      await tab.getByTestId('unsent-voucher-101-photo').waitFor();
      await text(tab, 'Refused – Pleace contact Korvanta for this problem.').waitFor();
      // nth(1) is the second row. Once it is gone there is at most one row, and the check above
      // has shown that one to be the photo.
      await unsentRows(tab).nth(1).waitFor({ state: 'detached' });
    }
    await screenshot(other, 'two-tabs-photo-refused');
    // Keeps the part after "/delivery": /mobile/api/v1/delivery/vouchers/101/update_status becomes
    // /vouchers/101/update_status.
    const byPath = (await reports()).map((report) => [
      report.path.split('/delivery')[1],
      report.accepted,
    ]);
    // Sorted because the order of arrival depends on which tab and which round delivered each
    // report. What counts is that there are three rows and not four or more.
    assert.deepEqual(byPath.sort(), [
      ['/vouchers/101/update_status', true],
      ['/vouchers/102/update_status', true],
      ['/vouchers/103/update_status', true],
    ]);
    // The photo was posted and refused with a bare HTTP error, and such a request is expected to
    // leave no upload in the record.
    assert.deepEqual(await uploads(), []);
  });

  it('sends no report discarded in either tab while the other one sends', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await loseSignal(page);
    // One after another, since each call needs the jobs list that the one before returned to. The
    // signal stays lost throughout, so none of the three goes out yet.
    for (const id of [101, 102, 103]) await deliverOffline(page, id);
    await regainSignal(page);
    const other = await page.context().newPage();
    await other.goto(stack.origin + '/');
    for (const tab of [page, other]) {
      await unsentBar(tab).filter({ hasText: '3 reports not sent' }).click();
      await title(tab, 'Unsent Reports').waitFor();
    }
    // The first report's answer is held: the sender is busy with it while both discard.
    await stack.fault({ path: '/vouchers/101/update_status', delayMs: 3000 });
    // Only this tab sends. The busy state has to be seen within 2,500 ms, less than the 3,000 ms
    // for which 101's answer is held, so it is observed while that report is still on its way.
    await button(page, 'Send All').click();
    // The round on its way is said to the browser, not only drawn as a greyed button.
    await button(page, 'Send All')
      .and(page.locator('[aria-busy="true"]'))
      .waitFor({ timeout: 2_500 });
    await other.bringToFront();
    // The tab that is not sending removes 102 from the outbox they share. The sender must notice
    // this when it comes to that report, and not work from a list made at the start.
    await discardConfirmed(other, 'Discard KVM-YGN-000102 Delivered');
    await page.bringToFront();
    // The sending tab drops one of its own waiting reports in the middle of its round.
    await discardConfirmed(page, 'Discard KVM-YGN-000103 Delivered');
    // The same sentence closes the round although two reports were discarded: it stands for an
    // empty outbox, in both tabs.
    for (const tab of [page, other]) await text(tab, 'Every report has been sent.').waitFor();
    // Just the report that was already on its way arrived; 102 or 103 would appear here as an
    // extra row.
    assert.deepEqual(
      (await reports()).map((report) => [report.path.split('/delivery')[1], report.accepted]),
      [['/vouchers/101/update_status', true]],
    );
  });
});

describe('two tabs of one courier, one job', () => {
  it('shows a report kept in one tab as unsent in the other, which records no second one', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    // Opened before the report is made, so it has to learn of it while running and not from
    // storage read at start-up.
    const other = await page.context().newPage();
    await other.goto(stack.origin + '/');
    await other.getByTestId('voucher-card-102').waitFor();

    await page.bringToFront();
    await openVoucher(page, 102, 'KVM-YGN-000102');
    // Lost in the first tab alone. The second can still reach the server, and it is the one that
    // sends the report below.
    await loseSignal(page);
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice')).waitFor();

    // The other tab hears of it at once: its bar, its card and the voucher's own screen.
    await other.bringToFront();
    // No reload comes before this, so the bar can appear only if the news crosses from one tab to
    // the other.
    await unsentBar(other).filter({ hasText: '1 report not sent' }).waitFor();
    await notSentTag(other, 'voucher-card-102').waitFor();
    await screenshot(other, 'other-tab-sees-unsent');
    await openVoucher(other, 102, 'KVM-YGN-000102');
    // In this tab too the voucher's screen shows the kept outcome, and pressing the notice leads
    // to the page where it can be sent.
    await visible(other.getByTestId('unsent-notice'))
      .filter({ hasText: 'Delivered – Not sent' })
      .click();
    await title(other, 'Unsent Reports').waitFor();
    await button(other, 'Send All').click();
    await text(other, 'Every report has been sent.').waitFor();
    // One report, made in the first tab and sent by the second.
    assert.deepEqual(
      (await reports()).map((report) => [report.path, report.accepted]),
      [['/mobile/api/v1/delivery/vouchers/102/update_status', true]],
    );
    // And the first tab hears that it has gone.
    await page.getByTestId('unsent-notice').waitFor({ state: 'detached' });
  });
});

/** A new page signed in, on voucher 102 with a photo taken and the note "by the door" typed. */
async function photoDialogOn102() {
  // Leaves the dialog open and unsaved, with the signal still there. The note's locator is
  // returned unfiltered, so callers wrap it in visible() when they check whether the dialog is
  // still shown.
  const page = await stack.newPage();
  await signIn(page, stack.origin);
  await openVoucher(page, 102, 'KVM-YGN-000102');
  await takePhoto(page, button(page, 'Take photo'), await jpegFromBrowser(page, 40, 30));
  const note = page.getByPlaceholder('Note (optional)');
  await note.fill('by the door');
  return { page, note };
}

/** The "last photo … not sent yet" warnings the page has shown. */
const waitingPhotoWarnings = async (p: Page) =>
  (await shownBanners(p)).filter((text) => /last photo/.test(text));

describe('a proof photo saved by a double press', () => {
  it('goes once, and its dialog does not come back', async () => {
    const { page, note } = await photoDialogOn102();
    // The second press lands while the dialog fades out, "Save" still focused under it.
    await button(page, 'Save').focus();
    // The first press saves the photo, and the second follows with no wait between them, as a
    // quick double press would.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expectBanner(page, /Photo uploaded/);
    // count() looks once and does not wait, so a dialog that came back late would be missed
    // without this pause.
    await page.waitForTimeout(800);
    assert.equal(await visible(note).count(), 0);
    assert.deepEqual(
      (await uploads()).map((upload) => [upload.note, upload.accepted]),
      [['by the door', true]],
    );
    // The second press must not be taken for another photo made while the first was still waiting,
    // which would have raised this warning.
    assert.deepEqual(await waitingPhotoWarnings(page), []);
  });
});

describe("two tabs of one courier, one voucher's photo dialog", () => {
  it('sends the photo once when both tabs save it', async () => {
    const { page, note } = await photoDialogOn102();

    // The other tab opens the same voucher: its screen shows the dialog kept for it, and
    // saves it without signal.
    const other = await page.context().newPage();
    await other.goto(stack.origin + '/');
    await openVoucher(other, 102, 'KVM-YGN-000102');
    // Only the second tab goes offline, so its save has to end in the outbox; the first tab keeps
    // its connection.
    await loseSignal(other);
    const otherNote = other.getByPlaceholder('Note (optional)');
    // This tab typed nothing, so the note can only have come from the draft kept in the storage
    // they share.
    assert.equal(await otherNote.inputValue(), 'by the door');
    await button(other, 'Save').click();
    await expectBanner(other, /Connection problem/);

    // Saved here too, it is the report the outbox holds already: the dialog goes, quietly.
    await page.bringToFront();
    await button(page, 'Save').click();
    await visible(note).waitFor({ state: 'detached' });
    // Gives the dialog time to come back before the single look that follows.
    await page.waitForTimeout(500);
    assert.equal(await visible(note).count(), 0);
    assert.deepEqual(await waitingPhotoWarnings(page), []);

    await other.bringToFront();
    // The browser's own back is used here, and it must lead from the voucher to the jobs, where
    // the unsent bar is.
    await other.goBack();
    await title(other, 'Jobs').waitFor();
    // This presses the unsent bar, so the photo must still be waiting: the save in the first tab
    // neither removed the kept report nor added to it.
    await sendAllFromJobs(other);
    assert.deepEqual(
      (await uploads()).map((upload) => [upload.note, upload.accepted]),
      [['by the door', true]],
    );
  });
});

describe('a job reported from another tab while a photo is being saved', () => {
  it('keeps the photo dialog until it is saved, then leaves the job', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await openVoucher(page, 102, 'KVM-YGN-000102');
    await loseSignal(page);
    // Kept in the outbox first, so that the other tab has an outcome to send while this one is
    // busy with the photo.
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice'))
      .filter({ hasText: 'Delivered – Not sent' })
      .waitFor();
    const jpeg = await jpegFromBrowser(page, 40, 30);
    await takePhoto(page, button(page, 'Take photo'), jpeg);
    const note = page.getByPlaceholder('Note (optional)');
    await note.fill('by the door');

    // This tab has signal all along and sends the outcome that the first tab could only keep.
    const other = await page.context().newPage();
    await other.goto(stack.origin + '/');
    await unsentBar(other).click();
    await button(other, 'Send All').click();
    await text(other, 'Every report has been sent.').waitFor();

    await page.bringToFront();
    // The first tab is still offline here; the notice goes because the other tab has emptied the
    // outbox.
    await page.getByTestId('unsent-notice').waitFor({ state: 'detached' });
    // The job is finished now, and its screen would normally close. The pause gives a premature
    // close time to happen, so that reading the note below really tests that the dialog was held.
    await page.waitForTimeout(300);
    assert.equal(await note.inputValue(), 'by the door');
    await regainSignal(page);
    await button(page, 'Save').click();
    await title(page, 'Jobs').waitFor();
    // Voucher 101 is awaited first, so that the list is known to be drawn before 102 is counted as
    // missing.
    await page.getByTestId('voucher-card-101').waitFor();
    assert.equal(await page.getByTestId('voucher-card-102').count(), 0);
    // The photo goes on from the outbox after the screen has gone.
    const deadline = Date.now() + 10_000;
    // No text on the jobs screen tells when the photo has gone, so the server is asked every 200
    // ms for up to 10 s.
    while ((await uploads()).length === 0 && Date.now() < deadline) await page.waitForTimeout(200);
    const [upload] = await uploads();
    // With optional chaining, a photo that did not arrive in time fails as a readable difference
    // and not as an error on undefined.
    assert.deepEqual(
      [upload?.path, upload?.size, upload?.accepted],
      ['/mobile/api/v1/delivery/file_upload', jpeg.length, true],
    );
    // Saving the photo must not send the outcome a second time.
    assert.equal((await reports()).length, 1);
  });
});

describe('reports without signal', () => {
  it('keeps a delivered voucher and its photo across a reload, then sends each once', async () => {
    const page = await stack.newPage();
    const jpeg = await deliverWithPhotoOffline(page);
    await button(page, 'Go back').click();
    await unsentBar(page).filter({ hasText: '2 reports not sent' }).waitFor();
    await notSentTag(page, 'voucher-card-101').waitFor();
    await expectNoSeriousAxeViolations(page, 'jobs with unsent reports');
    // Nothing may have reached the server while the screens called the reports unsent; otherwise
    // the counts after sending would prove little.
    assert.deepEqual([await reports(), await uploads()], [[], []]);

    // Still kept after a reload, with the signal still gone.
    await page.reload();
    // The route outlives the reload but the changed navigator.onLine does not. The browser calls
    // itself online here while every API request still fails, and the reports must be kept all the
    // same.
    await unsentBar(page).filter({ hasText: '2 reports not sent' }).waitFor();
    await notSentTag(page, 'voucher-card-101').waitFor();

    await regainSignal(page);
    await unsentBar(page).click();
    await title(page, 'Unsent Reports').waitFor();
    // Photo and outcome are separate rows of one voucher, so that each can be sent, refused or
    // discarded by itself.
    await text(page, 'KVM-YGN-000101 – Photo').waitFor();
    await text(page, 'KVM-YGN-000101 – Delivered').waitFor();
    await expectNoSeriousAxeViolations(page, 'unsent reports');
    await button(page, 'Send All').click();
    await text(page, 'Every report has been sent.').waitFor();

    const [upload] = await uploads();
    // The file comes after the text fields, in exactly this order, and under the name that the
    // chooser gave it.
    assert.deepEqual(
      [upload.fieldNames, upload.fileName, upload.accepted],
      [['voucher_id', 'note', 'file'], 'proof.jpg', true],
    );
    const stored = Buffer.from(await (await fetch(upload.image_url!)).arrayBuffer());
    // The stored picture is fetched and compared byte by byte, because an equal size would not
    // show that the reload left its content intact.
    assert.deepEqual(stored, jpeg);
    const delivered = (await reports()).filter((r) =>
      r.path.endsWith('/vouchers/101/update_status'),
    );
    // The body is compared whole, so an additional field would fail the test as much as a missing
    // one.
    assert.deepEqual(
      delivered.map((r) => [r.body, r.accepted]),
      [[{ delivery_status_id: 8, delisheet_id: 5001 }, true]],
    );

    await button(page, 'Go back').click();
    await page.getByTestId('voucher-card-101').waitFor({ state: 'detached' });
    // Once the card has gone, the bar must be out of the page entirely, not merely hidden.
    assert.equal(await unsentBar(page).count(), 0);
    // Compared as text, since the helper returns what the badge shows.
    assert.equal(await tabCount(page, 'Parcel'), '4');
  });

  it('finds a report that arrived before its connection dropped, and sends no second one', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await openVoucher(page, 102, 'KVM-YGN-000102');
    // The server applies the report; its answer never reaches the phone.
    await stack.fault({ path: '/vouchers/102/update_status', dropAfterApply: true });
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice'))
      .filter({ hasText: 'No answer – may have arrived' })
      .waitFor();
    // The server already has the report while the screen can only say that it may have arrived.
    // Everything after this is about not sending it again.
    assert.equal((await reports()).length, 1);

    await visible(page.getByTestId('unsent-notice')).click();
    await title(page, 'Unsent Reports').waitFor();
    const sent: string[] = [];
    // Listening starts after the first attempt, so its POST is not in the list. What is collected
    // is the traffic caused by "Send All", without query strings.
    page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await button(page, 'Send All').click();
    await text(page, 'Every report has been sent.').waitFor();
    // The app asks for the voucher first and finds that the outcome is in place.
    assert.ok(sent.includes(`GET ${API_PREFIX}/vouchers/102`), sent.join('\n'));
    // The whole list of requests is given as the message, so a failure shows what was sent
    // instead.
    assert.ok(!sent.some((r) => r.startsWith('POST')), sent.join('\n'));
    assert.equal((await reports()).length, 1);
    // Back on the voucher's screen, which offers no outcome the server has: it ends itself.
    await button(page, 'Go back').click();
    await title(page, 'Jobs').waitFor();
    await page.getByTestId('voucher-card-102').waitFor({ state: 'detached' });
    await title(page, 'KVM-YGN-000102').waitFor({ state: 'detached' });
  });

  it('keeps a report whose session expired until the same courier signs in, and shows it to no one else', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await openVoucher(page, 103, 'KVM-YGN-000103');
    // This fault is an answer carrying status 3, which the app takes as an expired session, and
    // not a broken connection. The report is not accepted and must stay in the outbox through the
    // login screen.
    await stack.fault({ path: '/vouchers/103/update_status', status: 3 });
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    const expired = page.getByRole('alertdialog', { name: 'Alert' });
    await expired.getByText('Session timeout, please login again!').waitFor();
    await expired.getByRole('button', { name: 'OK' }).click();
    await page.getByPlaceholder('Username').waitFor();
    assert.equal((await reports()).filter((r) => r.accepted).length, 0);

    // Another courier on the same browser sees nothing of it.
    await page.getByPlaceholder('Username').fill(OTHER_COURIER.username);
    await page.getByPlaceholder('Password').fill(OTHER_COURIER.password);
    await button(page, 'Login').click();
    await title(page, 'Jobs').waitFor();
    // The bar could appear a little after the jobs title, and the count below does not wait for
    // it.
    await page.waitForTimeout(500);
    assert.equal(await unsentBar(page).count(), 0);
    await button(page, 'Open menu').click();
    // No question comes up here, although a report is waiting in this browser: it belongs to the
    // other courier, so this one has nothing unsent.
    await button(page, 'Logout').click();
    await page.getByPlaceholder('Username').waitFor();

    await signIn(page, stack.origin);
    await unsentBar(page).filter({ hasText: '1 report not sent' }).click();
    // The row still gives the reason why the first attempt failed, kept across two logins.
    await text(page, 'Session expired').waitFor();
    await button(page, 'Send All').click();
    await text(page, 'Every report has been sent.').waitFor();
    // Counted among accepted reports only, since the attempt that met the expired session may be
    // on record as well.
    assert.deepEqual(
      (await reports()).filter((r) => r.path.endsWith('/vouchers/103/update_status') && r.accepted)
        .length,
      1,
    );

    // Logout with a report unsent asks first.
    await button(page, 'Go back').click();
    await openVoucher(page, 102, 'KVM-YGN-000102');
    await loseSignal(page);
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice')).waitFor();
    await button(page, 'Go back').click();
    await button(page, 'Open menu').click();
    await button(page, 'Logout').click();
    const ask = page.getByRole('alertdialog', { name: 'Logout' });
    await ask.getByText('1 report not sent. Log out anyway?').waitFor();
    // Cancel must leave the courier signed in, which the jobs title then shows.
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await title(page, 'Jobs').waitFor();
  });

  it('says an expiry met by the automatic sending above the photo dialog open meanwhile, and keeps the photo', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await openVoucher(page, 103, 'KVM-YGN-000103');
    await loseSignal(page);
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice')).waitFor();
    await visible(page.getByTestId('unsent-notice')).click();
    await title(page, 'Unsent Reports').waitFor();
    // Turned on while the signal is lost, so nothing goes out yet. The report waits for the moment
    // when the connection returns.
    await page.getByRole('switch', { name: 'Send automatically when online' }).click();
    // Leads back to the voucher's screen; the next press goes on from there to the jobs.
    await button(page, 'Go back').click();

    // The courier is taking a photo for another parcel when the signal comes back.
    await button(page, 'Go back').click();
    await openVoucher(page, 102, 'KVM-YGN-000102');
    await takePhoto(page, button(page, 'Take photo'), await jpegFromBrowser(page, 40, 30));
    await page.getByPlaceholder('Note (optional)').fill('at the shop');
    // Set before the signal returns, because the automatic sending may start at once and has to
    // run into it.
    await stack.fault({ path: '/vouchers/103/update_status', status: 3 });
    await regainSignal(page);
    // Giving the signal back raises no event by itself, so the one that the browser would send is
    // dispatched here to wake the automatic sending.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    const expired = page.getByRole('alertdialog', { name: 'Alert' });
    await expired.getByText('Session timeout, please login again!').waitFor();
    await screenshot(page, 'expiry-over-photo-dialog');
    // Escape and the browser's back (a phone's back button) go to the alert, not to the
    // dialog under it, which would close and drop the photo.
    await page.keyboard.press('Escape');
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    const note = page.getByPlaceholder('Note (optional)');
    // Neither key may have closed anything: the alert is still up, and the dialog below still
    // holds its note.
    assert.equal(await expired.isVisible(), true);
    assert.equal(await note.inputValue(), 'at the shop');
    // The keyboard's focus is on the alert's button, not in the dialog under it, and stays so.
    const focused = () =>
      page.evaluate(() =>
        document.activeElement?.closest('[role="alertdialog"]')
          ? (document.activeElement as HTMLElement).innerText
          : null,
      );
    assert.equal(await focused(), 'OK');
    // One step forward and one step back must end on the same button, so the focus cannot slip
    // into the dialog behind.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'OK');
    // Pressed where it is drawn: covered by the dialog, the press would not reach it.
    await expired.getByRole('button', { name: 'OK' }).click({ timeout: 5000 });
    await page.getByPlaceholder('Username').waitFor();
    assert.equal((await reports()).filter((r) => r.accepted).length, 0);

    // Signed in again, the parcel's screen has the photo and its note back.
    await page.getByPlaceholder('Username').fill(COURIER.username);
    await page.getByPlaceholder('Password').fill(COURIER.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await openVoucher(page, 102, 'KVM-YGN-000102');
    await note.waitFor();
    // The draft has outlived the expired session and the new login. The taken photo is checked
    // next to it, because a note without its picture would be half a loss.
    assert.equal(await note.inputValue(), 'at the shop');
    await page.getByRole('img', { name: 'Photo taken' }).waitFor();
  });

  it("keeps a can't-deliver report on its reasons screen, then ends that screen once it is sent", async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await openVoucher(page, 103, 'KVM-YGN-000103');
    await button(page, "Can't Deliver").click();
    await title(page, "Can't Delivered Reasons").waitFor();
    await visible(page.getByPlaceholder('Note')).fill('closed shop');
    // The reasons screen is already drawn and filled in, so the lost signal affects nothing but
    // the confirmation.
    await loseSignal(page);
    await button(page, 'Confirm').click();

    // Kept: the notice stands where "Confirm" was, and the note stays as typed.
    const notice = visible(page.getByTestId('unsent-notice')).filter({
      hasText: "Can't Deliver – Not sent",
    });
    await notice.filter({ hasText: 'No connection' }).waitFor();
    // With "Confirm" gone, the courier cannot record the same outcome twice.
    assert.equal(await button(page, 'Confirm').count(), 0);
    assert.equal(await visible(page.getByPlaceholder('Note')).inputValue(), 'closed shop');
    await screenshot(page, 'cant-deliver-kept');

    await regainSignal(page);
    await notice.click();
    await title(page, 'Unsent Reports').waitFor();
    await text(page, "KVM-YGN-000103 – Can't Deliver").waitFor();
    await button(page, 'Send All').click();
    await text(page, 'Every report has been sent.').waitFor();
    const sent = (await reports()).filter((r) => r.path.endsWith('/vouchers/103/update_status'));
    // The test picks no reason, so '10' is what the screen sends by itself. It travels as text
    // here, unlike the number 8 of a delivery.
    assert.deepEqual(
      sent.map((r) => [r.body.delivery_status_id, r.body.note, r.accepted]),
      [['10', 'closed shop', true]],
    );

    // Back from the page, the reasons screen ends as its own success: the jobs, without 103.
    await button(page, 'Go back').click();
    // The reasons screen lies on top of the voucher's, and both have to end, as one step back
    // leads straight to the jobs.
    await title(page, 'Jobs').waitFor();
    await page.getByTestId('voucher-card-103').waitFor({ state: 'detached' });
    // The popped screens leave the page once the stack's transition has ended.
    await page.getByText("Can't Delivered Reasons").waitFor({ state: 'detached' });
  });

  it('keeps a waybill hand-over and a return-sheet signature across a reload, and they arrive whole', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    // Opened once with signal, so their details are kept for later.
    await page.getByTestId('tab-Waybill').click();
    await page.getByTestId('waybill-card-302').click();
    await text(page, 'Sender Details').waitFor();
    await button(page, 'Go back').click();
    await page.getByTestId('tab-Parcel').click();
    await page.getByTestId('return-sheet-card-201').click();
    await text(page, 'Merchant Details').waitFor();
    await button(page, 'Go back').click();

    await loseSignal(page);
    await page.getByTestId('tab-Waybill').click();
    await page.getByTestId('waybill-card-302').click();
    // The time in the notice shows that these are details kept from the earlier visit and not the
    // entry of the jobs list, which has a wording of its own.
    await visible(page.getByTestId('offline-notice'))
      .filter({ hasText: /^Offline – as of \d\d:\d\d$/ })
      .waitFor();
    const jpeg = await handOverWithPhoto(page);
    await visible(page.getByTestId('unsent-notice'))
      .filter({ hasText: 'Hand-over – Not sent' })
      .waitFor();
    await button(page, 'Go back').click();

    await page.getByTestId('tab-Parcel').click();
    await page.getByTestId('return-sheet-card-201').click();
    // The second report comes from another kind of job, so the outbox holds a photo with form
    // fields and a drawn picture side by side.
    await signKeptUnsent(page);

    await page.reload();
    // The hand-over and the signature make two, and both have to be read back from storage after
    // the reload.
    await unsentBar(page).filter({ hasText: '2 reports not sent' }).waitFor();
    await notSentTag(page, 'return-sheet-card-201').waitFor();
    await sendAllFromJobs(page);

    // The map is keyed by the last two parts of the path, and a later upload with the same key
    // would replace an earlier one. It serves to find each upload, not to count them.
    const byPath = await uploadsByPath();
    const handOver = byPath.get('waybills/file_upload')!;
    // The form carries text, so the id, the flag and the fee all arrive as strings. The file is
    // named in fieldNames but is not among the text fields.
    assert.deepEqual(
      [handOver.fieldNames, handOver.fields, handOver.accepted],
      [
        ['waybill_id', 'is_delivered', 'actual_bus_fee', 'file'],
        { waybill_id: '302', is_delivered: '1', actual_bus_fee: '500' },
        true,
      ],
    );
    assert.deepEqual(Buffer.from(await (await fetch(handOver.image_url!)).arrayBuffer()), jpeg);
    const signature = byPath.get('return_sheets/file_upload')!;
    assert.equal(signature.accepted, true);
    const png = Buffer.from(await (await fetch(signature.image_url!)).arrayBuffer());
    // Every PNG file has these three letters as its second to fourth byte, so subarray(1, 4) skips
    // the first byte, which is not text.
    assert.equal(png.subarray(1, 4).toString(), 'PNG');
    // The drawn picture has no known bytes to compare with, so a lower limit on its size stands in
    // for that.
    assert.ok(png.length > 500, `${png.length} bytes of signature`);
    await button(page, 'Go back').click();
    await page.getByTestId('return-sheet-card-201').waitFor({ state: 'detached' });
  });

  it('gives a hand-over answered HTTP 500 back to its dialog; one answered so later waits as refused until sent again', async () => {
    const page = await signedInAtWaybill302();
    // Met by a save made on the open dialog, with the courier present: the form is given back. The
    // same answer during "Send All" leads to a refused row instead, which is the second half of
    // this test.
    await stack.fault({ path: '/waybills/file_upload', http: 500 });
    const jpeg = await handOverWithPhoto(page);
    await expectBanner(page, /Pleace contact Korvanta for this problem\./);
    const fee = visible(page.getByPlaceholder('Bus Fee'));
    await fee.waitFor();
    // The fee must be as typed. The photo is held to the same rule by the byte comparison at the
    // end.
    assert.equal(await fee.inputValue(), '500');
    assert.deepEqual(await uploads(), []);

    // Saved without signal, then answered 500 by "Send All": refused, held for the courier.
    await loseSignal(page);
    // The same dialog is saved again with nothing entered anew, so the photo in the report is
    // still the first one.
    await button(page, 'Save').click();
    const notice = visible(page.getByTestId('unsent-notice')).filter({
      hasText: 'Hand-over – Not sent',
    });
    await notice.filter({ hasText: 'No connection' }).waitFor();
    await regainSignal(page);
    await notice.click();
    // Set a second time, since the first save has used up the earlier fault. "Send again" further
    // down counts on this one being spent as well.
    await stack.fault({ path: '/waybills/file_upload', http: 500 });
    await button(page, 'Send All').click();
    await text(page, 'Refused – Pleace contact Korvanta for this problem.').waitFor();
    await screenshot(page, 'hand-over-refused-after-500');
    // The name also contains the job between these two ends, so a pattern is used where other
    // look-ups give the exact text.
    await button(page, /^Send again .* Hand-over$/).click();
    await text(page, 'Every report has been sent.').waitFor();
    const sent = await uploads();
    assert.deepEqual(
      sent.map((u) => [u.path.split('/').slice(-2).join('/'), u.fields, u.accepted]),
      [
        [
          'waybills/file_upload',
          { waybill_id: '302', is_delivered: '1', actual_bus_fee: '500' },
          true,
        ],
      ],
    );
    assert.deepEqual(Buffer.from(await (await fetch(sent[0].image_url!)).arrayBuffer()), jpeg);
  });

  it('gives a hand-over the server refused back to its dialog, to be mended and saved', async () => {
    const page = await signedInAtWaybill302();
    // A refusal with a message inside an ordinary answer, unlike the bare HTTP 500 of the test
    // before.
    await stack.fault({ path: '/waybills/file_upload', status: 2, message: 'Check the fee.' });
    const jpeg = await handOverWithPhoto(page);
    await expectBanner(page, /Something went wrong/);
    const fee = visible(page.getByPlaceholder('Bus Fee'));
    await fee.waitFor();
    assert.equal(await fee.inputValue(), '500');
    // Changing the fee shows that the dialog is a working form again. The last check looks for
    // 450, so a report resent with the old 500 would fail.
    await fee.fill('450');
    await button(page, 'Save').click();
    // [\s\S]* also crosses line breaks, so the banner's heading and its text may stand on separate
    // lines.
    await expectBanner(page, /Success[\s\S]*Delivered\./);
    await page.getByTestId('waybill-card-302').waitFor({ state: 'detached' });
    // The refused attempt may be on record too, so it is left out before the lists are compared.
    const sent = (await uploads()).filter((u) => u.accepted);
    assert.deepEqual(
      sent.map((u) => u.fields),
      [{ waybill_id: '302', is_delivered: '1', actual_bus_fee: '450' }],
    );
    assert.deepEqual(Buffer.from(await (await fetch(sent[0].image_url!)).arrayBuffer()), jpeg);
  });

  it('gives a hand-over the browser could not keep, and that did not go, back to its dialog', async () => {
    const page = await signedInAtWaybill302();
    // With no signal and a failing write, the report can neither be sent nor kept, and the dialog
    // is the last place that still has it.
    await loseSignal(page);
    // The outbox's next write is refused, as by a full storage; the drafts' writes are not.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      // An ordinary function and not an arrow, because this has to be the object store on which
      // put was called.
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        if (this.name !== 'outbox') return put.apply(this, args);
        // The original comes back before the error is thrown, so exactly one outbox write fails
        // and the second save works normally.
        IDBObjectStore.prototype.put = put;
        throw new DOMException('The storage is full.', 'QuotaExceededError');
      };
    });
    const jpeg = await handOverWithPhoto(page);
    await expectBanner(page, /could not be kept on this phone, and the server did not confirm it/);
    const fee = visible(page.getByPlaceholder('Bus Fee'));
    await fee.waitFor();
    assert.equal(await fee.inputValue(), '500');
    await visible(page.getByLabel('Photo taken')).waitFor();
    // The dialog fades in: the picture is taken once it has.
    await page.waitForTimeout(600);
    await screenshot(page, 'hand-over-not-kept-back-in-dialog');

    await regainSignal(page);
    // Saved from the returned dialog without retyping, so the fee of 500 and the photo bytes
    // checked below come from the first attempt.
    await button(page, 'Save').click();
    await expectBanner(page, /Success[\s\S]*Delivered\./);
    await page.getByTestId('waybill-card-302').waitFor({ state: 'detached' });
    const sent = await uploads();
    assert.deepEqual(
      sent.map((u) => [u.fields, u.accepted]),
      [[{ waybill_id: '302', is_delivered: '1', actual_bus_fee: '500' }, true]],
    );
    assert.deepEqual(Buffer.from(await (await fetch(sent[0].image_url!)).arrayBuffer()), jpeg);
  });
});

/** What the browser keeps of jobs (not of reports), by courier. */
const keptCouriers = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, which takes the database at whatever version the app
        // gave it.
        const open = indexedDB.open('korvanta-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // The transaction has no mode and is therefore read-only: looking changes nothing that
          // the app has kept.
          const all = open.result.transaction('kept').objectStore('kept').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { courierId: string; key: string }[]).map(
                (r) => `${r.courierId}:${r.key}`,
              ),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );

/** A courier signed in with signal, the jobs list kept; then the page again without signal. */
/**
 * Resolves once a kept list is in the browser's storage, under `key` for any courier: a fixed
 * pause was too short on a busy machine. The app makes its database first; opened before
 * that, it would be made here without its stores.
 */
async function keptInBrowser(page: Page, key: string): Promise<void> {
  // Waits until there is a database at all, before anything here opens one.
  await page.waitForFunction(() => indexedDB.databases().then((d) => d.length > 0));
  await page.waitForFunction(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('korvanta-offline');
        // A failed look resolves to false instead of rejecting, so it counts as "not yet" and
        // another is made 100 ms later.
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          // A database without this store is one that the app has not finished setting up. The
          // connection is closed at once, since an open one can hold up a change of version.
          if (!db.objectStoreNames.contains('kept')) {
            db.close();
            resolve(false);
            return;
          }
          const all = db.transaction('kept').objectStore('kept').getAll();
          all.onerror = () => resolve(false);
          all.onsuccess = () => {
            db.close();
            // Any record with the wanted key will do, whichever courier it belongs to; the callers
            // have just signed one in.
            resolve(all.result.some((record: { key?: string }) => record.key === wanted));
          };
        };
      }),
    key,
    { polling: 100 },
  );
}

async function keptJobsThenOffline(): Promise<Page> {
  const page = await stack.newPage();
  await signIn(page, stack.origin);
  // The card shows that the list has been drawn. Having it in storage is a later step, awaited
  // separately below.
  await page.getByTestId('voucher-card-101').waitFor();
  // The list is kept once its answer has been drawn.
  await keptInBrowser(page, 'jobs');
  await loseSignal(page);
  // The reload drops what the page had in memory, so whatever it shows afterwards was read from
  // storage. The app's own files still load, as just the API is blocked.
  await page.reload();
  return page;
}

/** Over details shown from their job's entry in the kept jobs list. */
const fromJobsListNotice = (p: Page) =>
  visible(p.getByTestId('offline-notice')).filter({
    hasText: /^Offline – from the jobs list of \d\d:\d\d$/,
  });

describe('jobs readable without signal', () => {
  it('shows the kept lists and details after a reload without network, and fresh ones after a pull', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    // Opened once with signal so that this voucher's details are kept; 102 is not opened and is
    // later looked for in the list alone.
    await openVoucher(page, 101, 'KVM-YGN-000101');
    await button(page, 'Go back').click();
    // The app's own files come from the service worker once it holds them.
    await page.evaluate(() => navigator.serviceWorker.ready);

    // This cuts the whole network for the context and not just the API, so the reload also needs
    // the app's own files from the service worker.
    await page.context().setOffline(true);
    await page.reload();
    await visible(page.getByTestId('offline-notice'))
      .filter({ hasText: /^Offline – jobs as of \d\d:\d\d$/ })
      .waitFor();
    await page.getByTestId('voucher-card-102').waitFor();
    await page.getByTestId('tab-Pickup').click();
    assert.ok(Number(await tabCount(page, 'Pickup')) > 0);
    await page.getByTestId('tab-Parcel').click();

    await openVoucher(page, 101, 'KVM-YGN-000101');
    // This wording belongs to details kept from an earlier visit. A voucher that was not opened
    // before would name the jobs list instead.
    await visible(page.getByTestId('offline-notice'))
      .filter({ hasText: /^Offline – as of / })
      .waitFor();
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice')).waitFor();
    await button(page, 'Go back').click();
    await unsentBar(page).filter({ hasText: '1 report not sent' }).waitFor();

    await page.context().setOffline(false);
    // Coming back online does not refresh the list by itself in this test; the pull asks for a
    // fresh one, and the offline notice goes with its arrival.
    await pullDown(page, 'parcel-list');
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    // The fresh list still contains 101, as the server knows nothing of the delivery yet. The tag
    // has to be put on it again from the outbox.
    await notSentTag(page, 'voucher-card-101').waitFor();
    assert.equal((await reports()).length, 0);
  });

  it('delivers a voucher never opened from its entry in the kept jobs list, with its sheet', async () => {
    const page = await keptJobsThenOffline();
    // This voucher has not been opened in this browser, so the screen has nothing but the list
    // entry to build on.
    await openVoucher(page, 102, 'KVM-YGN-000102');
    await fromJobsListNotice(page).waitFor();
    await screenshot(page, 'voucher-from-kept-list');
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice')).waitFor();
    await button(page, 'Go back').click();
    await notSentTag(page, 'voucher-card-102').waitFor();

    await sendAllFromJobs(page);
    const sent = (await reports()).filter((r) => r.path.endsWith('/vouchers/102/update_status'));
    // The sheet id 5002 can only have come from the list entry, which shows that the kept list
    // holds enough for a complete report.
    assert.deepEqual(
      sent.map((r) => [r.body, r.accepted]),
      [[{ delivery_status_id: 8, delisheet_id: 5002 }, true]],
    );
  });

  it('hands over a waybill and signs a return sheet never opened, from their kept jobs list entries', async () => {
    const page = await keptJobsThenOffline();
    await page.getByTestId('tab-Waybill').click();
    await page.getByTestId('waybill-card-302').click();
    await text(page, 'Sender Details').waitFor();
    await fromJobsListNotice(page).waitFor();
    const jpeg = await handOverWithPhoto(page);
    await visible(page.getByTestId('unsent-notice'))
      .filter({ hasText: 'Hand-over – Not sent' })
      .waitFor();
    // The notice can be there before the dialog has left, so the picture waits until "Save" is
    // gone.
    await button(page, 'Save').waitFor({ state: 'detached' });
    await screenshot(page, 'hand-over-from-kept-list');
    await button(page, 'Go back').click();

    await page.getByTestId('tab-Parcel').click();
    await page.getByTestId('return-sheet-card-201').click();
    await text(page, 'Merchant Details').waitFor();
    await fromJobsListNotice(page).waitFor();
    // The list's count of the sheet's vouchers; their rows are not in the list.
    await text(page, '1 voucher').waitFor();
    await screenshot(page, 'return-sheet-from-kept-list');
    // The sheet can be signed although the rows of its vouchers are not known here.
    await signKeptUnsent(page);
    await button(page, 'Go back').click();

    await sendAllFromJobs(page);
    const byPath = await uploadsByPath();
    const handOver = byPath.get('waybills/file_upload')!;
    assert.deepEqual(
      [handOver.fields, handOver.accepted],
      [{ waybill_id: '302', is_delivered: '1', actual_bus_fee: '500' }, true],
    );
    assert.deepEqual(Buffer.from(await (await fetch(handOver.image_url!)).arrayBuffer()), jpeg);
    // An upload that is missing gives undefined and fails the comparison, without a separate
    // check.
    assert.equal(byPath.get('return_sheets/file_upload')?.accepted, true);
  });

  it("shows the kept can't-delivered list without signal, and a voucher delivered there as not sent", async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    // Used three times: with signal, after the offline reload and after sending. Each time it
    // starts from a screen that has the menu button.
    const openCantDelivered = async () => {
      await button(page, 'Open menu').click();
      await visible(page.getByText("Can't Delivered Jobs", { exact: true }))
        .first()
        .click();
      await title(page, "Can't Delivered Jobs").waitFor();
    };
    const list = page.getByTestId('cant-delivered-list');
    // Searched within this list because the jobs screen behind uses the same kind of test id. The
    // anchored pattern takes the cards themselves and no id that merely begins the same way.
    const cards = list.getByTestId(/^voucher-card-\d+$/);
    await openCantDelivered();
    await cards.first().waitFor();
    // evaluateAll does not wait, which is why the first card is awaited before it. The test ids
    // are noted as the list shown with signal, to be compared with the kept one.
    const shown = await cards.evaluateAll((all) => all.map((card) => card.dataset.testid ?? ''));
    const card = shown[0];
    // The list is kept once its answer has come; the voucher's details never were.
    await keptInBrowser(page, 'cant-delivered');
    await loseSignal(page);
    await page.reload();
    await title(page, 'Jobs').waitFor();
    await openCantDelivered();
    await visible(page.getByTestId('offline-notice'))
      .filter({ hasText: /^Offline – jobs as of \d\d:\d\d$/ })
      .waitFor();
    await list.getByTestId(card).waitFor();
    // The kept list has to be complete: as many cards as were shown with signal.
    assert.equal(await cards.count(), shown.length);

    await list.getByTestId(card).click();
    await fromJobsListNotice(page).waitFor();
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await visible(page.getByTestId('unsent-notice')).waitFor();
    await button(page, 'Go back').click();
    // The kept report marks its card in this list too, although it was made from details that
    // existed only as a list entry.
    await notSentTag(page, card).waitFor();
    await screenshot(page, 'cant-delivered-kept-offline');

    // Sent from the jobs screen's page: the fresh list no longer has it, and no notice.
    await regainSignal(page);
    await button(page, 'Open menu').click();
    // The menu entry has the same text as the jobs screen's title, so hidden matches are dropped
    // and the first visible one is pressed.
    await visible(page.getByText('Jobs', { exact: true }))
      .first()
      .click();
    await unsentBar(page).click();
    await button(page, 'Send All').click();
    await text(page, 'Every report has been sent.').waitFor();
    await button(page, 'Go back').click();
    await title(page, 'Jobs').waitFor();
    await openCantDelivered();
    await list.getByTestId(card).waitFor({ state: 'detached' });
    // The jobs screen, hidden behind, still shows its own until its next refresh.
    await visible(page.getByTestId('offline-notice')).waitFor({ state: 'detached' });
    // Exactly one card fewer: if five were shown at first, four remain, so the refresh removed the
    // delivered voucher and no other.
    assert.equal(await cards.count(), shown.length - 1);
  });

  it('keeps nothing for another courier, and nothing after a logout', async () => {
    const page = await stack.newPage();
    await signIn(page, stack.origin);
    await page.getByTestId('voucher-card-101').waitFor();
    await keptInBrowser(page, 'jobs');
    // Makes sure that something was kept; without this, the empty list after the logout would
    // prove nothing.
    assert.ok((await keptCouriers(page)).length > 0);

    await button(page, 'Open menu').click();
    await button(page, 'Logout').click();
    await page.getByPlaceholder('Username').waitFor();
    // The login screen may show before the storage has been emptied, so a moment is left for that.
    await page.waitForTimeout(300);
    assert.deepEqual(await keptCouriers(page), []);

    await signIn(page, stack.origin, OTHER_COURIER);
    // Cut off right after the sign-in and then reloaded, so this courier sees at most what the
    // browser kept for them.
    await loseSignal(page);
    await page.reload();
    await title(page, 'Jobs').waitFor();
    await expectBanner(page, /Connection problem/);
    await page.waitForTimeout(500);
    // Only this courier's own lists are kept; the other courier's jobs never show here.
    assert.equal(await page.getByTestId('voucher-card-101').count(), 0);
    // Keys look like "11:jobs", the courier's id before the colon. The colon is part of the test,
    // so that an id such as 110 would not be mistaken for 11. An empty list passes as well.
    assert.ok((await keptCouriers(page)).every((key) => !key.startsWith('11:')));
  });
});
