import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildServer } from '../server/src/buildServer';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { COURIER, PHONE_VIEWPORT } from '../e2e/harness';
import { SHIM_MARKER } from './shimMarker';
import {
  firstLoadKb,
  median,
  round1,
  longestMainThreadTask,
  ratio,
  type TraceEvent,
} from './figures';
import { BLANK_TEXT, coldStart, CPU_SLOWDOWN, firstLoad, SLOW_LINK } from './firstLoad';
import { freePort } from '../e2e/freePort';
import { standInBuildSettings } from '../scripts/standInSettings';
import { exportWeb } from '../scripts/export-web';
import { keepCoresBusy } from './busy';
import { seedFirstCourier } from './seed';
import { warmStart } from './warmStart';

const ROOT = path.resolve(__dirname, '..');
// BENCH_BUILD_ROOT: exports kept elsewhere, e.g. an older commit's, to bench one beside another.
const BUILD_ROOT = process.env.BENCH_BUILD_ROOT
  ? path.resolve(process.env.BENCH_BUILD_ROOT)
  : path.join(ROOT, 'dist-bench');
const RESULTS = path.join(__dirname, 'results');
const SIZES = [20, 2000] as const;
// A wheel turn every WHEEL_INTERVAL_MS, whatever the page is doing: a steady fast fling
// (15,000 px/s), less than the list's height per turn so that every row passes through.
const WHEEL_STEP_PX = 600;
const WHEEL_INTERVAL_MS = 40;

type ListImpl = 'flashlist' | 'flatlist';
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
  longestScrollTaskMs: number;
  longTasks: number;
  scrollMs: number;
  heapMb: number;
};

function options() {
  const args = process.argv.slice(2);
  const value = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const list = value('--list') ?? 'flashlist';
  const impls: ListImpl[] =
    list === 'both'
      ? ['flashlist', 'flatlist']
      : list === 'flatlist'
        ? ['flatlist']
        : ['flashlist'];
  if (!['flashlist', 'flatlist', 'both'].includes(list)) {
    throw new Error(`--list takes flashlist, flatlist or both, not "${list}"`);
  }
  const runs = Number(value('--runs') ?? 5);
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
  delete env.BENCH_LIST_IMPL;
  if (impl === 'flatlist') env.BENCH_LIST_IMPL = 'flatlist';
  const started = Date.now();
  // --clear: Metro's cache notices neither a changed EXPO_PUBLIC_ setting nor the swap.
  await exportWeb({ outputDir: buildDir(impl), env, clear: true });
  writeFileSync(path.join(buildDir(impl), 'bench-build.json'), JSON.stringify({ origin }));
  console.log(`built ${impl} for ${origin} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function builtOrigin(impl: ListImpl): string | undefined {
  const info = path.join(buildDir(impl), 'bench-build.json');
  return existsSync(info) ? JSON.parse(readFileSync(info, 'utf8')).origin : undefined;
}

const FLOOR_DIR = path.join(BUILD_ROOT, 'floor');

/**
 * The floor of a cold start: a blank Expo web app (one screen, one text), written to a
 * temporary folder and exported with this checkout's node_modules (nothing is installed).
 */
function buildFloor() {
  const project = mkdtempSync(path.join(os.tmpdir(), 'blank-expo-'));
  const write = (file: string, text: string) => writeFileSync(path.join(project, file), text);
  try {
    write('package.json', JSON.stringify({ name: 'blank-floor', private: true, main: 'index.js' }));
    write(
      'app.json',
      JSON.stringify({
        expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    write(
      'index.js',
      `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-ready">Blank app</Text>
    </View>
  );
}
registerRootComponent(App);
`,
    );
    const modules = path.join(ROOT, 'node_modules');
    write(
      'metro.config.js',
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
    );
    symlinkSync(modules, path.join(project, 'node_modules'), 'dir');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_DIR, '--clear'],
      { cwd: project, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    console.log('built the blank floor app');
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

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
  await beforeLogin?.();
  await page.getByRole('button', { name: 'Login' }).click();
}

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

async function oneRun(
  browser: Browser,
  origin: string,
  impl: ListImpl,
  size: number,
): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_FIRST_CARD);

    await signIn(page, origin);
    await page.waitForFunction(
      () => (window as unknown as { benchFirstCardAt?: number }).benchFirstCardAt !== undefined,
      undefined,
      { timeout: 60_000 },
    );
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
    const { answerStartedAt, answeredAt, inDomAt, shownAt, paintedAt } = await page.evaluate(() => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) =>
          entry.name.includes('/delivery_vouchers'),
        ) as PerformanceResourceTiming[];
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
      throw new Error(`no jobs answer before the first card (${answerStartedAt}, ${shownAt})`);
    }
    const count = await page.getByText(`Parcel`, { exact: false }).first().isVisible();
    if (!count) throw new Error('the jobs screen is not showing');

    const usesShim = (await page.locator(`[id="${SHIM_MARKER}"]`).count()) > 0;
    if (usesShim !== (impl === 'flatlist')) {
      throw new Error(`the ${impl} build ${usesShim ? 'has' : 'lacks'} the FlatList swap`);
    }

    // Let the first render's follow-up work finish, then weigh what stays.
    await page.waitForTimeout(1500);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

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
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);

    return {
      firstPaintMs: paintedAt - answeredAt,
      frameDoneMs: shownAt - answeredAt,
      cardInDomMs: inDomAt - answeredAt,
      longestScrollTaskMs: longestMainThreadTask(trace.traceEvents),
      longTasks,
      scrollMs,
      heapMb: heap.usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

function summarise(runs: Run[]) {
  return {
    firstPaintMs: median(runs.map((r) => r.firstPaintMs)),
    frameDoneMs: median(runs.map((r) => r.frameDoneMs)),
    longestScrollTaskMs: median(runs.map((r) => r.longestScrollTaskMs)),
    heapMb: median(runs.map((r) => r.heapMb)),
    longTasks: median(runs.map((r) => r.longTasks)),
  };
}

type Cold = {
  app: number[];
  warm: number[];
  floor: number[];
  floorKb: ReturnType<typeof firstLoadKb>;
};

/** Cold starts of the app and of the blank floor app, one after the other, `runs` each. */
async function coldStarts(browser: Browser, origin: string, floorOrigin: string, runs: number) {
  const cold: Cold = { app: [], warm: [], floor: [], floorKb: firstLoadKb([]) };
  for (let i = 0; i < runs; i++) {
    const app = await coldStart(browser, origin);
    const floor = await coldStart(browser, floorOrigin, BLANK_TEXT);
    const warm = await warmStart(browser, origin);
    cold.app.push(app.ms);
    cold.warm.push(warm.ms);
    cold.floor.push(floor.ms);
    cold.floorKb = floor.kb;
    console.log(
      `  cold start run ${i + 1}: app ${round1(app.ms)} ms (js ${app.kb.js_gzip} KB, fonts ${app.kb.fonts} KB, images ${app.kb.images} KB), ` +
        `blank app ${round1(floor.ms)} ms (js ${floor.kb.js_gzip} KB), warm start ${round1(warm.ms)} ms`,
    );
  }
  return cold;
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
    await signIn(page, origin, async () => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    });
    await page.waitForFunction(
      () =>
        (window as unknown as { benchFirstCardPaintedAt?: number }).benchFirstCardPaintedAt !==
        undefined,
      undefined,
      { timeout: 120_000 },
    );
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

async function measure(impl: ListImpl, origin: string, runs: number, floorOrigin: string) {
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
    const bySize: Record<number, Run[]> = Object.fromEntries(SIZES.map((size) => [size, []]));
    const slowLink: Record<number, { firstCardMs: number; answerEndMs: number }[]> =
      Object.fromEntries(SIZES.map((size) => [size, []]));
    // The sizes take turns, the first of each round swapped: the ratio compares runs made in
    // the same minute, not two blocks a few minutes apart on a machine that drifts.
    for (let i = 0; i < runs; i++) {
      for (const size of sizesInTurn(i)) {
        await seedFirstCourier(origin, size);
        const run = await oneRun(browser, origin, impl, size);
        bySize[size].push(run);
        console.log(
          `  ${impl} ${size} run ${i + 1}: first paint ${round1(run.firstPaintMs)} ms (in page at ${round1(run.cardInDomMs)}, frame done at ${round1(run.frameDoneMs)}), ` +
            `longest scroll task ${round1(run.longestScrollTaskMs)} ms ` +
            `(${run.longTasks} over 50 ms, scroll ${run.scrollMs} ms), heap ${round1(run.heapMb)} MB`,
        );
      }
    }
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
    return { load, cold, bySize, slowLink };
  } finally {
    await browser.close();
    await server.close();
  }
}

function report(impl: ListImpl, result: Awaited<ReturnType<typeof measure>>, busy: boolean) {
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
  line('first_paint_ms', a.firstPaintMs, b.firstPaintMs, 'ms');
  line('first card frame done', a.frameDoneMs, b.frameDoneMs, 'ms');
  line('longest_scroll_task_ms', a.longestScrollTaskMs, b.longestScrollTaskMs, 'ms');
  line('js_heap_mb', a.heapMb, b.heapMb, 'MB');
  line('long tasks while scrolling', a.longTasks, b.longTasks, '');
  const slowMs = (size: number) => median(result.slowLink[size].map((r) => r.firstCardMs));
  line('first card, slow link', slowMs(small), slowMs(large), 'ms');
  const kb = result.load.kb;
  console.log(
    `${impl} ${'first_load_kb'.padEnd(24)} js_gzip ${kb.js_gzip}   fonts ${kb.fonts}   images ${kb.images}`,
  );
  const coldMs = median(result.cold.app);
  const floorMs = median(result.cold.floor);
  console.log(
    `${impl} ${'cold_start_ms'.padEnd(24)} ${round1(coldMs)} ms   blank app ${round1(floorMs)} ms   ratio ${ratio(coldMs, floorMs)}`,
  );
  const warmMs = median(result.cold.warm);
  console.log(
    `${impl} ${'warm_start_ms'.padEnd(24)} ${round1(warmMs)} ms (service worker's cache)`,
  );

  const figures = {
    sizes: [small, large],
    first_paint_ms: {
      [small]: round1(a.firstPaintMs),
      [large]: round1(b.firstPaintMs),
      ratio: ratio(b.firstPaintMs, a.firstPaintMs),
    },
    longest_scroll_task_ms: {
      [small]: round1(a.longestScrollTaskMs),
      [large]: round1(b.longestScrollTaskMs),
    },
    js_heap_mb: { [small]: round1(a.heapMb), [large]: round1(b.heapMb) },
    first_card_slow_link_ms: { [small]: round1(slowMs(small)), [large]: round1(slowMs(large)) },
    first_load_kb: kb,
    cold_start_ms: round1(coldMs),
    warm_start_ms: round1(warmMs),
    cold_start_floor_ms: round1(floorMs),
    cold_start_floor_kb: result.cold.floorKb,
  };
  mkdirSync(RESULTS, { recursive: true });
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
        coldStart: {
          network: SLOW_LINK,
          app: result.cold.app,
          warm: result.cold.warm,
          floor: result.cold.floor,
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
  if (!origin || impls.some((impl) => builtOrigin(impl) !== origin)) {
    origin = `http://127.0.0.1:${await freePort()}`;
    for (const impl of impls) await build(impl, origin);
  }
  if (!reuseBuild || !existsSync(path.join(FLOOR_DIR, 'index.html'))) buildFloor();
  // The blank app is served by the same server, so both are sent the same way.
  const floorServer = buildServer({ staticDir: FLOOR_DIR });
  const floorPort = await freePort();
  await floorServer.listen({ port: floorPort, host: '127.0.0.1' });
  // --busy: two cores kept busy by another process for every measurement, as on CI.
  const endBusy = busy ? keepCoresBusy(2) : undefined;
  try {
    const floorOrigin = `http://127.0.0.1:${floorPort}`;
    for (const impl of impls) report(impl, await measure(impl, origin, runs, floorOrigin), busy);
  } finally {
    endBusy?.();
    await floorServer.close();
  }
  console.log(`\nbenchmark took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
