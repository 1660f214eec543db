/*
 * Follows vouchers through the browser app, from the jobs list to the details, photos, delivery or
 * a can't-deliver report, and then compares what the screen shows with what the server received.
 * The stack is shared and reset before each test; pages are opened by the tests or their groups,
 * because one of them needs a browser with its own launch flags. Small helpers move between
 * screens and wait for the next one before returning, so a step can act at once. Reports and
 * uploads are read back through the stack's control paths, so a success banner alone does not pass
 * a test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  API_PREFIX,
  expectBanner,
  dialed,
  jpegFromBrowser,
  recordDialer,
  screenshot,
  signIn,
  startStack,
  type Stack,
} from './harness';
import { cameraJpeg, jpegDimensions } from './cameraPhoto';
import { fakeCameraArgs } from './qrVideo';
import { button, confirmWith, tabCount, takePhoto, title, visible } from './locators';

let stack: Stack;
/**
 * Set by a test or by its group's beforeEach, not by the hook below, which only resets the server.
 */
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
// Runs before the beforeEach hooks of the groups, so they sign in against data that is already
// reset.
beforeEach(async () => {
  await stack.reset();
});

/**
 * One status change as the server received it. Body values keep the type they were sent with: a
 * JSON report has numbers and null, while a multipart one has only strings, with '' for a field
 * that has no value.
 */
type Report = {
  path: string;
  form: string;
  fieldNames: string[];
  body: Record<string, unknown>;
  accepted: boolean;
};
/**
 * One photo as the server received it. image_url is optional, so a test that downloads the stored
 * file checks for it first.
 */
type Upload = {
  fieldNames: string[];
  note: string;
  fileName: string;
  contentType: string;
  size: number;
  accepted: boolean;
  image_url?: string;
};

/**
 * A function, not a stored value: each call asks the server again, so it has to come after the
 * step whose effect is being checked.
 */
const reports = () => stack.control<Report[]>('GET', '/__test/reports');
const uploads = () => stack.control<Upload[]>('GET', '/__test/uploads');

/**
 * These texts serve twice, as the names of the checkboxes and as the words expected in the
 * report's note, so they must match the app's reasons exactly.
 */
const REASON_1 = 'ပစ္စည်းလက်ခံသူအိမ်တွင်မရှိပါ';
const REASON_3 = 'ပစ္စည်းလက်ခံသူကိုဆက်သွယ်၍မရပါ(ဖုန်းပိတ်ထား၊ အိမ်တံခါးပိတ်ထား၊ လိပ်စာမှားယွင်း)';
const REASON_QR = 'QR ဖတ်၍မရ';

/**
 * Expects the jobs list to be on screen. The title shows that the right voucher opened, and the
 * section heading that its details are drawn, so callers can use its buttons straight away.
 */
async function openVoucher(p: Page, id: number, voucherNo: string) {
  await p.getByTestId(`voucher-card-${id}`).click();
  await title(p, voucherNo).waitFor();
  await visible(p.getByText('Receiver Information Details')).waitFor();
}

/** A fresh page, signed in, on the details of voucher 101. */
async function signInToVoucher101() {
  // Fills the shared variable, which the tests of the groups using this hook then read.
  page = await stack.newPage();
  await signIn(page, stack.origin);
  await page.getByTestId('voucher-card-101').waitFor();
  await openVoucher(page, 101, 'KVM-YGN-000101');
}

/** Ticks reasons on a category's screen and goes back by the header's arrow. */
async function tick(p: Page, category: string, reasons: string[]) {
  // Matches only the start of the name, because the button may hold more text than the category,
  // such as its number of ticks. The category goes into the pattern unescaped, so it must not
  // contain special characters.
  await visible(p.getByRole('button', { name: new RegExp(`^${category}`) })).click();
  await title(p, category).waitFor();
  for (const reason of reasons) {
    const box = visible(p.getByRole('checkbox', { name: reason }));
    await box.click();
    // A click toggles the box, so a reason that was already ticked would fail here instead of
    // being quietly unticked.
    assert.equal(await box.getAttribute('aria-checked'), 'true');
  }
  await button(p, 'Go back').click();
  await title(p, "Can't Delivered Reasons").waitFor();
}

/**
 * Works only for a category with at least one tick. With none, the badge does not exist and
 * innerText() would wait until it times out; count() is the way to check for that.
 */
const tickedCount = async (p: Page, category: string) =>
  (await visible(p.getByTestId(`ticked-${category}`)).innerText()).trim();

describe('the road of one parcel', () => {
  it('counts a call, uploads a photo with a note, and delivers', async () => {
    page = await stack.newPage();
    // Installed before the app is opened, so the recorder is in place for the first call.
    await recordDialer(page);
    await signIn(page, stack.origin);
    await page.getByTestId('voucher-card-101').waitFor();
    assert.equal(await tabCount(page, 'Parcel'), '5');

    await openVoucher(page, 101, 'KVM-YGN-000101');
    await button(page, 'Call 09420012345').click();
    await visible(page.getByTestId('call-count-badge')).filter({ hasText: '1' }).waitFor();
    // Comparing the whole list also shows that one press dialed once.
    assert.deepEqual(await dialed(page), ['tel:09420012345']);
    await button(page, 'Go back').click();
    // Waits until the details are gone from the document, so the badge found next belongs to the
    // list and not to a screen on its way out.
    await page.getByText('Receiver Information Details').waitFor({ state: 'detached' });
    // The back arrow reloaded the list's counts: the card shows the call made on the details.
    await page
      .getByTestId('voucher-card-101')
      .getByTestId('call-count-badge')
      .filter({ hasText: '1' })
      .waitFor();

    await openVoucher(page, 101, 'KVM-YGN-000101');
    // The locator is evaluated at each use, so the same variable counts two photos now and three
    // after the upload.
    const photos = visible(page.getByRole('button', { name: /^Open photo / }));
    assert.equal(await photos.count(), 2);

    const jpeg = await jpegFromBrowser(page);
    await takePhoto(page, button(page, 'Take photo'), jpeg);
    await page.getByPlaceholder('Note (optional)').fill('ခြံဝင်းထဲ ထားခဲ့သည် (left inside the gate)');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expectBanner(page, /Success[\s\S]*Photo uploaded\./);
    // nth() counts from zero, so this waits for the third photo. count() does not wait, and
    // without this line it could still read 2.
    await photos.nth(2).waitFor();
    assert.equal(await photos.count(), 3);

    const [upload] = await uploads();
    // The size equals that of the chosen file: this small JPEG goes out at its own length, unlike
    // the large camera photo further down.
    assert.deepEqual(
      [upload.fieldNames, upload.fileName, upload.contentType, upload.size, upload.accepted],
      [['voucher_id', 'note', 'file'], 'proof.jpg', 'image/jpeg', jpeg.length, true],
    );
    assert.equal(upload.note, 'ခြံဝင်းထဲ ထားခဲ့သည် (left inside the gate)');

    await photos.nth(2).click();
    await page.getByTestId('photo-caption').filter({ hasText: 'left inside the gate' }).waitFor();
    assert.equal(await page.getByText('3 / 3').count(), 1);
    assert.equal(await page.getByRole('button', { name: /share/i }).count(), 0);
    // The new photo is served back by its address and shows in the viewer.
    const shown = page.getByRole('img', { name: 'Photo 3 of 3' });
    await shown.waitFor();
    // naturalWidth stays 0 until the picture has loaded, so 64, the width of the test photo, shows
    // that the uploaded file really came back. An img element with only an address would not pass.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (img) => img.src.includes('/uploads/') && img.naturalWidth === 64,
      ),
    );
    await button(page, 'Close photo viewer').click();

    await button(page, 'Delivered').click();
    // A tap outside does not dismiss the question.
    await page.mouse.click(10, 770);
    // Also proves the tap outside had no effect, since the question must still be open for its
    // button to be pressed.
    await confirmWith(page, 'Ok');
    await expectBanner(page, /Success[\s\S]*Delivered\./);
    await title(page, 'Jobs').waitFor();
    await page.getByTestId('voucher-card-101').waitFor({ state: 'detached' });
    assert.equal(await tabCount(page, 'Parcel'), '4');

    const delivered = (await reports()).filter((r) =>
      r.path.endsWith('/vouchers/101/update_status'),
    );
    // Exactly one report: neither the tap outside nor the confirmation sent an extra one.
    assert.equal(delivered.length, 1);
    // Delivery goes out as JSON, so the ids are numbers here. The can't-deliver reports below are
    // multipart and carry the same kind of ids as strings.
    assert.deepEqual(
      [delivered[0].form, delivered[0].body, delivered[0].accepted],
      ['json', { delivery_status_id: 8, delisheet_id: 5001 }, true],
    );
  });
});

describe('photos sized for slow links', () => {
  beforeEach(signInToVoucher101);

  /** Chooses the file for "Take photo", saves the dialog and returns what the server stored. */
  async function upload(file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait starts before the click and is awaited after it. Awaiting it first would block the
    // click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Take photo').click();
    await (await chooser).setFiles(file);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expectBanner(page, /Success[\s\S]*Photo uploaded\./);
    const [sent] = await uploads();
    assert.ok(sent.accepted && sent.image_url);
    // Downloads the file from the server, so the size and format checks look at what was stored
    // and not at what the page claims to have sent.
    const stored = Buffer.from(await (await fetch(sent.image_url)).arrayBuffer());
    assert.equal(stored.length, sent.size);
    return { sent, stored };
  }

  it('sends a 4000 x 3000 camera photo as a JPEG of 1600 x 1200 and a small part of the bytes', async () => {
    const camera = await cameraJpeg(page);
    // Checks the input first, so the smaller size found below must come from the app and not from
    // the test picture.
    assert.deepEqual(jpegDimensions(camera), { width: 4000, height: 3000 });
    const { sent, stored } = await upload({
      name: 'IMG_0001.JPG',
      mimeType: 'image/jpeg',
      buffer: camera,
    });
    // The name follows the new file's type: the ending becomes lower-case .jpg here, and .webp
    // becomes .jpg in the next test.
    assert.deepEqual([sent.fileName, sent.contentType], ['IMG_0001.jpg', 'image/jpeg']);
    // Both sides shrink by the same factor, so the shape is kept: 4000 x 0.4 = 1600 and 3000 x 0.4
    // = 1200.
    assert.deepEqual(jpegDimensions(stored), { width: 1600, height: 1200 });
    // Less than a tenth of the original: a camera file of 3,000,000 bytes would have to be sent in
    // under 300,000.
    assert.ok(
      stored.length * 10 < camera.length,
      `${stored.length} bytes sent for a camera photo of ${camera.length}`,
    );
  });

  it('turns a small WebP into a JPEG the server takes', async () => {
    const webp = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#4080c0';
        context.fillRect(0, 0, 320, 240);
        // A data URL is a short prefix, a comma and then base64, so the part after the comma is
        // the file itself.
        return canvas.toDataURL('image/webp', 0.8).split(',')[1];
      }),
      'base64',
    );
    // A canvas falls back to PNG when it cannot write the requested type. Bytes 8 to 11 of a WebP
    // file spell WEBP, so this confirms that the input really is one.
    assert.equal(webp.subarray(8, 12).toString('latin1'), 'WEBP');
    const { sent, stored } = await upload({
      name: 'shot.webp',
      mimeType: 'image/webp',
      buffer: webp,
    });
    assert.deepEqual([sent.fileName, sent.contentType], ['shot.jpg', 'image/jpeg']);
    // The format changes but the size does not: a picture this small is neither shrunk nor
    // enlarged.
    assert.deepEqual(jpegDimensions(stored), { width: 320, height: 240 });
  });
});

describe('a photo not yet saved', () => {
  beforeEach(signInToVoucher101);

  it('shows a photo and its note again after a reload before "Save", and sends them once', async () => {
    const jpeg = await jpegFromBrowser(page);
    await takePhoto(page, button(page, 'Take photo'), jpeg);
    const note = page.getByPlaceholder('Note (optional)');
    await note.fill('ဆိုင်မှာ ထားခဲ့သည် (left at the shop)');
    // The text is kept once typing pauses.
    await page.waitForTimeout(800);

    // The reload wipes the app's memory, so the photo and the note can only come back from what
    // the browser stored.
    await page.reload();
    await page.getByTestId('voucher-card-101').waitFor();
    await openVoucher(page, 101, 'KVM-YGN-000101');
    // The dialog opens by itself with the voucher; "Take photo" is not pressed a second time.
    await note.waitFor();
    assert.equal(await note.inputValue(), 'ဆိုင်မှာ ထားခဲ့သည် (left at the shop)');
    await page.getByRole('img', { name: 'Photo taken' }).waitFor();
    await screenshot(page, 'photo-kept-before-save');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expectBanner(page, /Success[\s\S]*Photo uploaded\./);

    const sent = await uploads();
    // The whole list is compared, so a second upload of the same photo would fail the test.
    assert.deepEqual(
      sent.map((upload) => [upload.fileName, upload.note, upload.accepted]),
      [['proof.jpg', 'ဆိုင်မှာ ထားခဲ့သည် (left at the shop)', true]],
    );
    // Saved: the next opening shows no dialog.
    await button(page, 'Go back').click();
    await title(page, 'Jobs').waitFor();
    await openVoucher(page, 101, 'KVM-YGN-000101');
    // Nothing signals that a dialog will not come, so the test allows it half a second to appear
    // before counting.
    await page.waitForTimeout(500);
    assert.equal(await note.count(), 0);
  });
});

describe("can't deliver", () => {
  // Stops at the jobs list instead of a voucher, because the tests below open different ones.
  beforeEach(async () => {
    page = await stack.newPage();
    await signIn(page, stack.origin);
    await page.getByTestId('voucher-card-101').waitFor();
  });

  it('reports the ticked reasons with the note and returns to the jobs screen without the voucher', async () => {
    await openVoucher(page, 101, 'KVM-YGN-000101');
    await button(page, "Can't Deliver").click();
    await title(page, "Can't Delivered Reasons").waitFor();
    const confirm = button(page, 'Confirm');
    // With no reason ticked and no note there is nothing to report, so the button stays off.
    assert.equal(await confirm.isDisabled(), true);

    // Ticked in the opposite order to the one expected in the report, so the check below can tell
    // table order from ticking order.
    await tick(page, 'Customer Issue', [REASON_3, REASON_1]);
    await tick(page, 'System Issue', [REASON_QR]);
    assert.equal(await tickedCount(page, 'Customer Issue'), '2');
    assert.equal(await tickedCount(page, 'System Issue'), '1');
    await visible(page.getByPlaceholder('Note')).fill('ဖုန်း ၃ ကြိမ်ခေါ်ပြီး (called 3 times)');

    // A refusal keeps the courier here with every tick and the note.
    await stack.fault({ path: '/vouchers/101/update_status', status: 2, message: 'try later' });
    await confirm.click();
    await expectBanner(page, /Error[\s\S]*Something went wrong/);
    assert.equal(await confirm.isEnabled(), true);
    assert.equal(await tickedCount(page, 'Customer Issue'), '2');
    assert.equal(await tickedCount(page, 'System Issue'), '1');
    assert.equal(
      await visible(page.getByPlaceholder('Note')).inputValue(),
      'ဖုန်း ၃ ကြိမ်ခေါ်ပြီး (called 3 times)',
    );
    // The refused attempt is not in the server's list, so the single report read later comes from
    // the second press.
    assert.equal((await reports()).length, 0);

    // The fault is not cleared in between, yet this press is accepted: it answered one request and
    // was then spent.
    await confirm.click();
    await title(page, 'Jobs').waitFor();
    await page.getByTestId('voucher-card-101').waitFor({ state: 'detached' });
    assert.equal(await tabCount(page, 'Parcel'), '4');
    // No voucher screen is left behind the jobs screen (a closed screen may take a frame to go).
    await page.getByText('Receiver Information Details').waitFor({ state: 'detached' });
    await page.getByText("Can't Delivered Reasons").waitFor({ state: 'detached' });

    const [report] = await reports();
    assert.equal(report.form, 'multipart');
    // Fields without a value are still sent, and the comparison covers their order as well as
    // their names.
    assert.deepEqual(report.fieldNames, [
      'delivery_status_id',
      'file',
      'delisheet_id',
      'bus_sheet_id',
      'note',
      'actual_bus_fee',
    ]);
    // Multipart fields are text, so the status is '10' and not 10. The note joins the reasons with
    // commas alone and adds the typed text after a comma and a space, in the pattern
    // "reason,reason,reason, text".
    assert.deepEqual(report.body, {
      delivery_status_id: '10',
      file: '',
      delisheet_id: '5001',
      bus_sheet_id: '',
      // Table order within a category, whatever order the boxes were ticked in.
      note: `${REASON_1},${REASON_3},${REASON_QR}, ဖုန်း ၃ ကြိမ်ခေါ်ပြီး (called 3 times)`,
      actual_bus_fee: '',
    });
    assert.equal(report.accepted, true);
  });

  it('finds its ticks and note again after a reload, and drops them on "Cancel"', async () => {
    // Used before and after the reload, so the kept entries are looked for along the same path on
    // which they were made.
    const openReasons = async () => {
      await openVoucher(page, 101, 'KVM-YGN-000101');
      await button(page, "Can't Deliver").click();
      await title(page, "Can't Delivered Reasons").waitFor();
    };
    await openReasons();
    await tick(page, 'Customer Issue', [REASON_1]);
    await visible(page.getByPlaceholder('Note')).fill('ခြံတံခါးပိတ်ထား (gate locked)');
    // The app stops on a category's own screen: the tick made there is kept too.
    await visible(page.getByRole('button', { name: /^System Issue/ })).click();
    await title(page, 'System Issue').waitFor();
    await visible(page.getByRole('checkbox', { name: REASON_QR })).click();
    // Leaves the app a moment to store the last tick before the reload cuts it off.
    await page.waitForTimeout(300);

    await page.reload();
    await page.getByTestId('voucher-card-101').waitFor();
    await openReasons();
    assert.equal(
      await visible(page.getByPlaceholder('Note')).inputValue(),
      'ခြံတံခါးပိတ်ထား (gate locked)',
    );
    // One tick in each category: the first was made before returning to the reasons screen, the
    // second just before the reload without going back.
    assert.equal(await tickedCount(page, 'Customer Issue'), '1');
    assert.equal(await tickedCount(page, 'System Issue'), '1');
    await screenshot(page, 'cant-deliver-reasons-kept');

    // "Cancel" leaves the screen, and leaving discards them as it always did.
    await button(page, 'Cancel').click();
    await visible(page.getByText('Receiver Information Details')).waitFor();
    await button(page, "Can't Deliver").click();
    await title(page, "Can't Delivered Reasons").waitFor();
    // Kept entries could be filled in shortly after the screen opens, so an empty field seen at
    // once would prove little.
    await page.waitForTimeout(500);
    assert.equal(await visible(page.getByPlaceholder('Note')).inputValue(), '');
    // A category without ticks has no badge, so its absence is checked instead of a "0".
    assert.equal(await page.getByTestId('ticked-Customer Issue').count(), 0);
    // Cancelling must stay local to the app: nothing was reported to the server on the way.
    assert.equal((await reports()).length, 0);
  });

  it('reports a bus-station voucher at once after "Confirm", with an empty note', async () => {
    await openVoucher(page, 102, 'KVM-YGN-000102');
    await button(page, "Can't Deliver").click();
    // This question's button reads "OK", while the one for a delivery reads "Ok".
    await confirmWith(page, 'OK');
    await title(page, 'Jobs').waitFor();
    await page.getByTestId('voucher-card-102').waitFor({ state: 'detached' });
    assert.equal(await tabCount(page, 'Parcel'), '4');
    // The reasons screen is skipped for this voucher, and it must not be left behind the jobs
    // screen either.
    assert.equal(await page.getByText("Can't Delivered Reasons").count(), 0);

    const [report] = await reports();
    // Same fields as for voucher 101, but bus_sheet_id is filled in here, and the empty note is
    // accepted without any reason.
    assert.deepEqual(
      [report.path, report.body, report.accepted],
      [
        `${API_PREFIX}/vouchers/102/update_status`,
        {
          delivery_status_id: '10',
          file: '',
          delisheet_id: '5002',
          bus_sheet_id: '7001',
          note: '',
          actual_bus_fee: '',
        },
        true,
      ],
    );
  });
});

describe('QR lookup', () => {
  it('opens the scanned voucher; going back reloads no call counts', async () => {
    // The camera picture is a launch flag of the browser, so it has to be given when the page is
    // created and cannot be changed later in the test.
    page = await stack.newPage({ launchArgs: fakeCameraArgs('KVM-YGN-000101') });
    await recordDialer(page);
    await signIn(page, stack.origin);
    await page.getByTestId('voucher-card-101').waitFor();
    await page.getByLabel('Scan QR code').click();
    await title(page, 'KVM-YGN-000101').waitFor();
    await visible(page.getByText('Receiver Information Details')).waitFor();

    await button(page, 'Call 09420012345').click();
    await visible(page.getByTestId('call-count-badge')).filter({ hasText: '1' }).waitFor();
    const stored = () => page.evaluate(() => window.localStorage.getItem('phoneCallList'));
    // Counts are kept by voucher id. The call was stored, so the missing badge checked below means
    // the list did not read the counts again, not that the call was lost. If the key is absent,
    // the fallback compares as an empty object and fails.
    assert.deepEqual(JSON.parse((await stored()) ?? '{}'), { '101': 1 });

    await button(page, 'Go back').click();
    await page.getByText('Receiver Information Details').waitFor({ state: 'detached' });
    // Give a reload every chance to land before looking.
    await page.waitForTimeout(500);
    // The opposite of the first test, where a voucher opened from its card shows the new count
    // after going back.
    assert.equal(
      await page.getByTestId('voucher-card-101').getByTestId('call-count-badge').count(),
      0,
    );
  });
});

describe("can't-delivered jobs", () => {
  it('lists the reported voucher and delivers it from there without a reload', async () => {
    page = await stack.newPage();
    await signIn(page, stack.origin);
    await openVoucher(page, 103, 'KVM-YGN-000103');
    await button(page, "Can't Deliver").click();
    // No reason is ticked: a note alone is enough to enable "Confirm".
    await visible(page.getByPlaceholder('Note')).fill('closed shop');
    await button(page, 'Confirm').click();
    await page.getByTestId('voucher-card-103').waitFor({ state: 'detached' });

    // Filters the stack's growing record at each call, so two calls can be compared to see whether
    // the list was requested in between.
    const listRequests = () =>
      stack.requestedUrls.filter((url) => url.includes(`${API_PREFIX}/cant_deliver_vouchers`));
    await button(page, 'Open menu').click();
    await visible(page.getByText("Can't Delivered Jobs", { exact: true }))
      .first()
      .click();
    const list = page.getByTestId('cant-delivered-list');
    await list.getByTestId('voucher-card-103').waitFor();
    assert.ok(listRequests().every((url) => url.endsWith('?delivered=0')));
    // Voucher 103 and two that were there from the start; after the delivery below, two must
    // remain.
    assert.equal(await list.getByTestId(/^voucher-card-/).count(), 3);

    await list.getByTestId('voucher-card-103').click();
    await title(page, 'KVM-YGN-000103').waitFor();
    await button(page, 'Delivered').waitFor();
    // This voucher is already reported as not delivered, so from this list it can only be
    // delivered.
    assert.equal(await button(page, "Can't Deliver").count(), 0);

    // Inside this test the name hides the imported before hook.
    const before = listRequests().length;
    await button(page, 'Delivered').click();
    await confirmWith(page, 'Ok');
    await expectBanner(page, /Success[\s\S]*Delivered\./);
    await title(page, "Can't Delivered Jobs").waitFor();
    await list.getByTestId('voucher-card-103').waitFor({ state: 'detached' });
    assert.equal(await list.getByTestId(/^voucher-card-/).count(), 2);
    // The card left the list without a new request, so the app removed it from the list it already
    // held.
    assert.equal(listRequests().length, before);

    // A forward arrival by the drawer loads the list again.
    await button(page, 'Open menu').click();
    await visible(page.getByText('Jobs', { exact: true }))
      .first()
      .click();
    await title(page, 'Jobs').waitFor();
    await button(page, 'Open menu').click();
    await visible(page.getByText("Can't Delivered Jobs", { exact: true }))
      .first()
      .click();
    // The function runs in the page and cannot see the test's variables, so the count is passed as
    // an argument. The browser's own resource entries are counted there; they start afresh with
    // each document, and the two counts agree because the page is not reloaded after the list is
    // first opened.
    await page.waitForFunction(
      (count) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/cant_deliver_vouchers')).length > count,
      before,
    );
    // The wait above ends at one request or more; this pins it to exactly one.
    assert.equal(listRequests().length, before + 1);

    // The earlier can't-deliver report for this voucher is multipart, so the filter leaves only
    // the delivery.
    const delivered = (await reports()).filter((r) => r.form === 'json');
    // Voucher 103 travels on no delivery sheet.
    assert.deepEqual(
      delivered.map((r) => r.body),
      [{ delivery_status_id: 8, delisheet_id: null }],
    );
    assert.equal(delivered[0].accepted, true);
  });
});
