import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { COURIER, OTHER_COURIER, signIn, startStack, type Stack } from './harness';
import { button, title, visible } from './locators';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
beforeEach(async () => {
  await stack.reset();
});

/** Every request a page sends to the API, as "METHOD /path", from now on. */
function watchApi(p: Page) {
  const sent: string[] = [];
  p.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/mobile/api/v1/delivery/')) {
      sent.push(`${request.method()} ${url.pathname}`);
    }
  });
  return sent;
}

async function openVoucher(p: Page) {
  await p.getByTestId('voucher-card-101').click();
  await title(p, 'KVM-YGN-000101').waitFor();
  await visible(p.getByText('Receiver Information Details')).waitFor();
}

const loginShown = (p: Page) => p.getByPlaceholder('Username').waitFor();

/** A second tab of the same browser, left on the login page before the first signs in. */
async function tabOnLogin(p: Page) {
  const tab = await p.context().newPage();
  await tab.goto(stack.origin + '/');
  await loginShown(tab);
  return tab;
}

/** Signs in on a tab that already shows the login page. */
async function signInHere(p: Page, courier: typeof COURIER) {
  await p.getByPlaceholder('Username').fill(courier.username);
  await p.getByPlaceholder('Password').fill(courier.password);
  await p.getByRole('button', { name: 'Login' }).click();
  await p.getByText('Jobs', { exact: true }).first().waitFor();
}

describe('two tabs of one browser', () => {
  it("a tab whose stored session becomes another courier's returns to Login and sends nothing", async () => {
    const first = await stack.newPage();
    const second = await tabOnLogin(first);
    await signIn(first, stack.origin, COURIER);
    await openVoucher(first);
    const sent = watchApi(first);

    await signInHere(second, OTHER_COURIER);

    await loginShown(first);
    assert.deepEqual(sent, []);
    assert.equal(await first.getByTestId('voucher-card-101').count(), 0);
    // The other tab keeps its courier, and this tab's browser storage is that courier's.
    await second.getByTestId('voucher-card-601').waitFor();
    assert.deepEqual(await stack.control('GET', '/__test/reports'), []);
    assert.equal((await stack.held('voucher', 101)).accepted.delivered, 0);
  });

  it('a tab whose session goes (logout in the other tab) returns to Login', async () => {
    const first = await stack.newPage();
    await signIn(first, stack.origin, COURIER);
    const second = await first.context().newPage();
    await second.goto(stack.origin + '/');
    await second.getByTestId('voucher-card-101').waitFor();

    // The same courier in the other tab changes nothing here.
    await openVoucher(first);
    const sent = watchApi(first);
    await second.getByRole('button', { name: 'Open menu' }).click();
    await button(second, 'Logout').click();
    await loginShown(second);

    await loginShown(first);
    assert.deepEqual(sent, []);
  });

  it('a sign-in of the same courier in another tab keeps this tab working', async () => {
    const first = await stack.newPage();
    const second = await tabOnLogin(first);
    await signIn(first, stack.origin, COURIER);
    await openVoucher(first);
    await signInHere(second, COURIER);

    await button(first, 'Delivered').click();
    const dialog = first.getByRole('alertdialog', { name: 'Confirm' });
    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    await first.getByTestId('voucher-card-102').waitFor();
    assert.equal(await first.getByTestId('voucher-card-101').count(), 0);
    assert.equal((await stack.held('voucher', 101)).accepted.delivered, 1);
  });
});

describe('the login', () => {
  it('sends one login however often Enter is pressed in the password field while it runs', async () => {
    const page = await stack.newPage();
    const sent = watchApi(page);
    // The server is slow to answer, so the login is still running at each Enter.
    await page.route('**/mobile/api/v1/delivery/auth/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await page.goto(stack.origin + '/');
    await page.getByPlaceholder('Username').fill(COURIER.username);
    const password = page.getByPlaceholder('Password');
    await password.fill(COURIER.password);
    await password.press('Enter');
    await page.waitForTimeout(300);
    // The field is read-only now, but the browser still hands it the key.
    await password.click({ force: true });
    await password.press('Enter');
    await password.press('Enter');
    await page.getByText('Jobs', { exact: true }).first().waitFor();
    assert.equal(
      sent.filter((request) => request === 'POST /mobile/api/v1/delivery/auth/login').length,
      1,
    );
  });
});
