import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { buildServer } from '../server/src/buildServer';
import { findChromium, QUIET_BROWSER_ARGS } from './chromium';
import { ARTIFACTS, BUILD_DIR, BUILD_INFO } from './paths';

export const API_PREFIX = '/mobile/api/v1/delivery';

/** The first demo courier: 3 vouchers and 2 return sheets, 2 waybills, 3 pickups. */
export const COURIER = {
  username: 'aungkyaw',
  password: 'aungkyaw123',
  name: 'ကိုအောင်ကျော် (Ko Aung Kyaw)',
};
export const OTHER_COURIER = {
  username: 'thidar',
  password: 'thidar123',
  name: 'မသီတာ (Ma Thidar)',
};

export const PHONE_VIEWPORT = { width: 390, height: 780 };

/** One queued fault of the stand-in server (its README, "Test control"). */
export type Fault = {
  path: string;
  method?: string;
  /** That HTTP status with an empty body (503: not JSON, so the app's failure path). */
  http?: number;
  status?: number;
  message?: string;
  notJson?: boolean;
  /** Alone: the request is applied at once and its answer held; with a replacement: nothing applied. */
  delayMs?: number;
  /** The request is applied, then the connection is dropped without an answer. */
  dropAfterApply?: boolean;
  body?: unknown;
};

/** What the stand-in server holds for one job (`GET /__test/jobs/{kind}/{id}`). */
export type HeldJob = {
  kind: 'voucher' | 'waybill' | 'pickup' | 'return_sheet';
  id: number;
  accepted: {
    delivered: number;
    cantDeliver: number;
    handedOver: number;
    picked: number;
    signed: number;
  };
  files: { name: string; url: string; contentType: string; size: number; base64: string }[];
};

export type Stack = {
  origin: string;
  browser: Browser;
  /** A fresh browser profile at a phone-sized viewport; its console is recorded. */
  newPage: (options?: { launchArgs?: string[] }) => Promise<Page>;
  consoleMessages: string[];
  /** Every address the pages asked for. */
  requestedUrls: string[];
  fault: (fault: Fault) => Promise<void>;
  reset: () => Promise<void>;
  held: (kind: HeldJob['kind'], id: number) => Promise<HeldJob>;
  control: <T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown) => Promise<T>;
  close: () => Promise<void>;
};

function buildInfo(): { port: number; origin: string } {
  if (!existsSync(BUILD_INFO) || !existsSync(path.join(BUILD_DIR, 'index.html'))) {
    throw new Error(
      'The web app for the browser tests is not built: run `npx tsx e2e/prepare.ts`.',
    );
  }
  return JSON.parse(readFileSync(BUILD_INFO, 'utf8'));
}

/**
 * Starts the stand-in server (test mode) with the exported web app on the port the app was
 * built for, and Chromium beside it.
 */
export async function startStack(
  options: { seed?: number; launchArgs?: string[] } = {},
): Promise<Stack> {
  const { port, origin } = buildInfo();
  const server = buildServer({ testMode: true, staticDir: BUILD_DIR, seed: options.seed });
  await server.listen({ port, host: '127.0.0.1' });

  const launch = (args: string[] = []) =>
    chromium.launch({ executablePath: findChromium(), args: [...QUIET_BROWSER_ARGS, ...args] });
  const browser = await launch(options.launchArgs);
  const extraBrowsers: Browser[] = [];
  const contexts: BrowserContext[] = [];
  const consoleMessages: string[] = [];
  const requestedUrls: string[] = [];

  const control = async <T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> => {
    const response = await fetch(origin + route, {
      method,
      // The server takes control requests declared JSON only, bodiless ones included.
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { status: number; data: T; message?: string };
    if (answer.status !== 1) throw new Error(`${route}: ${answer.message ?? 'refused'}`);
    return answer.data;
  };

  return {
    origin,
    browser,
    consoleMessages,
    requestedUrls,
    async newPage({ launchArgs } = {}) {
      let owner = browser;
      if (launchArgs) {
        owner = await launch(launchArgs);
        extraBrowsers.push(owner);
      }
      const context = await owner.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
      contexts.push(context);
      // Banners replace each other quickly; keep every one that was shown, in order.
      await context.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { shownBanners: string[] }).shownBanners = seen;
        new MutationObserver(() => {
          document.querySelectorAll('[role="alert"]').forEach((node) => {
            const text = (node as HTMLElement).innerText.trim();
            if (text && seen[seen.length - 1] !== text) seen.push(text);
          });
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      const page = await context.newPage();
      page.on('console', (message) => consoleMessages.push(message.text()));
      page.on('pageerror', (error) => consoleMessages.push(`pageerror: ${error.message}`));
      page.on('request', (request) => requestedUrls.push(request.url()));
      return page;
    },
    fault: (fault) => control('POST', '/__test/fault', fault).then(() => undefined),
    reset: () => control('POST', '/__test/reset', {}).then(() => undefined),
    held: (kind, id) => control<HeldJob>('GET', `/__test/jobs/${kind}/${id}`),
    control,
    async close() {
      await Promise.allSettled(contexts.map((context) => context.close()));
      await Promise.allSettled([browser, ...extraBrowsers].map((b) => b.close()));
      await server.close();
      // Every screen must work under the page's Content Security Policy.
      const refused = consoleMessages.filter((text) => text.includes('Content Security Policy'));
      if (refused.length) {
        throw new Error(`The page's policy refused:\n${refused.slice(0, 5).join('\n')}`);
      }
    },
  };
}

/** Types the credentials and signs in; resolves once the jobs page shows. */
export async function signIn(page: Page, origin: string, courier = COURIER): Promise<void> {
  await page.goto(origin + '/');
  await page.getByPlaceholder('Username').fill(courier.username);
  await page.getByPlaceholder('Password').fill(courier.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Jobs', { exact: true }).first().waitFor();
}

/** The text of the banner on top, once one shows. */
export async function bannerText(page: Page): Promise<string> {
  const banner = page.getByRole('alert').filter({ hasText: /\S/ }).first();
  await banner.waitFor();
  return banner.innerText();
}

/**
 * Waits for a banner that reads so: the banner before it may still be on screen for a moment,
 * so the first banner shown is not always the one a step made. Fails when none shows.
 */
export async function expectBanner(page: Page, expected: RegExp): Promise<void> {
  const banner = page.getByRole('alert').filter({ hasText: expected }).first();
  await banner.waitFor();
  assert.match(await banner.innerText(), expected);
}

/** The element's box once it has stopped moving (a dialog that slides in), for drawing on it. */
export async function settledBox(locator: Locator) {
  await locator.waitFor();
  let box = await locator.boundingBox();
  // An element that goes meanwhile (its screen left, Login over it) has no box to settle.
  const deadline = Date.now() + 10_000;
  for (let settled = 0; settled < 3;) {
    assert.ok(Date.now() < deadline, 'the element did not settle in place');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    settled = now && box && now.x === box.x && now.y === box.y ? settled + 1 : 0;
    box = now;
  }
  assert.ok(box, 'the element has a box');
  return box;
}

/** A courier's pull: a finger dragged downwards from the top of the shown list. */
export async function pullDown(p: Page, listTestId: string) {
  const box = await p.getByTestId(listTestId).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await p.context().newCDPSession(p);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 10; step++) await touch('touchMove', step * 15);
  await touch('touchEnd', 150);
  await cdp.detach();
}

/**
 * Stands in for the phone's dialer. The web app opens "tel:" by navigating to it, which a
 * headless Chromium answers with an invisible prompt that swallows all later input; here
 * such addresses are recorded in `window.dialed` instead.
 */
export async function recordDialer(p: Page) {
  // Plain text, so the test runner's transform adds no helpers the page does not have.
  await p.addInitScript({
    content: `
      (() => {
        const dialed = [];
        window.dialed = dialed;
        const NativeURL = window.URL;
        // The web Linking navigates to "tel:" itself and opens anything else in a window.
        window.URL = new Proxy(NativeURL, {
          construct: (target, args) => {
            const url = Reflect.construct(target, args);
            return url.protocol === 'tel:' ? { toString: () => 'dialer:' + url.href } : url;
          },
        });
        const open = window.open.bind(window);
        window.open = (address, ...rest) => {
          if (String(address).startsWith('dialer:')) {
            dialed.push(String(address).slice('dialer:'.length));
            return null;
          }
          return open(address, ...rest);
        };
      })();
    `,
  });
}

export const dialed = (p: Page) =>
  p.evaluate(() => (window as unknown as { dialed: string[] }).dialed);

/** Every banner text shown on the page so far, oldest first. */
export function shownBanners(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownBanners: string[] }).shownBanners);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A real JPEG of the given size, drawn and encoded by the browser itself. */
export async function jpegFromBrowser(p: Page, width = 64, height = 48): Promise<Buffer> {
  const base64 = await p.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#c08040';
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}
