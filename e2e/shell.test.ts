/*
 * Drives the running web app in a real browser to check what surrounds the job screens: start-up,
 * login, the drawer, logout, and how failed requests reach the courier. One stack serves the whole
 * run, while its data is reset and a new page opened before each test, so no test depends on
 * another's session. A test typically signs in, sets a fault on the stack for one API path,
 * reloads or pulls the list, and then reads the page and localStorage. The order matters: a fault
 * set before sign-in could hit the first load instead of the one under test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectBanner,
  COURIER,
  OTHER_COURIER,
  pullDown,
  signIn,
  startStack,
  type Stack,
} from './harness';

let stack: Stack;
/**
 * Replaced before each test, so helpers take the page as an argument or read this variable only
 * while a test runs.
 */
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
 * A locator looks the field up again at each use, so it still works after a reload or a return to
 * the login screen.
 */
const loginField = (p: Page) => p.getByPlaceholder('Username');
/**
 * Sorted, so the comparisons below do not depend on the order in which the app wrote its keys.
 */
const storedKeys = (p: Page) => p.evaluate(() => Object.keys(window.localStorage).sort());

describe('start-up and session gate', () => {
  it('opens the login screen at once when no session is stored', async () => {
    const started = Date.now();
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    assert.ok(Date.now() - started < 5000);
    // count() does not wait: it reads the page as it is once the login field is there.
    assert.equal(await page.getByTestId('loading-screen').count(), 0);
  });

  it('shows the loading screen for at least 500 ms with a stored session, then the jobs page', async () => {
    await signIn(page, stack.origin);
    // Record whether the login form ever appears while the app starts again.
    await page.addInitScript(() => {
      // Init scripts run in each new document before the page's own scripts, so the observer is
      // watching before the app draws anything. It is added after signIn, when the login form has
      // already been used, and takes effect at the reload.
      const w = window as unknown as { sawLogin: boolean };
      w.sawLogin = false;
      new MutationObserver(() => {
        if (document.querySelector('input[placeholder="Username"]')) w.sawLogin = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByTestId('loading-screen').waitFor();
    // The clock starts when the test notices the screen, slightly after it appeared. The limit of
    // 450 instead of 500 leaves 50 ms for that delay.
    const shownAt = Date.now();
    await page.getByText('Jobs', { exact: true }).first().waitFor();
    assert.ok(Date.now() - shownAt >= 450, `loading screen left after ${Date.now() - shownAt} ms`);
    assert.equal(
      await page.evaluate(() => (window as unknown as { sawLogin: boolean }).sawLogin),
      false,
    );
  });
});

describe('login', () => {
  it('keeps both fields after a wrong password and says so', async () => {
    await page.goto(stack.origin + '/');
    const login = page.getByRole('button', { name: 'Login' });
    assert.equal(await login.isDisabled(), true);
    await loginField(page).fill(COURIER.username);
    assert.equal(await login.isDisabled(), true);
    await page.getByPlaceholder('Password').fill('not-the-password');
    await login.click();
    // [\s\S]* also matches line breaks, which may stand between the banner's title and its
    // message.
    await expectBanner(page, /Error[\s\S]*Username or Password wrong\./);
    assert.equal(await loginField(page).inputValue(), COURIER.username);
    assert.equal(await page.getByPlaceholder('Password').inputValue(), 'not-the-password');
    assert.equal(await login.isDisabled(), false);
  });

  it('toggles the password between hidden and shown', async () => {
    await page.goto(stack.origin + '/');
    const password = page.getByPlaceholder('Password');
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    // Compared with notEqual because a shown field may have type "text" or no type attribute at
    // all.
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await password.getAttribute('type'), 'password');
  });

  it('signs in from the keyboard and keeps the pickup commission', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).fill(COURIER.username);
    await loginField(page).press('Enter');
    // Types into whatever has the focus. Enter in the username field must have moved it to the
    // password field, or the login cannot succeed.
    await page.keyboard.type(COURIER.password);
    await page.keyboard.press('Enter');
    await page.getByText('Jobs', { exact: true }).first().waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('pickup_commission')), '300');
  });
});

describe('drawer and logout', () => {
  it('shows the courier name, lists the pages in order, and logs out to the login screen', async () => {
    await signIn(page, stack.origin);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('drawer-courier-name').getByText(COURIER.name).waitFor();
    const labels = [
      'Jobs',
      "Can't Delivered Jobs",
      'Finance',
      'Commission',
      'Profile',
      'Helper',
      'Logout',
    ];
    const positions = [];
    for (const label of labels) {
      // boundingBox() gives null for an element that is not visible, hence the check below. Where
      // a label matches several buttons, last() takes the latest in document order.
      const box = await page.getByRole('button', { name: label, exact: true }).last().boundingBox();
      assert.ok(box, `${label} is in the drawer`);
      positions.push(box.y);
    }
    // sort() works in place, so it gets a copy; otherwise the array would be compared with itself.
    // Tops of 100, 160, 130 sort to 100, 130, 160 and fail, which means a page is out of order.
    assert.deepEqual(
      [...positions].sort((a, b) => a - b),
      positions,
    );

    // Planted so the test can tell what logout removes from what it keeps: call counts and the
    // pickup commission stay, and everything else goes.
    await page.evaluate(() => localStorage.setItem('phoneCallList', '{"17":2}'));
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await loginField(page).waitFor();
    assert.deepEqual(await storedKeys(page), ['phoneCallList', 'pickup_commission']);
    // A reload drops what the app holds in memory, so this shows that no session comes back from
    // storage.
    await page.reload();
    await loginField(page).waitFor();
  });

  it('shows the new courier after logout and another login', async () => {
    await signIn(page, stack.origin);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    // Same page and same storage as the first courier, so a name left over from that session would
    // show in the drawer.
    await signIn(page, stack.origin, OTHER_COURIER);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('drawer-courier-name').getByText(OTHER_COURIER.name).waitFor();
  });
});

describe('request outcomes in the running app', () => {
  it('ends an expired session with the alert, whose OK opens login with the store cleared', async () => {
    await signIn(page, stack.origin);
    await page.evaluate(() => localStorage.setItem('phoneCallList', '{"17":2}'));
    // `status` is the code inside the answer's body, unlike `http` in the next test. A 3 there is
    // what the app treats as an expired session.
    await stack.fault({ path: '/delivery_vouchers', status: 3 });
    await page.reload();
    const dialog = page.getByRole('alertdialog', { name: 'Alert' });
    await dialog.getByText('Session timeout, please login again!').waitFor();
    // Checked while the alert is still open: the store is emptied before OK is pressed. Unlike a
    // logout, this also removes the call counts and the commission.
    assert.deepEqual(await storedKeys(page), []);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await loginField(page).waitFor();
  });

  it('shows the danger banner for HTTP 500', async () => {
    await signIn(page, stack.origin);
    await stack.fault({ path: '/delivery_vouchers', http: 500 });
    await page.reload();
    await expectBanner(page, /Pleace contact Korvanta for this problem\./);
  });

  it('gives up on a server that does not answer after 20 s with the connection problem', async () => {
    await signIn(page, stack.origin);
    // Twice the app's 20 s limit, so the late answer cannot arrive first and end the wait.
    await stack.fault({ path: '/pickups', delayMs: 40_000 });
    await page.reload();
    await page.getByText('Jobs', { exact: true }).first().waitFor();
    // The request may already be under way when the jobs page appears, so the measured time can
    // fall a little short of 20 s. The range of 18 to 25 s allows for that and for a slow machine.
    const started = Date.now();
    // The timeout banner is replaced by the failure banner in the same moment (the request
    // module's own tests check that order); here the timer must be what ended the request.
    await page
      .getByRole('alert')
      .getByText('Connection problem, please try again!')
      .waitFor({ timeout: 30_000 });
    const waited = Date.now() - started;
    assert.ok(waited > 18_000 && waited < 25_000, `gave up after ${waited} ms`);
  });

  it('keeps the lists through answers of another form, with the failure banner', async () => {
    await signIn(page, stack.origin);
    const parcelCount = page.getByTestId('tab-count-Parcel');
    await parcelCount.getByText('5').waitFor();
    // Four ways to break the expected form: data that is no list, return_sheets that is null, both
    // fields absent, and no object at all.
    for (const body of [
      { status: 1, data: { not: 'a list' }, return_sheets: [] },
      { status: 1, data: [], return_sheets: null },
      { status: 1 },
      null,
    ]) {
      await stack.fault({ path: '/delivery_vouchers', body });
      // The wait is set up before the pull, or a quick answer could pass unseen.
      const answered = page.waitForResponse((r) => r.url().endsWith('/delivery_vouchers'));
      await pullDown(page, 'parcel-list');
      await answered;
      await page.getByRole('alert').getByText('Connection problem, please try again!').waitFor();
      assert.equal(await parcelCount.innerText(), '5');
      await page.getByText('KVM-YGN-000101', { exact: false }).waitFor();
    }
  });

  it('never puts the token in a console message or an address', async () => {
    let token = '';
    // Reads the real token from the login answer, so the listener has to be in place before
    // signIn.
    page.on('response', async (response) => {
      if (response.url().endsWith('/auth/login')) {
        token = ((await response.json()) as { data: { access_token: string } }).data.access_token;
      }
    });
    // Both records are emptied in place, so the loop at the end reads what was collected from
    // sign-in onwards.
    stack.consoleMessages.length = 0;
    stack.requestedUrls.length = 0;
    await signIn(page, stack.origin);
    // Every string contains the empty string, so without this check a token that was not captured
    // would be reported as a leak.
    assert.ok(token.length > 10);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: "Can't Delivered Jobs", exact: true }).click();
    await page.getByText("Can't Delivered Jobs", { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('button', { name: 'Jobs', exact: true }).last().click();
    await page.reload();
    await page.getByText('Jobs', { exact: true }).first().waitFor();
    for (const text of [...stack.consoleMessages, ...stack.requestedUrls, page.url()]) {
      assert.ok(!text.includes(token), `the token leaked into: ${text.slice(0, 80)}`);
      assert.ok(!text.includes(COURIER.password), `the password leaked into: ${text.slice(0, 80)}`);
    }
  });
});
