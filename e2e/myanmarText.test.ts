/*
 * Checks in a real browser that a receiver stored in Zawgyi with Myanmar digits reads as Unicode
 * on screen and dials as ASCII. Its one test sets up the dialer's recording before signing in,
 * then follows voucher 103 from its card to its details. The call count grows on the way, so the
 * second half relies on the call made in the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { dialed, recordDialer, signIn, startStack, type Stack } from './harness';
import { button, title, visible } from './locators';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

// Receiver 103 of the demo data was typed on a Zawgyi phone, the number in Myanmar digits.
const ZAWGYI_ADDRESS = 'တိုက္ ၃၊ အခန္း ၄၀၂၊ ကမာရြတ္ၿမိဳ႕နယ္';
const UNICODE_ADDRESS = 'တိုက် ၃၊ အခန်း ၄၀၂၊ ကမာရွတ်မြို့နယ်';
const UNICODE_NAME = 'မနှင်းဝေ (Ma Hnin Wai)';
const PHONE = '၀၉၉၇၈၈၁၂၃၄၅';

/**
 * Waits for the badge to hold exactly this count: the anchors keep 1 from matching 12, while
 * spaces around the number are allowed.
 */
const badge = (within: Locator, count: number) =>
  within
    .getByTestId('call-count-badge')
    .filter({ hasText: new RegExp(`^\\s*${count}\\s*$`) })
    .waitFor();

describe('a receiver typed on a Zawgyi phone', () => {
  it('is shown in Unicode on the card and the details, and the Myanmar-digit number dials as ASCII digits', async () => {
    const page = await stack.newPage();
    await recordDialer(page);
    await signIn(page, stack.origin);

    const card = page.getByTestId('voucher-card-103');
    await card.getByText(UNICODE_ADDRESS).waitFor();
    await card.getByText(UNICODE_NAME).waitFor();
    // count() does not wait, so the Unicode texts are awaited first; zero then means the old text
    // is really absent.
    assert.equal(await card.getByText(ZAWGYI_ADDRESS).count(), 0);

    // The number is named as it came, and dialled as its digits.
    await card.getByRole('button', { name: `Call ${PHONE}` }).click();
    await badge(card, 1);
    assert.deepEqual(await dialed(page), ['tel:09978812345']);

    await card.click();
    await title(page, 'KVM-YGN-000103').waitFor();
    const details = visible(page.getByTestId('receiver-card'));
    await details.getByText(UNICODE_ADDRESS, { exact: true }).waitFor();
    await details.getByText(UNICODE_NAME, { exact: true }).waitFor();
    await details.getByText(PHONE, { exact: true }).waitFor();
    assert.equal(await details.getByText(ZAWGYI_ADDRESS).count(), 0);

    await button(page, `Call ${PHONE}`).click();
    await badge(details, 2);
    assert.deepEqual(await dialed(page), ['tel:09978812345', 'tel:09978812345']);
    // The call log counts the voucher, whatever digits its number was typed in.
    const calls = await page.evaluate(() => localStorage.getItem('phoneCallList'));
    // With the fallback, a missing entry fails as a plain difference from { '103': 2 }.
    assert.deepEqual(JSON.parse(calls ?? '{}'), { '103': 2 });
  });
});
