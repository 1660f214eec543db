import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness';
import { firstLoadKb, type LoadedFile } from './figures';

/** What the login form is, in the app; what the blank app's one text is. */
export const LOGIN_FORM = 'input[placeholder="Username"]';
export const BLANK_TEXT = '[data-testid="blank-ready"]';

export const CPU_SLOWDOWN = 4;
/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

/**
 * Records every response of a page with its sizes (JS gzip computed when not sent so). The
 * returned function stops recording and hands over what was recorded: a response that comes
 * in later (a font the page asks for after the form is drawn) is not read any more, since
 * its page may be closed by then, and the request's own sizes would throw.
 */
function recordFiles(page: Page, origin: string) {
  const files: LoadedFile[] = [];
  const pending: Promise<void>[] = [];
  const record = (response: Response) => {
    pending.push(
      (async () => {
        const body = await response.body().catch(() => undefined);
        // The stand-in server sends bodies as they are, so the body is the size sent when
        // the browser's own figure cannot be had.
        const sizes = await response
          .request()
          .sizes()
          .catch(() => undefined);
        if (!body && !sizes) return;
        const encoding = (await response.headerValue('content-encoding').catch(() => null)) ?? '';
        const bodyBytes = body?.length ?? 0;
        const transferBytes = sizes?.responseBodySize ?? bodyBytes;
        files.push({
          url: response.url().replace(origin, ''),
          type: response.request().resourceType(),
          transferBytes,
          bodyBytes,
          gzipBytes: /gzip|br|deflate|zstd/.test(encoding)
            ? transferBytes
            : body
              ? gzipSync(body).length
              : 0,
        });
      })(),
    );
  };
  page.on('response', record);
  return async () => {
    page.off('response', record);
    await Promise.all(pending);
    return files;
  };
}

/**
 * What a fresh profile fetches until the form is there, its fonts are ready and the network
 * is idle, unthrottled: sizes only.
 */
export async function firstLoad(browser: Browser, origin: string, ready = LOGIN_FORM) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    const collected = recordFiles(page, origin);
    await page.goto(origin + '/');
    await page.locator(ready).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    const files = await collected();
    return { kb: firstLoadKb(files), files };
  } finally {
    await context.close();
  }
}

/**
 * Notes the frame in which `selector` is first on screen (rAF runs before its paint, the
 * message after it). Plain source text: tsx would wrap a function's inner names in helpers
 * the page lacks.
 */
export const watchReady = (selector: string) => `(() => {
  const seen = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const check = () => {
    if (window.benchReadyAt !== undefined || window.benchReadySeen || !seen()) return;
    window.benchReadySeen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.benchReadyAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** A page of `context` with the CPU slowed and the slow link, watching for `ready` to be drawn. */
export async function slowPage(context: BrowserContext, ready: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await page.addInitScript(watchReady(ready));
  return page;
}

/** Opens `origin` in a `slowPage`; resolves with the time from the navigation's start to `ready`. */
export async function timeToReady(page: Page, origin: string): Promise<number> {
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { benchReadyAt?: number }).benchReadyAt !== undefined,
    undefined,
    { timeout: 120_000 },
  );
  // performance.now() counts from the navigation's start.
  return page.evaluate(() => (window as unknown as { benchReadyAt: number }).benchReadyAt);
}

/**
 * A cold start: a fresh profile (empty cache) on a slow link with the CPU slowed, from
 * navigation start to the frame that shows `ready` (the login form, drawn once its fonts
 * are in). Returns the time and what was fetched until then.
 */
export async function coldStart(browser: Browser, origin: string, ready = LOGIN_FORM) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const page = await slowPage(context, ready);
    const collected = recordFiles(page, origin);
    const ms = await timeToReady(page, origin);
    const files = await collected();
    return { ms, kb: firstLoadKb(files) };
  } finally {
    await context.close();
  }
}
