import type { Browser, CDPSession, Page } from 'playwright-core';

import { longestMainThreadTask, type TraceEvent } from './figures';

// A wheel turn every WHEEL_INTERVAL_MS, whatever the page is doing: a steady fast fling
// (15,000 px/s), less than the list's height per turn so that every row passes through.
export const WHEEL_STEP_PX = 600;
export const WHEEL_INTERVAL_MS = 40;

/** The parcel list's scrolling element, tagged so later calls can find it. */
async function tagScroller(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="parcel-list"]');
    if (!list) return false;
    for (const el of Array.from(list.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
        el.setAttribute('data-bench-scroller', '');
        return true;
      }
    }
    return false;
  });
  if (!found) throw new Error('the parcel list has no scrolling element');
}

type Point = { x: number; y: number };

/**
 * Where the wheel turns: the middle of the list, with the mouse moved there. Asked before the
 * trace starts: Playwright's first lookup of an element evaluates its own script in the page,
 * a task of 40 to 60 ms at 4x that is the harness's, not the app's.
 */
async function wheelPoint(page: Page): Promise<Point> {
  const box = await page.locator('[data-bench-scroller]').boundingBox();
  if (!box) throw new Error('the parcel list is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  return at;
}

/**
 * Wheels the list down at a fixed rate, as a finger that does not wait for the page, until
 * the last card is drawn at the bottom. Returns how long that took.
 */
async function scrollToBottom(
  cdp: CDPSession,
  page: Page,
  at: Point,
  size: number,
): Promise<number> {
  const lastCard = `KVM-BEN-${String(size).padStart(6, '0')}`;
  const started = Date.now();
  const sent: Promise<unknown>[] = [];
  const wheel = setInterval(() => {
    sent.push(
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: at.x,
        y: at.y,
        deltaX: 0,
        deltaY: WHEEL_STEP_PX,
      }),
    );
  }, WHEEL_INTERVAL_MS);
  try {
    // At the bottom twice running: the last card drawn and nothing left to lay out.
    for (let settled = 0; settled < 2;) {
      if (Date.now() - started > 180_000) throw new Error('scrolling did not reach the bottom');
      await page.waitForTimeout(250);
      const atBottom = await page.evaluate((last) => {
        const el = document.querySelector('[data-bench-scroller]')!;
        return (
          el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
          (el.textContent ?? '').includes(last)
        );
      }, lastCard);
      settled = atBottom ? settled + 1 : 0;
    }
  } finally {
    clearInterval(wheel);
  }
  await Promise.all(sent);
  return Date.now() - started;
}

/**
 * Wheels a drawn list (`[data-testid="parcel-list"]`) from top to bottom under a trace: the
 * longest main-thread task, the tasks over 50 ms and how long it took.
 */
export async function traceScroll(browser: Browser, page: Page, cdp: CDPSession, size: number) {
  await tagScroller(page);
  const at = await wheelPoint(page);
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const scrollMs = await scrollToBottom(cdp, page, at, size);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const longTasks = await page.evaluate(
    () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks.length,
  );
  return { longestScrollTaskMs: longestMainThreadTask(trace.traceEvents), longTasks, scrollMs };
}
