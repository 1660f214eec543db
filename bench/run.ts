/*
 * Benchmarks the app's parcel list from the command line: it exports the web app for a list
 * implementation or reuses an export, serves it locally and drives it in a CPU-slowed Chromium.
 * One origin is settled before anything is built, since it goes into the build settings and the
 * server must later listen on its port. For each implementation, start-up visits come first, then
 * list runs at two sizes, then slow-link runs, with bare floor pages measured alongside. Page
 * timings come back through window fields set by a script installed before navigation. Medians and
 * ratios are worked out last, then printed and written as JSON.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildServer } from '../server/src/buildServer';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { COURIER, PHONE_VIEWPORT } from '../e2e/harness';
import { SHIM_MARKER } from './shimMarker';
import { firstLoadKb, median, round1, ratio } from './figures';
import { BLANK_TEXT, coldStart, CPU_SLOWDOWN, firstLoad, SLOW_LINK } from './firstLoad';
import { freePort } from '../e2e/freePort';
import { standInBuildSettings } from '../scripts/standInSettings';
import { exportWeb } from '../scripts/export-web';
import { keepCoresBusy } from './busy';
import { seedFirstCourier } from './seed';
import { secondVisit, warmStart } from './warmStart';
import { buildBareList, buildBlankApp } from './floorApps';
import { judgeAims, pairRatios } from './pairs';
import { SEARCH_KEY_INTERVAL_MS, SEARCH_QUERY, searchLongestTask } from './search';
import { traceScroll, WHEEL_INTERVAL_MS, WHEEL_STEP_PX } from './scroll';

const ROOT = path.resolve(__dirname, '..');
// BENCH_BUILD_ROOT: exports kept elsewhere, e.g. an older commit's, to bench one beside another.
const BUILD_ROOT = process.env.BENCH_BUILD_ROOT
  ? path.resolve(process.env.BENCH_BUILD_ROOT)
  : path.join(ROOT, 'dist-bench');
/**
 * Sits beside the script and not under BUILD_ROOT, so a run against another build root overwrites
 * the same result files.
 */
const RESULTS = path.join(__dirname, 'results');
/**
 * The order counts: code below takes SIZES[0] as the small list and SIZES[1] as the large one, and
 * only the large one is paired with the bare list.
 */
const SIZES = [20, 2000] as const;

/**
 * These names also serve as the build folders' names under BUILD_ROOT and as the prefix of the
 * printed lines.
 */
type ListImpl = 'flashlist' | 'flatlist';
/**
 * One visit's figures. The first three count from the last byte of the jobs answer, not from
 * navigation, so they can be negative: a card painted at 900 ms while the answer ends at 950 ms
 * gives -50.
 */
type Run = {
  /** The browser's own paint time of the first card's texts (Element Timing). */
  firstPaintMs: number;
  /**
   * The frame-based figure: the message after the frame that shows the card. It also counts
   * any task that runs between that paint and the message.
   */
  frameDoneMs: number;
  /** Until the first card is in the page, visible or not: tells rendering from showing. */
  cardInDomMs: number;
  /**
   * Read from the browser's trace, unlike longTasks, which an observer inside the page counts.
   */
  longestScrollTaskMs: number;
  /** The longest task while a search is typed into the jobs screen's field. */
  searchLongestTaskMs: number;
  /**
   * How many tasks the browser reported as long, over 50 ms, between the start of the wheel and
   * its end.
   */
  longTasks: number;
  /**
   * Wall time measured outside the page. The bottom has to be seen at two polls running, 250 ms
   * apart, so even a short list takes about half a second.
   */
  scrollMs: number;
  /**
   * Taken after a forced collection and before the scroll, so it weighs the settled first screen
   * and not what scrolling or searching adds.
   */
  heapMb: number;
};

/**
 * Reads the flags and throws on a bad --list or --runs, before any build or server is started.
 */
function options() {
  const args = process.argv.slice(2);
  // Gives the argument after the flag. When the flag is absent, or is the last word, this is
  // undefined and the caller's default applies.
  const value = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const list = value('--list') ?? 'flashlist';
  // With "both", flashlist comes first, so it is built and measured first and its recorded origin
  // is the one main looks up for reuse. An unknown name falls through to flashlist here and is
  // refused by the check below.
  const impls: ListImpl[] =
    list === 'both'
      ? ['flashlist', 'flatlist']
      : list === 'flatlist'
        ? ['flatlist']
        : ['flashlist'];
  if (!['flashlist', 'flatlist', 'both'].includes(list)) {
    throw new Error(`--list takes flashlist, flatlist or both, not "${list}"`);
  }
  // Number turns text such as "abc" into NaN, which isInteger refuses along with 2.5; 0 fails the
  // second test. At least one run is needed for the medians to have a value.
  const runs = Number(value('--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  return {
    impls,
    runs,
    reuseBuild: args.includes('--reuse-build'),
    busy: args.includes('--busy'),
  };
}

function buildDir(impl: ListImpl) {
  return path.join(BUILD_ROOT, impl);
}

/** Exports the web app for `origin`; the FlatList build goes through the Metro swap. */
async function build(impl: ListImpl, origin: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...standInBuildSettings(origin),
  };
  // The caller's environment was copied above. A BENCH_LIST_IMPL set there would otherwise reach
  // the flashlist export too.
  delete env.BENCH_LIST_IMPL;
  if (impl === 'flatlist') env.BENCH_LIST_IMPL = 'flatlist';
  const started = Date.now();
  // --clear: Metro's cache notices neither a changed EXPO_PUBLIC_ setting nor the swap.
  await exportWeb({ outputDir: buildDir(impl), env, clear: true });
  // Written once the export has finished. The origin is kept because it is part of the build's
  // settings: a later --reuse-build has to serve the files from that same origin.
  writeFileSync(path.join(buildDir(impl), 'bench-build.json'), JSON.stringify({ origin }));
  console.log(`built ${impl} for ${origin} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * The origin noted beside an earlier export, or undefined when there is no note, which main takes
 * as a reason to build.
 */
function builtOrigin(impl: ListImpl): string | undefined {
  const info = path.join(buildDir(impl), 'bench-build.json');
  return existsSync(info) ? JSON.parse(readFileSync(info, 'utf8')).origin : undefined;
}

/**
 * Both floor folders hang off BUILD_ROOT, so each build root keeps its own copies.
 */
const FLOOR_DIR = path.join(BUILD_ROOT, 'floor');

const BARE_LIST_DIR = path.join(BUILD_ROOT, 'bare-list');

/**
 * Installed before the app loads: notes when the first parcel card is on screen. Plain
 * source text, since tsx would wrap a function's inner names in helpers the page lacks.
 */
const WATCH_FIRST_CARD = `(() => {
  // The browser's own paint time of the first card's texts (Element Timing), beside the
  // frame-based figure: that one also counts any task that runs between the paint and the
  // message after it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-first-card' && window.benchFirstCardPaintedAt === undefined) {
        window.benchFirstCardPaintedAt = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.height <= 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') {
        return false;
      }
    }
    return true;
  };
  let polling = false;
  const check = () => {
    if (window.benchFirstCardSeen) return;
    const card = document.querySelector('[data-testid^="voucher-card-"]');
    if (!card || !(card.textContent || '').includes('KVM-BEN-')) return;
    if (window.benchFirstCardInDomAt === undefined) {
      window.benchFirstCardInDomAt = performance.now();
      for (const el of card.querySelectorAll('*')) el.setAttribute('elementtiming', 'bench-first-card');
    }
    // A card under a fading screen shows once the fade ends, which may change no node.
    if (!visible(card)) {
      if (!polling) {
        polling = true;
        requestAnimationFrame(() => {
          polling = false;
          check();
        });
      }
      return;
    }
    window.benchFirstCardSeen = true;
    observer.disconnect();
    // The frame that holds the card: rAF runs before its paint, the message after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.benchFirstCardAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
})();`;

/** `beforeLogin` runs once the form is filled in, before the press. */
async function signIn(page: Page, origin: string, beforeLogin?: () => Promise<void>) {
  await page.goto(origin + '/');
  await page.getByPlaceholder('Username').fill(COURIER.username);
  await page.getByPlaceholder('Password').fill(COURIER.password);
  // The form is loaded and filled by now, so whatever the caller changes here affects only what
  // follows the press.
  await beforeLogin?.();
  // Nothing waits for the jobs screen after this. Callers wait on the window fields that
  // WATCH_FIRST_CARD sets.
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * One complete visit: sign in, wait for the first card, check that the right build is on screen,
 * weigh the heap, scroll to the bottom, then search. The steps share one page, so each starts from
 * the state the one before left behind.
 */
async function oneRun(
  browser: Browser,
  origin: string,
  impl: ListImpl,
  size: number,
): Promise<Run> {
  // A context of its own gives every run empty storage and cache, so a login or a cached answer
  // from the run before cannot shorten this one.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    // Uncaught errors are gathered and only thrown near the end. The logged ones below serve just
    // to explain a first card that never came.
    page.on('pageerror', (error) => errors.push(error.message));
    // A screen's boundary catches a render's error and only logs it.
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    const cdp: CDPSession = await context.newCDPSession(page);
    // Set before the page is opened, so loading and the first render are slowed as well as the
    // scroll.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Init scripts run only on navigations that follow, so this has to come before signIn opens
    // the page.
    await page.addInitScript(WATCH_FIRST_CARD);

    await signIn(page, origin);
    // The frame-based mark is waited for first and is fatal when missing. The paint entry gets a
    // shorter wait whose timeout is swallowed, and the check on paintedAt below turns its absence
    // into a clearer error.
    await page
      .waitForFunction(
        () => (window as unknown as { benchFirstCardAt?: number }).benchFirstCardAt !== undefined,
        undefined,
        { timeout: 60_000 },
      )
      .catch((error: Error) => {
        throw new Error(`${error.message}; the page logged: ${logged.join('; ') || 'nothing'}`);
      });
    // Paint entries reach their observer in a later task.
    await page
      .waitForFunction(
        () =>
          (window as unknown as { benchFirstCardPaintedAt?: number }).benchFirstCardPaintedAt !==
          undefined,
        undefined,
        { timeout: 3_000 },
      )
      .catch(() => undefined);
    // All five times are read in one call and share the page's time origin, so they can be
    // subtracted from one another.
    const { answerStartedAt, answeredAt, inDomAt, shownAt, paintedAt } = await page.evaluate(() => {
      // Entries come in order of their start, so answers[0] is the first jobs request, even if the
      // app has asked again since.
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) =>
          entry.name.includes('/delivery_vouchers'),
        ) as PerformanceResourceTiming[];
      // NaN stands for a missing request. NaN > 0 is false, so the check below throws instead of
      // letting NaN slip into a median.
      return {
        answerStartedAt: answers.length ? answers[0].responseStart : NaN,
        answeredAt: answers.length ? answers[0].responseEnd : NaN,
        inDomAt: (window as unknown as { benchFirstCardInDomAt: number }).benchFirstCardInDomAt,
        shownAt: (window as unknown as { benchFirstCardAt: number }).benchFirstCardAt,
        paintedAt: (window as unknown as { benchFirstCardPaintedAt?: number })
          .benchFirstCardPaintedAt,
      };
    });
    if (paintedAt === undefined) throw new Error('the browser reported no paint of the first card');
    // The app draws a long answer's first cards as they arrive: before its last byte, but
    // never before its first.
    if (!(answeredAt > 0) || shownAt < answerStartedAt) {
      // Example: an answer from 1,000 to 1,400 ms with the card shown at 1,200 passes, as the card
      // came after the first byte. Shown at 900, the card cannot have come from this answer and
      // the run is thrown out.
      throw new Error(`no jobs answer before the first card (${answerStartedAt}, ${shownAt})`);
    }
    // Despite its name this is a boolean: isVisible answers at once, without waiting.
    const count = await page.getByText(`Parcel`, { exact: false }).first().isVisible();
    if (!count) throw new Error('the jobs screen is not showing');

    // The marker element must be there in the flatlist build and absent from the flashlist one.
    // Without this check a reused or wrongly built folder would yield believable figures under the
    // wrong name.
    const usesShim = (await page.locator(`[id="${SHIM_MARKER}"]`).count()) > 0;
    if (usesShim !== (impl === 'flatlist')) {
      throw new Error(`the ${impl} build ${usesShim ? 'has' : 'lacks'} the FlatList swap`);
    }

    // Let the first render's follow-up work finish, then weigh what stays.
    await page.waitForTimeout(1500);
    // Collecting garbage first leaves in usedSize what is still reachable, not whatever happened
    // to await collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // Comes after the heap reading, since the rows drawn on the way down would otherwise be
    // counted in it.
    const scroll = await traceScroll(browser, page, cdp, size);
    // Runs on the list as the scroll left it. Moving it before the scroll would change the
    // starting state of both measurements.
    const searchLongestTaskMs = await searchLongestTask(browser, cdp, page);
    // Checked after the last step, so an error thrown during the scroll or the search spoils the
    // run too.
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);

    // Example: a last byte at 1,200 ms, the card in the page at 1,230 and painted at 1,260 give
    // cardInDomMs 30 and firstPaintMs 60. The spread supplies longestScrollTaskMs, longTasks and
    // scrollMs.
    return {
      firstPaintMs: paintedAt - answeredAt,
      frameDoneMs: shownAt - answeredAt,
      cardInDomMs: inDomAt - answeredAt,
      ...scroll,
      searchLongestTaskMs,
      heapMb: heap.usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

/**
 * Each field gets its own median, so one summary can mix values from different runs. cardInDomMs
 * and scrollMs are left out and appear only in the run lines and the runs file.
 */
function summarise(runs: Run[]) {
  return {
    firstPaintMs: median(runs.map((r) => r.firstPaintMs)),
    frameDoneMs: median(runs.map((r) => r.frameDoneMs)),
    longestScrollTaskMs: median(runs.map((r) => r.longestScrollTaskMs)),
    searchLongestTaskMs: median(runs.map((r) => r.searchLongestTaskMs)),
    heapMb: median(runs.map((r) => r.heapMb)),
    longTasks: median(runs.map((r) => r.longTasks)),
  };
}

/**
 * Entry i of all four arrays comes from round i. ratiosOf relies on that when it pairs the app
 * with its floor by position.
 */
type Cold = {
  app: number[];
  warm: number[];
  floor: number[];
  warmFloor: number[];
  floorKb: ReturnType<typeof firstLoadKb>;
};

/** `a` then `b` in even rounds, `b` then `a` in odd ones: neither always goes first. */
async function inTurn<A, B>(i: number, a: () => Promise<A>, b: () => Promise<B>): Promise<[A, B]> {
  if (i % 2 === 0) {
    const first = await a();
    return [first, await b()];
  }
  // Only the order of running changes. The result stays [a, b], so callers can destructure it the
  // same way in each round.
  const second = await b();
  return [await a(), second];
}

/** Cold and warm starts of the app and of the blank floor app, in pairs, `runs` of each. */
async function coldStarts(browser: Browser, origin: string, floorOrigin: string, runs: number) {
  // floorKb starts from an empty list only to have a value of the right shape; the rounds below
  // replace it.
  const cold: Cold = { app: [], warm: [], floor: [], warmFloor: [], floorKb: firstLoadKb([]) };
  for (let i = 0; i < runs; i++) {
    const [app, floor] = await inTurn(
      i,
      () => coldStart(browser, origin),
      () => coldStart(browser, floorOrigin, BLANK_TEXT),
    );
    const [warm, warmFloor] = await inTurn(
      i,
      () => warmStart(browser, origin),
      () => secondVisit(browser, floorOrigin, BLANK_TEXT),
    );
    cold.app.push(app.ms);
    cold.warm.push(warm.ms);
    cold.floor.push(floor.ms);
    cold.warmFloor.push(warmFloor.ms);
    // Overwritten in each round, so the sizes of the last one are what the report shows.
    cold.floorKb = floor.kb;
    console.log(
      `  cold start run ${i + 1}: app ${round1(app.ms)} ms (js ${app.kb.js_gzip} KB, fonts ${app.kb.fonts} KB, images ${app.kb.images} KB), ` +
        `blank app ${round1(floor.ms)} ms (js ${floor.kb.js_gzip} KB), warm start ${round1(warm.ms)} ms, ` +
        `blank app's second visit ${round1(warmFloor.ms)} ms`,
    );
  }
  return cold;
}

/** The bare list wheeled to its bottom, as the app's list is. */
async function bareListRun(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp: CDPSession = await context.newCDPSession(page);
    // The same slowdown as in oneRun; without it the longest tasks of the two lists could not be
    // compared.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin + '/');
    await page.locator('[data-testid="voucher-card-KVM-BEN-000001"]').waitFor();
    // As for the app: the first render's follow-up work done before the wheel turns.
    await page.waitForTimeout(1500);
    // Must match the size the page was built with: scrolling ends only once the last card's text
    // is there, for 2,000 rows KVM-BEN-002000.
    const scroll = await traceScroll(browser, page, cdp, SIZES[1]);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return scroll;
  } finally {
    await context.close();
  }
}

/**
 * The first card on the slow link: the login form is loaded at full speed, then the link is
 * slowed and the courier signs in. From the jobs request's start to the first card's paint,
 * and to the answer's last byte.
 */
async function slowLinkFirstCard(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_FIRST_CARD);
    // Slowed inside the callback, after the page and its scripts have loaded, so the figure leaves
    // out the time to download the app.
    await signIn(page, origin, async () => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    });
    // Waits for the paint entry itself, with a longer limit than oneRun because the answer
    // trickles in.
    await page.waitForFunction(
      () =>
        (window as unknown as { benchFirstCardPaintedAt?: number }).benchFirstCardPaintedAt !==
        undefined,
      undefined,
      { timeout: 120_000 },
    );
    // A resource entry appears only when its response has ended, and the first card may be painted
    // before that. Without this second wait the lookup below could find nothing.
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/delivery_vouchers')),
      undefined,
      { timeout: 120_000 },
    );
    return await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/delivery_vouchers')) as PerformanceResourceTiming;
      const painted = (window as unknown as { benchFirstCardPaintedAt: number })
        .benchFirstCardPaintedAt;
      // Counted from the request's start, unlike oneRun's figures. A request at 2,000 ms, a paint
      // at 5,000 and a last byte at 6,500 give 3,000 and 4,500.
      return {
        firstCardMs: painted - answer.startTime,
        answerEndMs: answer.responseEnd - answer.startTime,
      };
    });
  } finally {
    await context.close();
  }
}

/** Round `i`'s order of the sizes: the first of each round swapped with the last one's. */
const sizesInTurn = (i: number) => (i % 2 === 0 ? [...SIZES] : [...SIZES].reverse());

/**
 * Serves one build and takes all its measurements, in one browser. The result keeps every run, and
 * the medians are left to ratiosOf and report.
 */
async function measure(
  impl: ListImpl,
  origin: string,
  runs: number,
  floorOrigin: string,
  bareListOrigin: string,
) {
  // The port comes from the origin the build was made for. For a reused build it therefore has to
  // be free again, or listening fails.
  const port = Number(new URL(origin).port);
  const server = buildServer({ testMode: true, seed: SIZES[0], staticDir: buildDir(impl) });
  await server.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_BROWSER_ARGS,
  });
  try {
    const load = await firstLoad(browser, origin);
    const cold = await coldStarts(browser, origin, floorOrigin, runs);
    // Each size starts with an empty array, so the loops can push without checking.
    const bySize: Record<number, Run[]> = Object.fromEntries(SIZES.map((size) => [size, []]));
    const slowLink: Record<number, { firstCardMs: number; answerEndMs: number }[]> =
      Object.fromEntries(SIZES.map((size) => [size, []]));
    const bareList: Awaited<ReturnType<typeof bareListRun>>[] = [];
    // The sizes take turns, the first of each round swapped: the ratio compares runs made in
    // the same minute, not two blocks a few minutes apart on a machine that drifts. The bare
    // list follows the 2,000-parcel run, its pair.
    for (let i = 0; i < runs; i++) {
      for (const size of sizesInTurn(i)) {
        // Needed before every run, not once per size, because the sizes alternate on the same
        // server.
        await seedFirstCourier(origin, size);
        const run = await oneRun(browser, origin, impl, size);
        bySize[size].push(run);
        console.log(
          `  ${impl} ${size} run ${i + 1}: first paint ${round1(run.firstPaintMs)} ms (in page at ${round1(run.cardInDomMs)}, frame done at ${round1(run.frameDoneMs)}), ` +
            `longest scroll task ${round1(run.longestScrollTaskMs)} ms ` +
            `(${run.longTasks} over 50 ms, scroll ${run.scrollMs} ms), heap ${round1(run.heapMb)} MB, ` +
            `longest search task ${round1(run.searchLongestTaskMs)} ms`,
        );
        // Only the large size goes on to the bare list, so bareList[i] and bySize[2000][i] come
        // from the same round.
        if (size !== SIZES[1]) continue;
        const bare = await bareListRun(browser, bareListOrigin);
        bareList.push(bare);
        console.log(
          `  bare list ${size} run ${i + 1}: longest scroll task ${round1(bare.longestScrollTaskMs)} ms ` +
            `(${bare.longTasks} over 50 ms, scroll ${bare.scrollMs} ms)`,
        );
      }
    }
    // A loop of its own, after all the full-speed runs, so the slow visits do not come between a
    // list run and its pair.
    for (let i = 0; i < runs; i++) {
      for (const size of sizesInTurn(i)) {
        await seedFirstCourier(origin, size);
        const slow = await slowLinkFirstCard(browser, origin);
        slowLink[size].push(slow);
        console.log(
          `  ${impl} ${size} slow link run ${i + 1}: first card ${round1(slow.firstCardMs)} ms, answer's last byte ${round1(slow.answerEndMs)} ms`,
        );
      }
    }
    return { load, cold, bySize, slowLink, bareList };
  } finally {
    // The browser goes first, which ends its connections before the server they lead to is closed.
    await browser.close();
    await server.close();
  }
}

type Measured = Awaited<ReturnType<typeof measure>>;

/** The ratios the aims are held to: pairs measured in the same minute, and the stock list. */
function ratiosOf(result: Measured, flatList?: Measured) {
  const [small, large] = SIZES;
  // Asks for nothing but the one field, so it takes the app's runs and the bare list's alike.
  const longest = (runs: { longestScrollTaskMs: number }[]) =>
    runs.map((run) => run.longestScrollTaskMs);
  const appScroll = median(longest(result.bySize[large]));
  // Null when the stock list was not measured. It is passed on as null to the written figures,
  // where 0 would read as a measurement.
  const flatListScroll = flatList ? median(longest(flatList.bySize[large])) : null;
  // The pairs match by position: both sizes push once a round, so index i is round i on either
  // side, whichever size ran first.
  return {
    cold: pairRatios(result.cold.app, result.cold.floor),
    warm: pairRatios(result.cold.warm, result.cold.warmFloor),
    first_paint: pairRatios(
      result.bySize[large].map((run) => run.firstPaintMs),
      result.bySize[small].map((run) => run.firstPaintMs),
    ),
    scroll_floor: pairRatios(longest(result.bySize[large]), longest(result.bareList)),
    // The stock list is measured in a block of its own: a ratio of the two medians.
    scroll_flatlist: {
      ratio: flatListScroll === null ? null : ratio(appScroll, flatListScroll),
      ms: flatListScroll,
    },
  };
}

/**
 * Prints the medians, then writes two files: the rounded figures and the raw runs behind them.
 */
function report(
  impl: ListImpl,
  result: Measured,
  busy: boolean,
  ratios: ReturnType<typeof ratiosOf>,
) {
  const [small, large] = SIZES;
  const a = summarise(result.bySize[small]);
  const b = summarise(result.bySize[large]);
  const line = (name: string, x: number, y: number, unit: string) =>
    console.log(
      `${impl} ${name.padEnd(24)} ${small}: ${round1(x)} ${unit}   ${large}: ${round1(y)} ${unit}   ratio ${ratio(y, x)}`,
    );
  console.log(
    `\n${impl}, medians of ${result.bySize[small].length} runs, CPU ${CPU_SLOWDOWN}x slower${busy ? ', two cores kept busy' : ''}:`,
  );
  // The ratio printed here is taken from the two medians, while the JSON holds the median of the
  // pairs' ratios, so they can differ. With small runs of 100, 200, 300 and large ones of 300,
  // 200, 330, the medians are 200 and 300, yet the middle pair is 300 and 330.
  line('first_paint_ms', a.firstPaintMs, b.firstPaintMs, 'ms');
  line('first card frame done', a.frameDoneMs, b.frameDoneMs, 'ms');
  line('longest_scroll_task_ms', a.longestScrollTaskMs, b.longestScrollTaskMs, 'ms');
  const scrollFloorMs = median(result.bareList.map((run) => run.longestScrollTaskMs));
  console.log(
    `${impl} ${'scroll_floor_ms'.padEnd(24)} bare list ${large}: ${round1(scrollFloorMs)} ms   pairs ${ratios.scroll_floor.ratios.join(', ')}`,
  );
  line('search_longest_task_ms', a.searchLongestTaskMs, b.searchLongestTaskMs, 'ms');
  // Aim: typing a search costs no longer a task than scrolling the same list, within 1.5x.
  const searchToScroll = ratio(b.searchLongestTaskMs, b.longestScrollTaskMs);
  console.log(
    `${impl} ${'search / scroll task'.padEnd(24)} ${large}: ${searchToScroll} (aim 1.5 at most)`,
  );
  line('js_heap_mb', a.heapMb, b.heapMb, 'MB');
  line('long tasks while scrolling', a.longTasks, b.longTasks, '');
  // Only the first card's time is summarised. The time of the answer's last byte is kept in the
  // runs file.
  const slowMs = (size: number) => median(result.slowLink[size].map((r) => r.firstCardMs));
  line('first card, slow link', slowMs(small), slowMs(large), 'ms');
  const kb = result.load.kb;
  console.log(
    `${impl} ${'first_load_kb'.padEnd(24)} js_gzip ${kb.js_gzip}   fonts ${kb.fonts}   images ${kb.images}`,
  );
  const coldMs = median(result.cold.app);
  const floorMs = median(result.cold.floor);
  console.log(
    `${impl} ${'cold_start_ms'.padEnd(24)} ${round1(coldMs)} ms   blank app ${round1(floorMs)} ms   pairs ${ratios.cold.ratios.join(', ')}`,
  );
  const warmMs = median(result.cold.warm);
  const warmFloorMs = median(result.cold.warmFloor);
  console.log(
    `${impl} ${'warm_start_ms'.padEnd(24)} ${round1(warmMs)} ms (service worker's cache)   blank app's second visit ${round1(warmFloorMs)} ms   pairs ${ratios.warm.ratios.join(', ')}`,
  );
  console.log(`${impl} ${'first paint pairs'.padEnd(24)} ${ratios.first_paint.ratios.join(', ')}`);

  // The sizes become keys, so a reader finds "20", "2000" and "to_scroll_2000" in the JSON.
  // Changing SIZES renames them.
  const figures = {
    sizes: [small, large],
    first_paint_ms: {
      [small]: round1(a.firstPaintMs),
      [large]: round1(b.firstPaintMs),
      // The median of the pairs' ratios, as in `ratios`.
      ratio: ratios.first_paint.ratio,
    },
    longest_scroll_task_ms: {
      [small]: round1(a.longestScrollTaskMs),
      [large]: round1(b.longestScrollTaskMs),
    },
    search_longest_task_ms: {
      [small]: round1(a.searchLongestTaskMs),
      [large]: round1(b.searchLongestTaskMs),
      [`to_scroll_${large}`]: searchToScroll,
    },
    js_heap_mb: { [small]: round1(a.heapMb), [large]: round1(b.heapMb) },
    first_card_slow_link_ms: { [small]: round1(slowMs(small)), [large]: round1(slowMs(large)) },
    first_load_kb: kb,
    cold_start_ms: round1(coldMs),
    warm_start_ms: round1(warmMs),
    cold_start_floor_ms: round1(floorMs),
    cold_start_floor_kb: result.cold.floorKb,
    warm_start_floor_ms: round1(warmFloorMs),
    scroll_floor_ms: round1(scrollFloorMs),
    scroll_flatlist_ms:
      ratios.scroll_flatlist.ms === null ? null : round1(ratios.scroll_flatlist.ms),
    ratios: {
      cold: ratios.cold.ratio,
      warm: ratios.warm.ratio,
      first_paint: ratios.first_paint.ratio,
      scroll_floor: ratios.scroll_floor.ratio,
      scroll_flatlist: ratios.scroll_flatlist.ratio,
    },
    // The least and the most of each one's pairs.
    ratio_spread: {
      cold: [ratios.cold.min, ratios.cold.max],
      warm: [ratios.warm.min, ratios.warm.max],
      first_paint: [ratios.first_paint.min, ratios.first_paint.max],
      scroll_floor: [ratios.scroll_floor.min, ratios.scroll_floor.max],
    },
  };
  mkdirSync(RESULTS, { recursive: true });
  // Flashlist's figures go to latest.json and the stock list's to latest-flatlist.json, so a run
  // of both keeps both.
  const name = impl === 'flashlist' ? 'latest' : `latest-${impl}`;
  writeFileSync(path.join(RESULTS, `${name}.json`), JSON.stringify(figures, null, 2) + '\n');
  // Every run and every first-load file, to check a median against.
  writeFileSync(
    path.join(RESULTS, `${name}-runs.json`),
    JSON.stringify(
      {
        list: impl,
        cpuSlowdown: CPU_SLOWDOWN,
        busyCores: busy ? 2 : 0,
        viewport: PHONE_VIEWPORT,
        wheel: { stepPx: WHEEL_STEP_PX, intervalMs: WHEEL_INTERVAL_MS },
        search: { query: SEARCH_QUERY, keyIntervalMs: SEARCH_KEY_INTERVAL_MS },
        coldStart: {
          network: SLOW_LINK,
          app: result.cold.app,
          warm: result.cold.warm,
          floor: result.cold.floor,
          warmFloor: result.cold.warmFloor,
        },
        bareList: result.bareList,
        pairRatios: {
          cold: ratios.cold.ratios,
          warm: ratios.warm.ratios,
          first_paint: ratios.first_paint.ratios,
          scroll_floor: ratios.scroll_floor.ratios,
        },
        runs: result.bySize,
        slowLinkFirstCard: result.slowLink,
        firstLoadFiles: result.load.files,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`wrote bench/results/${name}.json`);
}

async function main() {
  const { impls, runs, reuseBuild, busy } = options();
  const started = Date.now();
  let origin = reuseBuild ? builtOrigin(impls[0]) : undefined;
  // All builds must share one origin, as main passes the same one to each measure call. If
  // flashlist was built for port 5000 and flatlist for 5001, both are built anew for a fresh port.
  // Without --reuse-build the origin is undefined and this branch is always taken.
  if (!origin || impls.some((impl) => builtOrigin(impl) !== origin)) {
    origin = `http://127.0.0.1:${await freePort()}`;
    // One at a time, so two exports never run side by side.
    for (const impl of impls) await build(impl, origin);
  }
  if (!reuseBuild || !existsSync(path.join(FLOOR_DIR, 'index.html'))) {
    buildBlankApp(FLOOR_DIR);
    console.log('built the blank floor app');
  }
  if (!reuseBuild || !existsSync(path.join(BARE_LIST_DIR, 'index.html'))) {
    // The number of rows is fixed at build time. After a change to SIZES[1] the page has to be
    // built again, without --reuse-build, to match the size bareListRun scrolls to.
    buildBareList(BARE_LIST_DIR, SIZES[1]);
    console.log('built the bare list');
  }
  // The floors are served by the same server, so they are sent as the app is.
  const floorServer = buildServer({ staticDir: FLOOR_DIR });
  const floorPort = await freePort();
  await floorServer.listen({ port: floorPort, host: '127.0.0.1' });
  const bareListServer = buildServer({ staticDir: BARE_LIST_DIR });
  const bareListPort = await freePort();
  await bareListServer.listen({ port: bareListPort, host: '127.0.0.1' });
  // --busy: two cores kept busy by another process for every measurement, as on CI.
  const endBusy = busy ? keepCoresBusy(2) : undefined;
  try {
    const floorOrigin = `http://127.0.0.1:${floorPort}`;
    const bareListOrigin = `http://127.0.0.1:${bareListPort}`;
    // Everything is measured before anything is reported, because flashlist's ratios need the
    // flatlist result, which comes second. A Map also keeps the order of measuring.
    const results = new Map<ListImpl, Measured>();
    for (const impl of impls) {
      results.set(impl, await measure(impl, origin, runs, floorOrigin, bareListOrigin));
    }
    // The aims are the app's as it ships; the stock list is what FlashList is held against.
    const app = results.has('flashlist') ? 'flashlist' : impls[0];
    let aims: { impl: ListImpl; lines: string[] } | undefined;
    for (const [impl, result] of results) {
      // The stock list is not compared with itself: in its own report scroll_flatlist stays null.
      const flatList = impl === 'flashlist' ? results.get('flatlist') : undefined;
      const ratios = ratiosOf(result, flatList);
      report(impl, result, busy, ratios);
      if (impl === app) aims = { impl, lines: judgeAims(ratios).map((aim) => aim.line) };
    }
    // Printed after all the reports, so the verdict on the aims is not buried between two builds'
    // figures.
    if (aims) {
      console.log(`\naims of the ${aims.impl} build (median of ${runs} pairs, least to most):`);
      for (const line of aims.lines) console.log(`  ${line}`);
    }
  } finally {
    // Runs after a failed measurement too, so the process that keeps the cores busy is told to
    // stop; without --busy there is nothing to end.
    endBusy?.();
    await floorServer.close();
    await bareListServer.close();
  }
  // Counted from before the builds, so a run with --reuse-build shows a much shorter time for the
  // same measurements.
  console.log(`\nbenchmark took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// A failure anywhere ends up here and gives exit code 1, so a calling script can tell. The
// explicit exit also ends the process when a server or timer is still open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
