import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  appendFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { buildServer } from '../server/src/buildServer';
import { findChromium, QUIET_BROWSER_ARGS } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { COURIER, PHONE_VIEWPORT } from '../e2e/harness';
import { median, round1 } from './figures';
import { CPU_SLOWDOWN } from './firstLoad';
import { seedFirstCourier } from './seed';
import {
  percentOver,
  selfTimes,
  tasksBetween,
  type CpuProfile,
  type TimedTraceEvent,
} from './outboxFigures';
import { standInBuildSettings } from '../scripts/standInSettings';

// The outbox's two figures: the "Unsent Reports" page opened over a full outbox, and the jobs
// screen's first paint with an empty one against the build before the outbox.

const ROOT = path.resolve(__dirname, '..');
const BUILD_ROOT = path.join(ROOT, 'dist-bench');
const RESULTS = path.join(__dirname, 'results');
/** The build before the outbox. */
const BASE_COMMIT = '38e7a98';
/** The build before the outbox's one sender and one state per report, for the page's figure. */
const BEFORE_SENDER_COMMIT = '49a25de';
const PARCELS = 20;
const ENTRIES = 200;
const PHOTO_BYTES = 300 * 1024;
/**
 * The key the first demo courier's work is kept under: the build before the one sender kept it
 * under the session's `user.id`; this build under the name typed at login and that id.
 */
const COURIER_KEYS = { before: '11', current: `login:${COURIER.username}#11` } as const;
/** How long after the page is drawn its follow-up work is watched. */
const AFTER_DRAWN_MS = 1500;

/**
 * `profile`: this checkout unminified, for a readable CPU profile of the page's opening;
 * `before`: the build whose Unsent Reports page this one's is compared with.
 */
type Build = 'base' | 'before' | 'current' | 'profile';
/** The two builds whose first paints are compared. */
type Compared = 'base' | 'current';
const OLDER_COMMITS: Partial<Record<Build, string>> = {
  base: BASE_COMMIT,
  before: BEFORE_SENDER_COMMIT,
};
const BUILD_DIRS: Record<Build, string> = {
  base: path.join(BUILD_ROOT, 'outbox-base'),
  before: path.join(BUILD_ROOT, 'outbox-before'),
  current: path.join(BUILD_ROOT, 'outbox-current'),
  profile: path.join(BUILD_ROOT, 'outbox-profile'),
};
const PROFILE_FILE = path.join(BUILD_ROOT, 'outbox-unsent.cpuprofile');
const TRACE_FILE = path.join(BUILD_ROOT, 'outbox-unsent-trace.json');

function options() {
  const args = process.argv.slice(2);
  const i = args.indexOf('--runs');
  const runs = Number(i >= 0 ? args[i + 1] : 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  const j = args.indexOf('--only');
  const only = j >= 0 ? args[j + 1] : undefined;
  if (only !== undefined && only !== 'unsent' && only !== 'paint') {
    throw new Error(`--only takes unsent or paint, not "${only}"`);
  }
  return {
    runs,
    reuseBuild: args.includes('--reuse-build'),
    profile: args.includes('--profile'),
    only: only as 'unsent' | 'paint' | undefined,
  };
}

function exportWeb(project: string, outDir: string, origin: string, minify = true) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...standInBuildSettings(origin),
  };
  delete env.BENCH_LIST_IMPL;
  // --clear: Metro's cache notices no changed EXPO_PUBLIC_ setting.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (!minify) args.push('--no-minify');
  execFileSync('npx', args, {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

/**
 * This checkout as it is, or the base commit's tree (from git, into a temporary folder, with
 * this checkout's node_modules: the base has the same dependencies), exported for `origin`.
 */
function build(which: Build, origin: string) {
  const started = Date.now();
  const outDir = BUILD_DIRS[which];
  let commit: string;
  const older = OLDER_COMMITS[which];
  if (!older) {
    commit = git('rev-parse', 'HEAD');
    const dirty = git('status', '--porcelain', '--', 'src').length > 0;
    if (dirty) commit += ' (with uncommitted changes in src)';
    exportWeb(ROOT, outDir, origin, which === 'current');
  } else {
    commit = git('rev-parse', older);
    const project = mkdtempSync(path.join(os.tmpdir(), `outbox-${which}-`));
    try {
      execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${project}"`], { cwd: ROOT });
      const modules = path.join(ROOT, 'node_modules');
      symlinkSync(modules, path.join(project, 'node_modules'), 'dir');
      // Metro only reads files under the project or its watch folders.
      appendFileSync(
        path.join(project, 'metro.config.js'),
        `\nmodule.exports.watchFolders = [${JSON.stringify(modules)}];\n` +
          `module.exports.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n`,
      );
      exportWeb(project, outDir, origin);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  }
  writeFileSync(path.join(outDir, 'bench-build.json'), JSON.stringify({ origin, commit }));
  console.log(
    `built ${which} (${commit}) for ${origin} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

function git(...args: string[]) {
  return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
}

function builtInfo(which: Build): { origin: string; commit: string } | undefined {
  const info = path.join(BUILD_DIRS[which], 'bench-build.json');
  return existsSync(info) ? JSON.parse(readFileSync(info, 'utf8')) : undefined;
}

/**
 * Installed in the page: notes when the first element matching `selector`, once its text holds
 * `text`, is on screen, as the list benchmark does for the first card: when it enters the page,
 * the browser's paint of its texts (Element Timing), and the message after the frame that
 * shows it (marked `bench-drawn` for the trace). Also notes the last pointer press (marked
 * `bench-tap`). Plain source text: tsx would wrap a function's inner names in helpers the
 * page lacks.
 */
const watchFirst = (selector: string, text: string, countSelector?: string) => `(() => {
  const w = window;
  w.bench = { taps: [] };
  addEventListener('pointerdown', (event) => {
    w.bench.taps.push(event.timeStamp);
    if (!w.bench.tapMarked) {
      w.bench.tapMarked = true;
      performance.mark('bench-tap');
    }
  }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-first' && w.bench.paintedAt === undefined) {
        w.bench.paintedAt = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    if (box.right <= 0 || box.left >= innerWidth) return false;
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') {
        return false;
      }
    }
    return true;
  };
  // The mutation callback only looks the element up; whether it is on screen is asked in the
  // next frame's rAF, where the frame lays the page out anyway, so the watcher forces no layout
  // of its own in the middle of the task it measures.
  let polling = false;
  const onScreen = () => {
    polling = false;
    const found = document.querySelector(${JSON.stringify(selector)});
    if (w.bench.seen || !found) return;
    if (!visible(found)) {
      polling = true;
      requestAnimationFrame(onScreen);
      return;
    }
    w.bench.seen = true;
    observer.disconnect();
    ${countSelector ? `w.bench.countAtShown = document.querySelectorAll(${JSON.stringify(countSelector)}).length;` : ''}
    // This rAF runs before the frame's paint, the message after it.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      w.bench.shownAt = performance.now();
      performance.mark('bench-drawn');
    };
    channel.port2.postMessage(null);
  };
  const check = () => {
    if (w.bench.seen || polling) return;
    const found = document.querySelector(${JSON.stringify(selector)});
    if (!found || !(found.textContent || '').includes(${JSON.stringify(text)})) return;
    if (w.bench.inDomAt === undefined) {
      w.bench.inDomAt = performance.now();
      for (const el of [found, ...found.querySelectorAll('*')]) {
        el.setAttribute('elementtiming', 'bench-first');
      }
    }
    polling = true;
    requestAnimationFrame(onScreen);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  check();
})();`;

type Watched = {
  taps: number[];
  /** How many elements matched the count selector when the element was first on screen. */
  countAtShown?: number;
  inDomAt?: number;
  paintedAt?: number;
  shownAt?: number;
};

async function watched(page: Page, timeout = 60_000): Promise<Watched> {
  await page.waitForFunction(
    () => (window as unknown as { bench?: Watched }).bench?.shownAt !== undefined,
    undefined,
    { timeout },
  );
  // Paint entries reach their observer in a later task.
  await page
    .waitForFunction(
      () => (window as unknown as { bench: Watched }).bench.paintedAt !== undefined,
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  const seen = await page.evaluate(() => (window as unknown as { bench: Watched }).bench);
  if (seen.paintedAt === undefined) throw new Error('the browser reported no paint of the element');
  return seen;
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp: CDPSession = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

async function fillLogin(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByPlaceholder('Username').fill(COURIER.username);
  await page.getByPlaceholder('Password').fill(COURIER.password);
}

type FirstPaint = {
  /** From the end of the jobs answer to the browser's paint of the first card (as `npm run bench`). */
  firstPaintMs: number;
  /** The frame-based figure of the list benchmark, from the same start. */
  frameDoneMs: number;
  /** From the press on Login to the same paint: also counts anything before the jobs request. */
  fromLoginMs: number;
  /** Of that: from the press on Login to the jobs request's start. */
  loginToRequestMs: number;
  /** And from its start to the end of its answer. */
  requestMs: number;
};

/** One sign-in from a fresh profile with the CPU slowed, to the first parcel card painted. */
async function firstPaintRun(browser: Browser, origin: string): Promise<FirstPaint> {
  const { context, page, cdp, errors } = await newPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirst('[data-testid^="voucher-card-"]', 'KVM-BEN-'));
    await fillLogin(page, origin);
    await page.getByRole('button', { name: 'Login' }).click();
    const seen = await watched(page);
    const { answeredAt, requestedAt } = await page.evaluate(() => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/delivery_vouchers')) as PerformanceResourceTiming[];
      return answers.length
        ? { answeredAt: answers[0].responseEnd, requestedAt: answers[0].startTime }
        : { answeredAt: NaN, requestedAt: NaN };
    });
    if (!(answeredAt > 0) || seen.shownAt! < answeredAt) {
      throw new Error(`no jobs answer before the first card (${answeredAt}, ${seen.shownAt})`);
    }
    const tap = seen.taps[seen.taps.length - 1];
    if (tap === undefined) throw new Error('no press on Login was seen');
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      firstPaintMs: seen.paintedAt! - answeredAt,
      frameDoneMs: seen.shownAt! - answeredAt,
      fromLoginMs: seen.paintedAt! - tap,
      loginToRequestMs: requestedAt - tap,
      requestMs: answeredAt - requestedAt,
    };
  } finally {
    await context.close();
  }
}

/** The first entry the page lists: the earliest recorded (photos only, so no reordering). */
const FIRST_ENTRY_NUMBER = 'KVM-BEN-000001';
const FIRST_ENTRY_ROW = 'unsent-voucher-100001-photo';
const ENTRY_ROWS =
  '[data-testid^="unsent-voucher-"], [data-testid^="unsent-waybill-"], [data-testid^="unsent-pickup-"]';

/**
 * Writes `count` kept reports of the courier straight into the app's IndexedDB, as the outbox
 * writes them: voucher photos, waybill hand-overs and pickup photos, recorded a minute apart,
 * most with a try that found no connection, some timed out, each with a photo of `bytes` random
 * bytes (as incompressible as a JPEG). Plain source text, for the reason given above.
 */
const seedOutbox = (count: number, bytes: number, courierId: string) => `(async () => {
  const database = await new Promise((resolve, reject) => {
    const open = indexedDB.open('korvanta-offline');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  if (!database.objectStoreNames.contains('outbox')) throw new Error('the app made no outbox store');
  const start = Date.now() - ${count} * 60000 - 3600000;
  const pad = (n) => String(n).padStart(6, '0');
  const tx = database.transaction(['outbox', 'outboxPhotos'], 'readwrite');
  for (let i = 1; i <= ${count}; i++) {
    const recordedAt = start + i * 60000;
    const fileName = 'photo-' + recordedAt + '.jpg';
    let job, kind, path, fields;
    if (i % 10 === 3) {
      kind = 'hand-over';
      job = { kind: 'waybill', id: 300000 + i, number: 'WB-BEN-' + pad(i) };
      path = '/waybills/file_upload';
      fields = [['waybill_id', String(job.id)], ['is_delivered', '1'], ['actual_bus_fee', String(1500 + i)]];
    } else if (i % 10 === 7) {
      kind = 'pickup-photo';
      job = { kind: 'pickup', id: 400000 + i, number: 'PU-BEN-' + pad(i) };
      path = '/pickups/' + job.id + '/upload';
      fields = [['note', i % 2 ? 'at the shop' : '']];
    } else {
      kind = 'photo';
      job = { kind: 'voucher', id: 100000 + i, number: 'KVM-BEN-' + pad(i) };
      path = '/file_upload';
      fields = [['voucher_id', String(job.id)], ['note', i % 3 ? 'left with the neighbour' : '']];
    }
    const timedOut = i % 9 === 0;
    const tries = i % 5 === 0 ? [] : [{ at: recordedAt + 20000, result: timedOut ? 'timed-out' : 'no-connection' }];
    const id = recordedAt.toString(36) + '-' + i.toString(36) + '-bench';
    tx.objectStore('outbox').put({
      id,
      courierId: ${JSON.stringify(courierId)},
      kind,
      job,
      request: { method: 'POST', path, body: { fields, photo: { fileName, type: 'image/jpeg' } } },
      recordedAt,
      tries,
      // Both forms of a report's state: each build reads its own, the other's is left unread.
      state: timedOut ? 'attempted' : 'waiting',
      sending: false,
      mayHaveArrived: timedOut,
    });
    const photo = new Uint8Array(${bytes});
    for (let at = 0; at < photo.length; at += 65536) {
      crypto.getRandomValues(photo.subarray(at, Math.min(at + 65536, photo.length)));
    }
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    tx.objectStore('outboxPhotos').put({ bytes: photo.buffer, fileName, type: 'image/jpeg' }, id);
  }
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const counted = await new Promise((resolve) => {
    const read = database.transaction(['outbox', 'outboxPhotos']);
    const a = read.objectStore('outbox').count();
    const b = read.objectStore('outboxPhotos').count();
    read.oncomplete = () => resolve({ entries: a.result, photos: b.result });
  });
  database.close();
  return counted;
})()`;

/**
 * Counts reads of the photo store from now on: listing the entries must never read the bytes.
 * Plain source text, for the reason given above.
 */
const COUNT_PHOTO_READS = `(() => {
  window.benchPhotoReads = 0;
  const proto = IDBObjectStore.prototype;
  for (const name of ['get', 'getAll', 'openCursor', 'getAllKeys', 'count']) {
    const original = proto[name];
    proto[name] = function (...args) {
      if (this.name === 'outboxPhotos') window.benchPhotoReads += 1;
      return original.apply(this, args);
    };
  }
})()`;

type UnsentRun = {
  /** From the press on the bar to the browser's paint of the first entry's texts. */
  tapToPaintMs: number;
  /** To the message after the frame that shows it. */
  tapToFrameMs: number;
  /** The longest main-thread task from the press to that frame. */
  longestTaskMs: number;
  tasksOverFiftyMs: number;
  /** The longest in the follow-up work of the next AFTER_DRAWN_MS. */
  longestTaskAfterMs: number;
  tasksOverFiftyMsAfter: number;
  /** The longest from the bar shown to the press: the jobs screen's start, the page made ahead. */
  longestTaskBeforeMs: number;
  rowsDrawn: number;
  rowsLater: number;
  photoReads: number;
};

async function unsentRun(
  browser: Browser,
  origin: string,
  courierKey: string,
  profile = false,
): Promise<UnsentRun> {
  const { context, page, cdp, errors } = await newPage(browser);
  try {
    await fillLogin(page, origin);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.locator('[data-testid^="voucher-card-"]').first().waitFor();
    const seeded = (await page.evaluate(seedOutbox(ENTRIES, PHOTO_BYTES, courierKey))) as {
      entries: number;
      photos: number;
    };
    if (seeded.entries !== ENTRIES || seeded.photos !== ENTRIES) {
      throw new Error(`seeding the outbox gave ${JSON.stringify(seeded)}`);
    }

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    const bar = page.getByTestId('unsent-bar');
    await bar
      .getByText(`${ENTRIES} reports not sent`, { exact: true })
      .waitFor({ timeout: 60_000 });
    // From the bar on, the trace also holds what the jobs screen does before the press: the rest
    // of its start and the page made ahead while it is idle.
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    await page.evaluate(() => performance.mark('bench-bar'));
    await page.locator('[data-testid^="voucher-card-"]').first().waitFor();
    // The jobs screen's own start is over before the press.
    await page.waitForTimeout(3000);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));

    await page.evaluate(
      watchFirst(`[data-testid="${FIRST_ENTRY_ROW}"]`, FIRST_ENTRY_NUMBER, ENTRY_ROWS),
    );
    await page.evaluate(COUNT_PHOTO_READS);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await bar.tap();
    const seen = await watched(page, 30_000);
    if (profile) {
      const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      writeFileSync(PROFILE_FILE, JSON.stringify(taken));
      console.log(
        `self time from the tap to the page drawn (${path.relative(ROOT, PROFILE_FILE)}):`,
      );
      for (const { fn, ms } of selfTimes(taken))
        console.log(`  ${String(ms).padStart(7)} ms  ${fn}`);
    }
    await page.waitForTimeout(AFTER_DRAWN_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TimedTraceEvent[];
    };
    if (profile) writeFileSync(TRACE_FILE, JSON.stringify(trace));
    // Counted after the trace: a locator runs Playwright's own script in the page.
    const rowsLater = await page.locator(ENTRY_ROWS).count();
    const photoReads = await page.evaluate(
      () => (window as unknown as { benchPhotoReads: number }).benchPhotoReads,
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const tap = seen.taps[0];
    const toDrawn = tasksBetween(trace.traceEvents, 'bench-tap', 'bench-drawn');
    const after = tasksBetween(trace.traceEvents, 'bench-drawn');
    return {
      tapToPaintMs: seen.paintedAt! - tap,
      tapToFrameMs: seen.shownAt! - tap,
      longestTaskMs: toDrawn.longestMs,
      tasksOverFiftyMs: toDrawn.overFiftyMs,
      longestTaskAfterMs: after.longestMs,
      tasksOverFiftyMsAfter: after.overFiftyMs,
      longestTaskBeforeMs: tasksBetween(trace.traceEvents, 'bench-bar', 'bench-tap').longestMs,
      rowsDrawn: seen.countAtShown ?? NaN,
      rowsLater,
      photoReads,
    };
  } finally {
    await context.close();
  }
}

async function serve(which: Build, origin: string) {
  const server = buildServer({ testMode: true, seed: PARCELS, staticDir: BUILD_DIRS[which] });
  await server.listen({ port: Number(new URL(origin).port), host: '127.0.0.1' });
  await seedFirstCourier(origin, PARCELS);
  return server;
}

/** One opening of the page on the unminified build, with a CPU profile of it. */
async function profileUnsent(reuseBuild: boolean) {
  let known = reuseBuild ? builtInfo('profile') : undefined;
  if (!known) {
    build('profile', `http://127.0.0.1:${await freePort()}`);
    known = builtInfo('profile')!;
  }
  const server = await serve('profile', known.origin);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_BROWSER_ARGS,
  });
  try {
    const run = await unsentRun(browser, known.origin, COURIER_KEYS.current, true);
    console.log(
      `unminified: longest task ${round1(run.longestTaskMs)} ms, painted ${round1(run.tapToPaintMs)} ms after the tap (profiler on)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const { runs, reuseBuild, profile, only } = options();
  if (profile) return profileUnsent(reuseBuild);
  const started = Date.now();
  const builds: Build[] = ['base', 'before', 'current'];
  const info: Partial<Record<Build, { origin: string; commit: string }>> = {};
  for (const which of builds) {
    let known = reuseBuild ? builtInfo(which) : undefined;
    if (!known || !existsSync(path.join(BUILD_DIRS[which], 'index.html'))) {
      build(which, `http://127.0.0.1:${await freePort()}`);
      known = builtInfo(which)!;
    }
    info[which] = known;
  }
  const servers = await Promise.all(builds.map((which) => serve(which, info[which]!.origin)));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_BROWSER_ARGS,
  });
  try {
    const paint: Record<Compared, FirstPaint[]> = { base: [], current: [] };
    for (let i = 0; i < (only === 'unsent' ? 0 : runs); i++) {
      // Turn about, so that neither build always goes first.
      const order: Compared[] = i % 2 ? ['current', 'base'] : ['base', 'current'];
      for (const which of order) {
        const run = await firstPaintRun(browser, info[which]!.origin);
        paint[which].push(run);
        console.log(
          `  first paint ${which.padEnd(7)} run ${i + 1}: ${round1(run.firstPaintMs)} ms after the answer ` +
            `(frame done ${round1(run.frameDoneMs)}), ${round1(run.fromLoginMs)} ms after Login ` +
            `(jobs request ${round1(run.loginToRequestMs)} ms after Login, answered in ${round1(run.requestMs)})`,
        );
      }
    }
    const unsent: UnsentRun[] = [];
    const unsentBefore: UnsentRun[] = [];
    for (let i = 0; i < (only === 'paint' ? 0 : runs * 2); i++) {
      // Turn about between this build and the one before it.
      const which = i % 4 === 0 || i % 4 === 3 ? 'current' : 'before';
      const run = await unsentRun(browser, info[which]!.origin, COURIER_KEYS[which]);
      (which === 'current' ? unsent : unsentBefore).push(run);
      console.log(
        `  unsent reports ${which.padEnd(7)} run ${Math.floor(i / 2) + 1}: painted ${round1(run.tapToPaintMs)} ms after the tap ` +
          `(frame done ${round1(run.tapToFrameMs)}), longest task ${round1(run.longestTaskMs)} ms ` +
          `(${run.tasksOverFiftyMs} over 50 ms), after: ${round1(run.longestTaskAfterMs)} ms ` +
          `(${run.tasksOverFiftyMsAfter} over 50 ms), rows ${run.rowsDrawn} then ${run.rowsLater}, ` +
          `photo reads ${run.photoReads}, before the press ${round1(run.longestTaskBeforeMs)} ms`,
      );
    }
    // A partial run is for trying things: it leaves the results alone.
    if (only) return;
    report(
      runs,
      info as Record<Build, { origin: string; commit: string }>,
      paint,
      unsent,
      unsentBefore,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  console.log(`\noutbox benchmark took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function report(
  runs: number,
  info: Record<Build, { origin: string; commit: string }>,
  paint: Record<Compared, FirstPaint[]>,
  unsent: UnsentRun[],
  unsentBefore: UnsentRun[],
) {
  const med = <T>(list: T[], pick: (run: T) => number) => round1(median(list.map(pick)));
  const paintOf = (which: Compared) => ({
    first_paint_ms: med(paint[which], (r) => r.firstPaintMs),
    frame_done_ms: med(paint[which], (r) => r.frameDoneMs),
    from_login_ms: med(paint[which], (r) => r.fromLoginMs),
    login_to_request_ms: med(paint[which], (r) => r.loginToRequestMs),
    request_ms: med(paint[which], (r) => r.requestMs),
  });
  const base = paintOf('base');
  const current = paintOf('current');
  const figures = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    unsent_reports: {
      entries: ENTRIES,
      photo_kb: PHOTO_BYTES / 1024,
      longest_task_ms: med(unsent, (r) => r.longestTaskMs),
      longest_task_ms_worst: round1(Math.max(...unsent.map((r) => r.longestTaskMs))),
      tap_to_paint_ms: med(unsent, (r) => r.tapToPaintMs),
      tap_to_frame_ms: med(unsent, (r) => r.tapToFrameMs),
      longest_task_after_ms: med(unsent, (r) => r.longestTaskAfterMs),
      longest_task_bar_to_tap_ms: med(unsent, (r) => r.longestTaskBeforeMs),
      photo_reads: Math.max(...unsent.map((r) => r.photoReads)),
      before: {
        commit: info.before.commit,
        longest_task_ms: med(unsentBefore, (r) => r.longestTaskMs),
        tap_to_paint_ms: med(unsentBefore, (r) => r.tapToPaintMs),
        longest_task_after_ms: med(unsentBefore, (r) => r.longestTaskAfterMs),
      },
      longest_task_over_before:
        Math.round(
          (100 * median(unsent.map((r) => r.longestTaskMs))) /
            median(unsentBefore.map((r) => r.longestTaskMs)),
        ) / 100,
    },
    jobs_first_paint: {
      parcels: PARCELS,
      base: { commit: info.base.commit, ...base },
      current: { commit: info.current.commit, ...current },
      percent_over_base: {
        first_paint_ms: percentOver(current.first_paint_ms, base.first_paint_ms),
        frame_done_ms: percentOver(current.frame_done_ms, base.frame_done_ms),
        from_login_ms: percentOver(current.from_login_ms, base.from_login_ms),
        login_to_request_ms: percentOver(current.login_to_request_ms, base.login_to_request_ms),
      },
    },
  };
  const u = figures.unsent_reports;
  console.log(`\nmedians of ${runs} runs, CPU ${CPU_SLOWDOWN}x slower:`);
  console.log(
    `unsent reports (${ENTRIES} entries, ${u.photo_kb} KB photos): longest task ${u.longest_task_ms} ms ` +
      `(worst ${u.longest_task_ms_worst}), painted ${u.tap_to_paint_ms} ms after the tap, ` +
      `frame done ${u.tap_to_frame_ms} ms; afterwards ${u.longest_task_after_ms} ms; ` +
      `from the bar to the press ${u.longest_task_bar_to_tap_ms} ms; the build before: longest task ` +
      `${u.before.longest_task_ms} ms, painted ${u.before.tap_to_paint_ms} ms after the tap ` +
      `(this build's longest task ${u.longest_task_over_before}x)`,
  );
  const p = figures.jobs_first_paint.percent_over_base;
  console.log(
    `jobs first paint (${PARCELS} parcels): base ${base.first_paint_ms} ms, current ${current.first_paint_ms} ms ` +
      `(${p.first_paint_ms} %); frame done ${base.frame_done_ms} / ${current.frame_done_ms} (${p.frame_done_ms} %); ` +
      `after Login ${base.from_login_ms} / ${current.from_login_ms} (${p.from_login_ms} %), ` +
      `of which to the jobs request ${base.login_to_request_ms} / ${current.login_to_request_ms}, ` +
      `the request ${base.request_ms} / ${current.request_ms}`,
  );
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(path.join(RESULTS, 'outbox.json'), JSON.stringify(figures, null, 2) + '\n');
  writeFileSync(
    path.join(RESULTS, 'outbox-runs.json'),
    JSON.stringify(
      {
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: PHONE_VIEWPORT,
        afterDrawnMs: AFTER_DRAWN_MS,
        paint,
        unsent,
        unsentBefore,
      },
      null,
      2,
    ) + '\n',
  );
  console.log('wrote bench/results/outbox.json');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
