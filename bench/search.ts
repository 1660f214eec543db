import type { Browser, CDPSession, Page } from 'playwright-core';

import { longestMainThreadTask, type TraceEvent } from './figures';

// A three-letter query, one letter every SEARCH_KEY_INTERVAL_MS whatever the page is doing:
// "t" keeps every card (each address says "Township"), "ta" leaves the eighth in Tamwe.
export const SEARCH_QUERY = 'tam';
export const SEARCH_KEY_INTERVAL_MS = 150;

/**
 * Opens the jobs screen's search field, then types the query into it and returns the longest
 * main-thread task from the first letter until the last one's list has had a second to settle.
 */
export async function searchLongestTask(
  browser: Browser,
  cdp: CDPSession,
  page: Page,
): Promise<number> {
  await page.getByRole('button', { name: 'Search jobs' }).click();
  const field = page.getByPlaceholder('Voucher, name, phone or address');
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  // The opening's own work (the jobs' search texts) is not typing.
  await page.waitForTimeout(1000);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const sent: Promise<unknown>[] = [];
  for (const letter of SEARCH_QUERY) {
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: letter, text: letter }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter }));
    await new Promise((resolve) => setTimeout(resolve, SEARCH_KEY_INTERVAL_MS));
  }
  await Promise.all(sent);
  await page.waitForTimeout(1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  // The list must have followed the query: every card drawn is one of Tamwe's.
  const cards = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="voucher-card-"]'))
      .filter((card) => (card as HTMLElement).offsetParent !== null)
      .map((card) => card.textContent ?? ''),
  );
  if ((await field.inputValue()) !== SEARCH_QUERY || cards.length === 0) {
    throw new Error(`the search did not run: "${await field.inputValue()}", ${cards.length} cards`);
  }
  if (cards.some((text) => !text.includes('Tamwe'))) {
    throw new Error('the list shows cards the query does not match');
  }
  return longestMainThreadTask(trace.traceEvents);
}
