/*
 * Drives the built web app in a browser to check its service worker, its Content Security Policy
 * and the way its fonts load. One stack serves the whole file; before each test it is reset and a
 * new page is opened. Functions handed to evaluate run inside the page, so they cannot reach this
 * module's variables and can return only plain data, which is then asserted here in Node. Two
 * tests also use sw.js in BUILD_DIR: one reads it as the list of files that may be cached, the
 * other rewrites it to stand for a new build and puts it back.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_PREFIX, jpegFromBrowser, screenshot, signIn, startStack, type Stack } from './harness';
import { button, takePhoto, visible } from './locators';
import { BUILD_DIR } from './paths';

let stack: Stack;
/**
 * Replaced before each test, so a test that closes it, as the offline one does, leaves nothing
 * broken for the next.
 */
let page: Page;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());
// The reset comes first, so the new page never talks to a server still holding the previous test's
// state.
beforeEach(async () => {
  await stack.reset();
  page = await stack.newPage();
});

const loginField = (p: Page) => p.getByPlaceholder('Username');

/** Resolves once the page's service worker has installed its precache and is active. */
const workerActive = (p: Page) =>
  p.evaluate(async () => {
    // The ready promise waits until a registration has an active worker and never rejects; if none
    // is ever registered, the test ends by timeout rather than by a clear assertion.
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });

/**
 * The controller is null while no worker handles the page's requests, even if one is already
 * active for the origin, so this asks something different from workerActive.
 */
const controlled = (p: Page) => p.evaluate(() => navigator.serviceWorker.controller !== null);

/** Every address the worker's caches hold. */
const cachedUrls = (p: Page) =>
  p.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // Only the addresses are collected, not the stored bodies; the same file held in two caches
      // appears twice.
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

describe('the service worker', () => {
  it('opens the app on a second visit with the network off', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    assert.equal(await workerActive(page), `${stack.origin}/sw.js`);

    // The context is taken before its page closes because it owns the caches and the offline
    // switch: a page opened from it later is a second visit by the same browser.
    const context = page.context();
    await page.close();
    await context.setOffline(true);
    const second = await context.newPage();
    const answer = await second.goto(stack.origin + '/');
    // Without this check, an answer from the browser's ordinary HTTP cache could pass for the
    // worker's work.
    assert.ok(answer?.fromServiceWorker(), 'the page came from the service worker');
    await loginField(second).waitFor();
    // A page address of the app opens it too, as the server's page fallback does.
    await second.goto(stack.origin + '/App/JobsList');
    await loginField(second).waitFor();
    await screenshot(second, 'offline-second-visit');

    // Signing in without a network meets the connection problem, never a kept answer.
    await second.getByPlaceholder('Username').fill('aungkyaw');
    await second.getByPlaceholder('Password').fill('aungkyaw123');
    await second.getByRole('button', { name: 'Login' }).click();
    await second
      .getByText(/Connection problem/)
      .first()
      .waitFor();
    await context.setOffline(false);
  });

  it('keeps the app’s files and never an answer of the API', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    // Reloading before the worker is active could leave part of the second start outside it, and
    // the cache check below would then prove less.
    await workerActive(page);
    // The second start runs under the worker; everything the jobs screen asks for passes it.
    await page.reload();
    assert.equal(await controlled(page), true);
    await signIn(page, stack.origin);
    await page.getByTestId('voucher-card-101').click();
    await page.getByText('Receiver Information Details').waitFor();

    const urls = await cachedUrls(page);
    const manifest = readFileSync(path.join(BUILD_DIR, 'sw.js'), 'utf8');
    // These three look for one file of each kind, so an empty cache cannot slip through the loop
    // below, which would have nothing to reject.
    assert.ok(urls.some((url) => url.includes('/zxing/zxing_reader.wasm')));
    assert.ok(urls.some((url) => /\/SignedIn-[0-9a-f]{32}\.js/.test(url)));
    assert.ok(urls.some((url) => url.endsWith('.woff2')));
    for (const url of urls) {
      assert.ok(!url.includes(API_PREFIX), `an API answer was kept: ${url}`);
      // The leading slash goes and quotes are added: /zxing/zxing_reader.wasm is searched for as
      // "zxing/zxing_reader.wasm". The quotes demand the full name, so a mere tail of a longer
      // path does not count.
      const file = new URL(url).pathname.slice(1);
      assert.ok(manifest.includes(`"${file}"`), `kept but not precached: ${url}`);
    }
  });

  it('offers a new build in the drawer and lets it take over every tab only on "Reload", their input kept', async () => {
    const worker = path.join(BUILD_DIR, 'sw.js');
    const built = readFileSync(worker, 'utf8');
    // The build folder is shared with the other tests, so the original worker text is put back
    // even when an assertion fails midway.
    try {
      await signIn(page, stack.origin);
      await workerActive(page);
      await page.reload();
      await page.getByText('Jobs', { exact: true }).first().waitFor();
      assert.equal(await controlled(page), true);

      // A new build is published; the next start finds it and installs it beside this one.
      writeFileSync(worker, `${built}\n// the next build\n`);
      await page.reload();
      await page.getByText('Jobs', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      await page.getByText('A new version is ready').waitFor();
      await screenshot(page, 'drawer-new-version');
      // The running build keeps the page until the courier chooses.
      const beforeChoice = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting !== null,
          controlled: !!navigator.serviceWorker.controller,
        };
      });
      assert.deepEqual(beforeChoice, { waiting: true, controlled: true });

      // A second tab offered the same build: the first one's "Reload" lets it take over.
      const other = await page.context().newPage();
      await other.goto(stack.origin + '/');
      await other.getByText('Jobs', { exact: true }).first().waitFor();
      await other.getByRole('button', { name: 'Open menu' }).last().click();
      await other.getByText('A new version is ready').waitFor();

      // The other tab is in the middle of work: a proof photo with its note, not yet saved.
      await other.keyboard.press('Escape');
      await other.getByTestId('voucher-card-101').click();
      await visible(other.getByText('Receiver Information Details')).waitFor();
      await takePhoto(other, button(other, 'Take photo'), await jpegFromBrowser(other));
      const note = other.getByPlaceholder('Note (optional)');
      await note.fill('left at the shop');
      // The text is kept once typing pauses.
      await other.waitForTimeout(800);

      // One tab's "Reload" starts both again under the new build.
      const started = page.waitForEvent('load');
      const otherStarted = other.waitForEvent('load');
      await page.getByRole('button', { name: 'Reload' }).click();
      await started;
      await otherStarted;
      await page.getByText('Jobs', { exact: true }).first().waitFor();
      await other.getByTestId('voucher-card-101').click();
      // A locator is looked up again on each use, so this one, made before the reload, finds the
      // field in the new document.
      await note.waitFor();
      assert.equal(await note.inputValue(), 'left at the shop');
      await other.getByRole('img', { name: 'Photo taken' }).waitFor();
      const newBuild = (p: Page) =>
        p.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // Equal means the page is run by the registration's current worker; a tab still held by
          // the old build would differ. Both tabs must give true.
          return navigator.serviceWorker.controller === registration?.active;
        });
      assert.deepEqual([await newBuild(page), await newBuild(other)], [true, true]);
      await other.close();
      const afterChoice = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting ?? null,
          controlled: !!navigator.serviceWorker.controller,
        };
      });
      assert.deepEqual(afterChoice, { waiting: null, controlled: true });
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      assert.equal(await page.getByText('A new version is ready').count(), 0);
    } finally {
      writeFileSync(worker, built);
    }
  });
});

describe('the Content Security Policy', () => {
  it('is in the page, worked out from the build’s settings', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Compared as one string, so the order of the directives counts as well as their content.
    assert.equal(
      policy,
      [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        `connect-src 'self' ${stack.origin}`,
        `img-src 'self' data: blob: ${stack.origin}`,
        "font-src 'self'",
        `frame-src ${stack.origin}`,
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
      ].join('; '),
    );
  });

  it('keeps a script injected into the page from running', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    const outcome = await page.evaluate(async () => {
      // Listening starts before anything is inserted. A promise settles once, so only the first
      // refusal, the inline script's, is reported; the handler's later one is ignored.
      const refused = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.effectiveDirective),
        ),
      );
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true;';
      document.body.append(script);
      const holder = document.createElement('div');
      // A script element set through innerHTML would not run under any policy, so an image that
      // fails to load tries an inline handler instead.
      holder.innerHTML = '<img src="x:" onerror="window.injectedHandlerRan = true">';
      document.body.append(holder);
      const directive = await refused;
      // The image's error comes asynchronously; this pause gives its handler a chance to run
      // before the flags are read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const w = window as unknown as { injectedScriptRan?: boolean; injectedHandlerRan?: boolean };
      return {
        directive,
        script: w.injectedScriptRan ?? false,
        handler: w.injectedHandlerRan ?? false,
      };
    });
    assert.deepEqual(outcome, { directive: 'script-src-elem', script: false, handler: false });
    // The harness fails on any other refusal; these two were meant.
    stack.consoleMessages.splice(0, stack.consoleMessages.length);
  });
});

describe('the login screen’s fonts', () => {
  it('are fetched once each, named by the page before its script runs', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    const fetched = await page.evaluate(async () => {
      await document.fonts.ready;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.woff2'))
        .map((entry) => {
          const file = new URL(entry.name).pathname.split('/').pop() ?? '';
          // The name is cut at its first dot, so a file Ionicons.<hash>.woff2 fetched by a preload
          // reads "Ionicons by link"; a fetch started by a style sheet would read "by css".
          return `${file.split('.')[0]} by ${(entry as PerformanceResourceTiming).initiatorType}`;
        })
        .sort();
    });
    // A preload the page does not use as it is would show here as a second fetch.
    assert.deepEqual(fetched, [
      'Ionicons by link',
      'Roboto_400Regular by link',
      'Roboto_500Medium by link',
    ]);
  });

  it('draw a Latin Extended letter from a file fetched only for it', async () => {
    await page.goto(stack.origin + '/');
    await loginField(page).waitFor();
    const drawn = await page.evaluate(async () => {
      const text = document.createElement('span');
      text.style.fontFamily = 'Roboto-Regular';
      text.textContent = 'Łódź';
      document.body.append(text);
      // The text selects faces by their Unicode ranges: Ł (U+0141) and ź (U+017A) need the
      // extended face, while ó and d lie below U+0100. Several faces may therefore come back, and
      // the check below asks that one of them has the extended range.
      const faces = await document.fonts.load('16px Roboto-Regular', 'Łódź');
      return {
        ranges: faces.map((face) => face.unicodeRange),
        fetched: performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/Roboto_400Regular-LatinExt.')),
      };
    });
    assert.equal(drawn.fetched, true);
    assert.ok(
      drawn.ranges.some((range) => /U\+100-24F/i.test(range)),
      drawn.ranges.join(' / '),
    );
  });
});
