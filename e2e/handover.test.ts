import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectBanner,
  jpegFromBrowser,
  pullDown,
  screenshot,
  shownBanners,
  signIn,
  settledBox,
  startStack,
  type Stack,
} from './harness';
import { fakeCameraArgs } from './qrVideo';
import { button, confirmWith, tabCount, takePhoto, visible } from './locators';

let stack: Stack;
/**
 * Replaced by each test and not closed there: the contexts stay open until `stack.close()` closes
 * them together.
 */
let page: Page;

before(async () => {
  stack = await startStack();
});
// This hook can fail the run by itself: `close` throws when a page logged a Content Security
// Policy message during any of the tests.
after(() => stack.close());
// Several tests use up the same job, such as return sheet 201, so each one depends on the server
// having its starting jobs again.
beforeEach(async () => {
  await stack.reset();
});

/**
 * Describes the JSON answer without checking it: `control` only casts. A refused upload is listed
 * too, with `accepted` false, so tests can count failed attempts as well as successful ones.
 */
type Upload = {
  path: string;
  fieldNames: string[];
  fields?: Record<string, string>;
  contentType: string | null;
  size: number | null;
  accepted: boolean;
  message?: string;
  image_url?: string;
};
type Report = { method: string; path: string; body: Record<string, unknown>; accepted: boolean };

const uploads = () => stack.control<Upload[]>('GET', '/__test/uploads');
const reports = () => stack.control<Report[]>('GET', '/__test/reports');
/**
 * `first()` is needed because the same text can show in more than one place, and Playwright
 * refuses to act on a locator that matches several elements.
 */
const text = (p: Page, value: string) => visible(p.getByText(value, { exact: true })).first();

describe('waybill hand-over', () => {
  it('gates "Save" on a fee above 0, sends Myanmar digits in ASCII with the photo, and drops the waybill', async () => {
    page = await stack.newPage();
    await signIn(page, stack.origin);
    await page.getByTestId('tab-Waybill').click();
    // A slow answer: the title is there before the waybill.
    await stack.fault({ path: '/waybills/302', delayMs: 1500 });
    // The fault has to be queued before this click, because the click starts the request that is
    // to be delayed.
    await page.getByTestId('waybill-card-302').click();
    await text(page, 'WB-YGN-000302').waitFor();
    // `count()` answers at once without waiting, so this reads the screen within the 1.5 s hold.
    // The next line then waits for the details to arrive.
    assert.equal(await visible(page.getByText('Sender Details')).count(), 0);
    await text(page, 'Sender Details').waitFor();
    await text(page, '---').waitFor(); // the empty gate

    const jpeg = await jpegFromBrowser(page, 48, 32);
    await takePhoto(page, button(page, 'Delivered'), jpeg);
    const fee = page.getByPlaceholder('Bus Fee');
    const save = button(page, 'Save');
    // None of these is a plain whole number above 0. A check with `Number(typed) > 0` would not
    // do: it lets '1.5' through, reads '1e3' as 1000 and '0x10' as 16.
    for (const typed of ['', '0', '00', '-5', '1.5', '1e3', '0x10']) {
      await fee.fill(typed);
      assert.equal(await save.getAttribute('aria-disabled'), 'true', `fee "${typed}"`);
      // Playwright normally waits for a button to be enabled, which would time out here. `force`
      // sends the click anyway, so the test also proves that pressing the disabled button does
      // nothing.
      await save.click({ force: true });
    }
    // Seven forced clicks, one for each refused fee, and still nothing was sent.
    assert.deepEqual(await uploads(), []);

    await fee.fill('15');
    // An enabled button has no `aria-disabled` attribute at all, hence null and not 'false'.
    assert.equal(await save.getAttribute('aria-disabled'), null, 'fee "15"');

    // A new photo starts the fee at 0 again.
    await fee.fill('500');
    // Both the fee field and "Save" must be gone before the next photo. Otherwise the later wait
    // for "Bus Fee" could be met by the old field, which still holds 500.
    await button(page, 'Cancel').click();
    await page.getByPlaceholder('Bus Fee').waitFor({ state: 'detached' });
    await visible(page.getByRole('button', { name: 'Save', exact: true })).waitFor({
      state: 'detached',
    });
    await takePhoto(page, button(page, 'Delivered'), jpeg);
    await page.getByPlaceholder('Bus Fee').waitFor();
    assert.equal(await button(page, 'Save').getAttribute('aria-disabled'), 'true');
    // These are the Myanmar digits for 500. The gate must count them as a fee above 0, and the
    // upload below must carry '500'.
    await page.getByPlaceholder('Bus Fee').fill('၅၀၀');
    await button(page, 'Save').click();
    await expectBanner(page, /Success[\s\S]*Delivered\./);

    const [upload] = await uploads();
    // The names are compared as an array, so their order counts and the file comes last. The
    // values are form text, hence '302' and not 302. The size equals the length of the JPEG made
    // above, so the photo must go out with its byte count unchanged.
    assert.deepEqual(
      [upload.fieldNames, upload.fields, upload.contentType, upload.size, upload.accepted],
      [
        ['waybill_id', 'is_delivered', 'actual_bus_fee', 'file'],
        { waybill_id: '302', is_delivered: '1', actual_bus_fee: '500' },
        'image/jpeg',
        jpeg.length,
        true,
      ],
    );
    // Waiting for the remaining card first gives the zero below its meaning: `count()` would also
    // return 0 on a list that is not drawn yet. Of the two waybills one is left, so the tab shows
    // 1.
    await page.getByTestId('waybill-card-301').waitFor();
    assert.equal(await page.getByTestId('waybill-card-302').count(), 0);
    assert.equal(await tabCount(page, 'Waybill'), '1');
  });

  it('opens the read-only summary of a voucher row', async () => {
    page = await stack.newPage();
    await signIn(page, stack.origin);
    await page.getByTestId('tab-Waybill').click();
    await page.getByTestId('waybill-card-301').click();
    await visible(page.getByTestId('handover-voucher-3011')).click();
    await text(page, 'KVM-YGN-003011').waitFor();
    // Once the receiver's details are drawn, a missing "Delivered" button means the summary has
    // none, not that it is still loading.
    await text(page, 'Receiver Information Details').waitFor();
    assert.equal(await button(page, 'Delivered').count(), 0);
  });
});

describe('pickup parcel check', () => {
  it('checks rows once each, guides until all are checked, then sends "picked"', async () => {
    page = await stack.newPage();
    await signIn(page, stack.origin);
    await page.getByTestId('tab-Pickup').click();
    await page.getByTestId('pickup-card-403').click();
    const counter = visible(page.getByTestId('voucher-count'));
    await visible(page.getByText('0 / 2 Vouchers')).waitFor();

    // Pressed at 0 of 2 checked, so the guide must appear instead of the confirmation that the
    // same button brings at 2 of 2.
    await visible(page.getByTestId('picked-button')).click();
    await text(page, 'Parcel အရေအတွက် စစ်ဆေးခြင်း မပြည့်သေးပါ။').waitFor();
    await page.mouse.click(8, 400); // outside the card
    await page.getByTestId('parcel-check-guide').waitFor({ state: 'detached' });

    await visible(page.getByTestId('handover-voucher-4031')).click();
    assert.equal(await counter.innerText(), '1 / 2 Vouchers');
    // A second touch on the same row must neither count it twice nor take the check away, so the
    // counter stays at 1.
    await visible(page.getByTestId('handover-voucher-4031')).click();
    assert.equal(await counter.innerText(), '1 / 2 Vouchers');
    await visible(page.getByTestId('handover-voucher-4032')).click();
    assert.equal(await counter.innerText(), '2 / 2 Vouchers');
    await visible(page.getByTestId('checked-KVM-YGN-004032')).waitFor();
    // Row touches show no banner: results belong to the scanner.
    assert.deepEqual(
      (await shownBanners(page)).filter((b) => b.includes('Qrcode')),
      [],
    );

    // A pull reloads the pickup and keeps the checks of the vouchers still in it.
    const reload = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().endsWith('/pickups/403'),
    );
    await pullDown(page, 'pickup-details');
    await reload;
    // `reload` resolves when the request leaves, not when it is answered. The counter already
    // reads 2 / 2, so waiting for that text would pass at once; the pause gives the answer time to
    // be drawn before the counter is read.
    await page.waitForTimeout(300);
    assert.equal(await counter.innerText(), '2 / 2 Vouchers');

    await visible(page.getByTestId('picked-button')).click();
    await confirmWith(page, 'OK');
    await expectBanner(page, /Success[\s\S]*Done!/);
    const [report] = await reports();
    assert.deepEqual(
      [report.method, report.path, report.body, report.accepted],
      ['PUT', '/mobile/api/v1/delivery/pickups/403', { is_pickuped: 1 }, true],
    );
    await page.getByTestId('pickup-card-401').waitFor();
    assert.equal(await page.getByTestId('pickup-card-403').count(), 0);
    // The courier starts with three pickups, and the collected one leaves the list.
    assert.equal(await tabCount(page, 'Pickup'), '2');
  });

  it('finds its checks again after a reload and an expired session, and drops them on a back', async () => {
    page = await stack.newPage();
    await signIn(page, stack.origin);
    const openPickup = async () => {
      await page.getByTestId('tab-Pickup').click();
      await page.getByTestId('pickup-card-402').click();
    };
    // Waits for the exact number to appear, so it also suits the moments after a reload, when the
    // kept checks may be drawn a little after the screen.
    const counted = (checked: number) =>
      visible(page.getByText(`${checked} / 6 Vouchers`)).waitFor();
    await openPickup();
    await counted(0);
    await visible(page.getByTestId('handover-voucher-4023')).click();
    await visible(page.getByTestId('handover-voucher-4021')).click();
    await counted(2);

    // No sign-in follows, so the session has to survive the reload as well. Page memory is gone by
    // then: the two checks can only come from what the browser stored.
    await page.reload();
    await openPickup();
    await counted(2);
    await visible(page.getByTestId('checked-KVM-YGN-004023')).waitFor();

    // The browser's back that closes the scanner does not leave: the checks stay kept.
    await visible(page.getByLabel('Scan QR code')).click();
    await page.getByText(' Cancel ').waitFor();
    await page.goBack();
    await page.getByText(' Cancel ').waitFor({ state: 'detached' });
    // This row belongs to the pickup screen, so touching it proves that the back closed the
    // scanner alone. The third check is then added to the two restored ones.
    await visible(page.getByTestId('handover-voucher-4022')).click();
    await counted(3);
    await page.reload();
    await openPickup();
    await counted(3);

    // The session ends at the next request, which takes every screen away.
    await stack.fault({ path: '/pickups/402', status: 3 });
    // The fault waits for a request to this pickup, and the pull makes one. Its answer carries
    // status 3 in the body, which the app shows as an ended session.
    await pullDown(page, 'pickup-details');
    const expired = page.getByRole('alertdialog', { name: 'Alert' });
    await expired.getByText('Session timeout, please login again!').waitFor();
    await expired.getByRole('button', { name: 'OK' }).click();
    // `signIn` loads the app's address afresh, so the three checks must outlast both the expired
    // session and another page load.
    await signIn(page, stack.origin);
    await openPickup();
    await counted(3);
    await visible(page.getByTestId('checked-KVM-YGN-004021')).waitFor();
    await screenshot(page, 'pickup-checks-kept');

    // Leaving by back discards them, as always.
    await button(page, 'Go back').click();
    await openPickup();
    await counted(0);
    // The 0 just seen could be the first drawing, before stored checks are put back. Reading again
    // after half a second catches checks that return late.
    await page.waitForTimeout(500);
    assert.equal(await visible(page.getByTestId('voucher-count')).innerText(), '0 / 6 Vouchers');
  });

  it('checks a parcel through the camera, then reports it as already checked', async () => {
    // The camera picture is set by launch arguments, which belong to a whole browser process, so
    // `newPage` starts a separate Chromium for this test.
    page = await stack.newPage({ launchArgs: fakeCameraArgs('KVM-YGN-004021') });
    await signIn(page, stack.origin);
    await page.getByTestId('tab-Pickup').click();
    await page.getByTestId('pickup-card-402').click();
    await visible(page.getByText('0 / 6 Vouchers')).waitFor();
    await visible(page.getByLabel('Scan QR code')).click();
    await page.getByText(' Cancel ').waitFor();

    const checked = 'Qrcode Checking Voucher Status KVM-YGN-004021';
    const again = 'Qrcode Warning KVM-YGN-004021';
    const deadline = Date.now() + 15_000;
    let seen: string[] = [];
    // The code stays in front of the camera, so it is read repeatedly. The loop polls the recorded
    // banners, because one on screen may be replaced between two looks, and stops once the repeat
    // warning is there. On timeout it just ends and the assertions below fail, listing what was
    // seen.
    while (Date.now() < deadline) {
      seen = await shownBanners(page);
      if (seen.some((b) => b.includes(again))) break;
      await page.waitForTimeout(200);
    }
    const first = seen.findIndex((b) => b.includes(checked));
    assert.ok(first >= 0, `banners: ${seen.join(' | ')}`);
    // `findIndex` gives -1 for a missing banner, so this fails both when the warning never came
    // and when it came before the success.
    assert.ok(seen.findIndex((b) => b.includes(again)) > first, `banners: ${seen.join(' | ')}`);
    assert.match(seen[first], /Parcel စစ်ဆေးမှုအောင်မြင်ပါသည်။/);

    await page.getByText(' Cancel ').click();
    await visible(page.getByTestId('checked-KVM-YGN-004021')).waitFor();
    // However often the code was read, the parcel counts once.
    assert.equal(await visible(page.getByTestId('voucher-count')).innerText(), '1 / 6 Vouchers');
  });
});

/** How many dark pixels a PNG holds, as the browser decodes it: ink on the grey pad. */
const darkPixels = (p: Page, base64: string) =>
  p.evaluate(async (png) => {
    // This function runs inside the page and cannot see variables of the test process, so the
    // picture is passed in as base64 text.
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    // Before decoding ends the image has no reliable size and nothing to draw, so the canvas can
    // only be sized afterwards.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. Red alone stands for brightness. The
    // alpha test matters because an untouched transparent pixel is 0, 0, 0, 0 and would otherwise
    // count as dark.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100 && data[i + 3] > 0) dark++;
    return dark;
  }, base64);

/** A zigzag drawn with the mouse across the pad once its dialog has stopped moving. */
async function drawStroke(p: Page, top = 80) {
  // The dialog slides in: a stroke drawn while it moves lands beside the pad.
  const box = await settledBox(p.getByTestId('signature-canvas'));
  assert.ok(box && box.width > 100 && box.height > 100);
  await p.mouse.move(box.x + 30, box.y + top);
  await p.mouse.down();
  // x moves from 30 to 240 pixels (30 + 15 × 14) while y cycles through 25, 50, 75 and 0 below
  // `top`. With the default of 80 the stroke lies between 80 and 155 pixels down the pad.
  for (let step = 1; step <= 15; step++) {
    await p.mouse.move(box.x + 30 + step * 14, box.y + top + (step % 4) * 25);
  }
  await p.mouse.up();
}

describe('return sheet signature', () => {
  /** Return sheet 201 (one voucher) opened from the jobs list, its signature dialog shown. */
  async function openSignatureOf201() {
    // Sets the shared `page`, which the calling test then goes on using.
    page = await stack.newPage();
    await signIn(page, stack.origin);
    await page.getByTestId('return-sheet-card-201').click();
    await text(page, 'Merchant Details').waitFor();
    await text(page, '1 voucher').waitFor();
    await button(page, 'Returned').click();
  }

  it('sends the mouse-drawn signature on the pad at "Continue", which the server can decode', async () => {
    await openSignatureOf201();

    // Drawn and erased: the pad is blank, so no picture goes.
    await drawStroke(page);
    await page.getByRole('button', { name: 'Clear signature' }).click();
    const erased = page.waitForRequest((r) => r.url().endsWith('/return_sheets/file_upload'));
    await button(page, 'Continue').click();
    // An absent body becomes '{}', whose `file` is undefined, so this passes only if the field was
    // really sent and empty.
    assert.equal(JSON.parse((await erased).postData() ?? '{}').file, '');
    await expectBanner(page, /Error[\s\S]*file must hold the signature/);

    await button(page, 'Returned').click();
    await drawStroke(page);
    // Only requests made after this call are considered, so the refused one to the same address
    // cannot satisfy it. It must therefore stand before the click.
    const sent = page.waitForRequest((r) => r.url().endsWith('/return_sheets/file_upload'));
    await button(page, 'Continue').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    assert.deepEqual(Object.keys(body), ['return_sheet_id', 'file', 'is_sign']);
    // The sheet's id goes as a JSON number here, unlike the waybill upload, where form fields make
    // it text.
    assert.equal(body.return_sheet_id, 201);
    assert.equal(body.is_sign, 1);
    // The picture is bare base64 without a `data:` prefix, which is why it can be decoded directly
    // below.
    assert.doesNotMatch(body.file, /^data:/);
    await expectBanner(page, /Success[\s\S]*Done!/);

    // Both attempts are recorded, oldest first: the blank pad, then the drawn signature.
    const [refused, upload] = await uploads();
    assert.equal(refused.accepted, false);
    assert.equal(upload.accepted, true, upload.message);
    assert.equal(upload.contentType, 'image/png');
    const stored = Buffer.from(await (await fetch(upload.image_url!)).arrayBuffer());
    // Byte for byte the same, so neither side re-encodes the picture on its way.
    assert.deepEqual(stored, Buffer.from(body.file, 'base64'));
    // The picture holds the stroke: the browser decodes it and finds dark ink on the grey pad.
    const inked = await darkPixels(page, stored.toString('base64'));
    assert.ok(inked > 100, `${inked} dark pixels`);

    await page.getByTestId('return-sheet-card-202').waitFor();
    assert.equal(await page.getByTestId('return-sheet-card-201').count(), 0);
    // The Parcel tab counts vouchers and return sheets together, 3 + 2 = 5, and one sheet is now
    // gone.
    assert.equal(await tabCount(page, 'Parcel'), '4');
  });

  it('shows a signature the server refused on the pad again at "Returned", to send as it was', async () => {
    await openSignatureOf201();
    await drawStroke(page);
    await stack.fault({ path: '/return_sheets/file_upload', status: 2, message: 'Try later.' });
    const refused = page.waitForRequest((r) => r.url().endsWith('/return_sheets/file_upload'));
    await button(page, 'Continue').click();
    const first = JSON.parse((await refused).postData() ?? '{}').file;
    await expectBanner(page, /Error[\s\S]*Try later\./);

    await button(page, 'Returned').click();
    // Nothing is drawn this time. The wait only lets the dialog come to rest, so what "Continue"
    // sends must be the stroke from before the refusal.
    await settledBox(page.getByTestId('signature-canvas'));
    const sent = page.waitForRequest((r) => r.url().endsWith('/return_sheets/file_upload'));
    await button(page, 'Continue').click();
    const again = JSON.parse((await sent).postData() ?? '{}').file;
    await expectBanner(page, /Success[\s\S]*Done!/);
    // Drawn again from its points, not the same bytes: the same stroke, as much ink.
    const [inkBefore, inkAgain] = [await darkPixels(page, first), await darkPixels(page, again)];
    assert.ok(inkBefore > 100, `${inkBefore} dark pixels in the refused signature`);
    // The allowed difference is a quarter: with 1000 dark pixels before, anything between 750 and
    // 1250 passes.
    assert.ok(Math.abs(inkAgain - inkBefore) < inkBefore * 0.25, `${inkAgain} vs ${inkBefore}`);
    await page.getByTestId('return-sheet-card-202').waitFor();
  });

  it('shows a signature begun before a reload again, and sends it once at "Continue"', async () => {
    await openSignatureOf201();
    await drawStroke(page, 60);
    // The two strokes do not overlap: the first covers 60 to 135 pixels from the pad's top, the
    // second 200 to 275.
    await drawStroke(page, 200);
    // The strokes are kept as each ends; give the write its moment.
    await page.waitForTimeout(300);

    await page.reload();
    await page.getByTestId('return-sheet-card-201').click();
    // "Returned" is not pressed after the reload: opening the sheet must bring the dialog up by
    // itself when a signature was begun.
    await page.getByTestId('signature-dialog').waitFor();
    await settledBox(page.getByTestId('signature-canvas'));
    // Reads the pad itself before anything is sent, so a failure to restore the strokes shows up
    // apart from a failure to send them. `split` drops the data URL's prefix, as `darkPixels` adds
    // its own.
    const shown = await page
      .getByTestId('signature-canvas')
      .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png').split(',')[1]);
    assert.ok((await darkPixels(page, shown)) > 200, 'the two strokes are drawn again');
    await screenshot(page, 'signature-kept-before-continue');

    const sent = page.waitForRequest((r) => r.url().endsWith('/return_sheets/file_upload'));
    await button(page, 'Continue').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    await expectBanner(page, /Success[\s\S]*Done!/);
    assert.ok((await darkPixels(page, body.file)) > 200, 'the signature sent holds both strokes');
    const sentOnce = await uploads();
    // The whole list is compared, so a second upload, accepted or refused, would fail here.
    assert.deepEqual(
      sentOnce.map((upload) => upload.accepted),
      [true],
    );
    // Sent: the sheet is gone from the list, and nothing brings the dialog back.
    await page.getByTestId('return-sheet-card-202').waitFor();
    await page.reload();
    await page.getByTestId('return-sheet-card-202').waitFor();
    // Sheet 202 is already on screen, so these zeros speak of a loaded list and not of an empty
    // page.
    assert.equal(await page.getByTestId('return-sheet-card-201').count(), 0);
    assert.equal(await page.getByTestId('signature-dialog').count(), 0);
  });
});
