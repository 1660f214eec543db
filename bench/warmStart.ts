import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness';
import { LOGIN_FORM, slowPage, timeToReady } from './firstLoad';

/**
 * A warm start: the second start of a profile whose first visit installed the service worker,
 * on the same slow link with the CPU slowed, from navigation start to the frame that shows
 * the login form. The page and its files come from the worker's precache.
 */
export async function warmStart(browser: Browser, origin: string, ready = LOGIN_FORM) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const first = await context.newPage();
    await first.goto(origin + '/');
    await first.locator(ready).waitFor();
    // The worker is active once its precache is complete.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();

    const page = await slowPage(context, ready);
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    const ms = await timeToReady(page, origin);
    if (fromNetwork.length) {
      throw new Error(`a warm start fetched from the network: ${fromNetwork.join(', ')}`);
    }
    return { ms };
  } finally {
    await context.close();
  }
}

/**
 * The floor of a warm start: the second start of a profile without a service worker (the
 * blank app's), whose files come from the browser's HTTP cache. The page itself is asked
 * for again, as the server marks it no-cache; the hashed scripts are kept for good.
 */
export async function secondVisit(browser: Browser, origin: string, ready: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const first = await context.newPage();
    await first.goto(origin + '/');
    await first.locator(ready).waitFor();
    await first.close();

    const page = await slowPage(context, ready);
    const ms = await timeToReady(page, origin);
    // A resource's transferSize is 0 when it came from the cache.
    const fetched = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js') && entry.transferSize > 0)
        .map((entry) => entry.name),
    );
    if (fetched.length) throw new Error(`a second visit fetched ${fetched.join(', ')}`);
    return { ms };
  } finally {
    await context.close();
  }
}
