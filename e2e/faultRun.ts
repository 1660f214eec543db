import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { buildServer } from '../server/src/buildServer';
import { findChromium, QUIET_BROWSER_ARGS } from './chromium';
import {
  arrivalsOf,
  checkLedger,
  type Arrival,
  type Recorded,
  type ReportKind,
} from './faultLedger';
import {
  drawFault,
  FAULT_KINDS,
  planSteps,
  type FaultKind,
  type RecordKind,
  type Step,
} from './faultPlan';
import { API_PREFIX, COURIER, jpegFromBrowser, PHONE_VIEWPORT, settledBox } from './harness';
import { button, confirmWith, title, visible } from './locators';
import { ARTIFACTS, BUILD_DIR, BUILD_INFO, ROOT } from './paths';

// Many reports under random faults in two tabs of one browser, then the stand-in server's
// ledger against what the courier recorded. `--reports N`, `--seed S`; `--replay FILE` runs
// the steps a failing run wrote down.

type Options = {
  reports: number;
  seed: number;
  replay?: string;
  shrinkMinutes: number;
  /** The figure's file under bench/results. */
  results: string;
  /** Only the first N steps of the plan. */
  steps?: number;
};

function readOptions(argv: string[]): Options {
  const options: Options = {
    reports: 500,
    seed: Date.now() % 1_000_000,
    shrinkMinutes: 15,
    results: 'faults.json',
  };
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    switch (argv[i]) {
      case '--reports':
        options.reports = Number(value);
        i++;
        break;
      case '--seed':
        options.seed = Number(value);
        i++;
        break;
      case '--replay':
        options.replay = value;
        i++;
        break;
      case '--steps':
        options.steps = Number(value);
        i++;
        break;
      case '--results':
        options.results = value;
        i++;
        break;
      case '--shrink-minutes':
        options.shrinkMinutes = Number(value);
        i++;
        break;
      default:
        throw new Error(`Unknown option ${argv[i]}`);
    }
  }
  if (!Number.isInteger(options.reports) || options.reports < 1) throw new Error('--reports N');
  if (!Number.isInteger(options.seed) || options.seed < 0) throw new Error('--seed S');
  return options;
}

type Tab = { name: 'A' | 'B'; page: Page; offline: boolean; navigating: boolean };

type RunResult = {
  reports: number;
  requests: number;
  faults: Record<FaultKind, number>;
  reloads: number;
  lost: number;
  doubled: number;
  photosTwice: number;
  problems: string[];
};

const CONTROL_HEADERS = { 'Content-Type': 'application/json' };

/** The seeded jobs' numbers, as "Unsent Reports" names them, back to their ids. */
const NUMBER_PREFIXES: [RegExp, number][] = [
  [/^KVM-BEN-(\d+)$/, 100000],
  [/^RS-BEN-(\d+)$/, 200000],
  [/^WB-BEN-(\d+)$/, 300000],
  [/^PU-BEN-(\d+)$/, 400000],
];
const LABEL_KINDS: Record<string, ReportKind> = {
  Delivered: 'delivered',
  "Can't Deliver": 'cant-deliver',
  Photo: 'photo',
  'Hand-over': 'hand-over',
  Picked: 'picked',
  Signature: 'signature',
};

/** A seeded job's id from its number. */
function jobIdOf(number: string): number | undefined {
  const prefix = NUMBER_PREFIXES.find(([re]) => re.test(number));
  return prefix ? prefix[1] + Number(prefix[0].exec(number)![1]) : undefined;
}

/** The report a request carries, or 'look-up' for a request that reads the server's records. */
function classify(request: Request): { kind: ReportKind; jobId: number } | 'look-up' | undefined {
  const url = new URL(request.url());
  if (!url.pathname.startsWith(API_PREFIX)) return undefined;
  const route = url.pathname.slice(API_PREFIX.length);
  const method = request.method();
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const field = (name: string) =>
    Number(new RegExp(`name="${name}"\\r\\n\\r\\n(\\d+)`).exec(body)?.[1] ?? NaN);
  let m: RegExpExecArray | null;
  if (method === 'GET') {
    return /^\/(vouchers\/\d+|delivery_vouchers|pickups)$/.test(route) ? 'look-up' : undefined;
  }
  if ((m = /^\/vouchers\/(\d+)\/update_status$/.exec(route))) {
    const multipart = (request.headers()['content-type'] ?? '').startsWith('multipart/');
    return { kind: multipart ? 'cant-deliver' : 'delivered', jobId: Number(m[1]) };
  }
  if (route === '/file_upload') return { kind: 'photo', jobId: field('voucher_id') };
  if (route === '/waybills/file_upload') return { kind: 'hand-over', jobId: field('waybill_id') };
  if ((m = /^\/pickups\/(\d+)$/.exec(route)) && method === 'PUT')
    return { kind: 'picked', jobId: Number(m[1]) };
  if ((m = /^\/pickups\/(\d+)\/upload$/.exec(route)))
    return { kind: 'pickup-photo', jobId: Number(m[1]) };
  if (route === '/return_sheets/file_upload') {
    try {
      return { kind: 'signature', jobId: Number(JSON.parse(body).return_sheet_id) };
    } catch {
      return { kind: 'signature', jobId: NaN };
    }
  }
  return undefined;
}

const PHOTO_KINDS: ReadonlySet<ReportKind> = new Set(['photo', 'pickup-photo']);
const HELD_KIND: Partial<Record<ReportKind, keyof HeldAccepted>> = {
  delivered: 'delivered',
  'cant-deliver': 'cantDeliver',
  'hand-over': 'handedOver',
  picked: 'picked',
  signature: 'signed',
};
type HeldAccepted = {
  delivered: number;
  cantDeliver: number;
  handedOver: number;
  picked: number;
  signed: number;
};
const JOB_KIND: Record<ReportKind, string> = {
  delivered: 'voucher',
  'cant-deliver': 'voucher',
  photo: 'voucher',
  'hand-over': 'waybill',
  picked: 'pickup',
  'pickup-photo': 'pickup',
  signature: 'return_sheet',
};

class StepFailure extends Error {}

async function startServer() {
  if (!existsSync(BUILD_INFO) || !existsSync(path.join(BUILD_DIR, 'index.html'))) {
    throw new Error('The web app is not built: run `npx tsx e2e/prepare.ts`.');
  }
  const { port, origin } = JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as {
    port: number;
    origin: string;
  };
  const server = buildServer({ testMode: true, staticDir: BUILD_DIR });
  await server.listen({ port, host: '127.0.0.1' });
  const control = async <T>(method: 'GET' | 'POST', route: string, body?: unknown) => {
    const response = await fetch(origin + route, {
      method,
      headers: CONTROL_HEADERS,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { status: number; data: T; message?: string };
    if (answer.status !== 1) throw new Error(`${route}: ${answer.message ?? 'refused'}`);
    return answer.data;
  };
  return { server, origin, control };
}
type Control = Awaited<ReturnType<typeof startServer>>['control'];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One run of the given steps in a fresh browser context against a freshly seeded server. */
async function runSteps(
  steps: Step[],
  /** The reports of the whole plan: the jobs seeded for them, so a part meets the same lists. */
  planReports: number,
  seed: number,
  browser: Browser,
  origin: string,
  control: Control,
  log: (line: string) => void,
): Promise<RunResult> {
  const reportSteps = planReports;
  await control('POST', '/__test/reset', { forgetTokens: true });
  await control('POST', '/__test/seed', {
    count: Math.ceil(reportSteps / 2) + 10,
    returnSheets: Math.ceil(reportSteps / 6) + 5,
  });

  const context: BrowserContext = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
  });
  context.setDefaultTimeout(15_000);
  const faults = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>;
  let requests = 0;
  let reloads = 0;
  /** How often each request has been made so far. */
  const seen = new Map<string, number>();
  let tagCount = 0;
  /** At the end the connection is back for good: no faults are drawn. */
  let calm = false;
  const crashes: string[] = [];
  const recorded = new Map<string, Recorded>();
  const firstTry = new Map<string, number>();
  const usedJobs = new Set<string>();
  const keyOf = (kind: ReportKind, jobId: number) => `${kind} ${jobId}`;
  const record = (kind: ReportKind, jobId: number) => {
    const key = keyOf(kind, jobId);
    log(`  recorded ${key}`);
    if (!recorded.has(key)) recorded.set(key, { kind, jobId });
  };

  /** What the step is doing now, for the watchdog's word on a step that does not end. */
  let doing = '';
  const at = (what: string) => {
    doing = what;
  };
  const tabs: Tab[] = [];
  const tabOf = (request: Request) => {
    try {
      const page = request.frame().page();
      return tabs.find((t) => t.page === page);
    } catch {
      return undefined; // the service worker's own requests
    }
  };

  /** Repeats refused by the status-2 switch: arrivals the server's ledger does not hold. */
  const refusedRepeats: Arrival[] = [];
  /** Whether the server has accepted this report already (a photo: holds one for its job). */
  const serverHolds = async (what: { kind: ReportKind; jobId: number }) => {
    if (!Number.isFinite(what.jobId)) return false;
    const job = await control<{ accepted: HeldAccepted; files: unknown[] }>(
      'GET',
      `/__test/jobs/${JOB_KIND[what.kind]}/${what.jobId}`,
    );
    const heldKey = HELD_KIND[what.kind];
    return heldKey ? job.accepted[heldKey] > 0 : job.files.length > 0;
  };

  const onRoute = async (route: Route, request: Request) => {
    const tab = tabOf(request);
    const what = tab ? classify(request) : undefined;
    try {
      if (!tab) return await route.continue();
      if (tab.offline) {
        if (what) requests++;
        return await route.abort('internetdisconnected');
      }
      if (!what) return await route.continue();
      requests++;
      if (calm || (what === 'look-up' && tab.navigating)) return await route.continue();
      const report = what !== 'look-up';
      if (report) {
        const key = keyOf(what.kind, what.jobId);
        if (!firstTry.has(key)) firstTry.set(key, Date.now());
      }
      if (report && !Number.isFinite(what.jobId))
        log(`  ${what.kind}: its job is not in the request's body`);
      const identity = report
        ? `${what.kind} ${what.jobId}`
        : `${request.method()} ${new URL(request.url()).pathname}`;
      const nth = seen.get(identity) ?? 0;
      seen.set(identity, nth + 1);
      // Only a later try can meet a server that has the report: the server is asked then.
      const held = report && nth > 0 && (await serverHolds(what));
      const fault = drawFault(
        seed,
        identity,
        nth,
        !report ? 'look-up' : PHOTO_KINDS.has(what.kind) ? 'photo' : 'report',
        held,
      );
      faults[fault]++;
      log(`  tab ${tab.name} ${identity} #${nth}: ${fault}`);
      if (fault === 'none') return await route.continue();
      // The stand-in refuses a repeated outcome with status 2 by itself, and its ledger keeps
      // that arrival; a photo it would take again, so the switch gives the status 2 and the run
      // notes the arrival the server did not.
      if (fault === 'status2' && report && !PHOTO_KINDS.has(what.kind))
        return await route.continue();
      if (fault === 'status2' && report)
        refusedRepeats.push({ seq: 0, courier: COURIER.username, ...what, accepted: false });
      if (fault === 'offline') {
        tab.offline = true;
        return await route.abort('internetdisconnected');
      }
      const tag = `fault-${++tagCount}`;
      const apiPath = new URL(request.url()).pathname;
      const signature = report && what.kind === 'signature';
      const spec =
        fault === 'drop'
          ? { dropAfterApply: true }
          : fault === 'http503'
            ? { http: 503 }
            : fault === 'hold'
              ? { delayMs: (signature ? 10_000 : 20_000) + 1_500 }
              : fault === 'status3'
                ? { status: 3, message: 'Unauthenticated.' }
                : { status: 2, message: 'This report is already received.' };
      await control('POST', '/__test/fault', {
        path: apiPath,
        method: request.method(),
        tag,
        ...spec,
      });
      await route.continue({ headers: { ...(await request.allHeaders()), 'x-fault-tag': tag } });
    } catch (error) {
      // A tab closed under its request: nothing to answer.
      if (!/closed|Target|has been/i.test(String(error))) throw error;
    }
  };
  await context.route(`**${API_PREFIX}/**`, onRoute);

  const openTab = async (name: 'A' | 'B'): Promise<Tab> => {
    const page = await context.newPage();
    page.on('pageerror', (error) => log(`  tab ${name} page error: ${error.message}`));
    const tab: Tab = { name, page, offline: false, navigating: true };
    tabs.push(tab);
    await page.goto(origin + '/');
    return tab;
  };

  const jobsShown = (p: Page) => title(p, 'Jobs').isVisible();
  const loginShown = (p: Page) => visible(p.getByPlaceholder('Username')).first().isVisible();
  const expiredShown = async (p: Page) =>
    (await p.getByRole('alertdialog', { name: 'Alert' }).isVisible()) || (await loginShown(p));

  const crashShown = async (p: Page) => (await visible(p.getByTestId('fault-page')).count()) > 0;

  const noteCrash = async (tab: Tab, where: string) => {
    if (await crashShown(tab.page).catch(() => false)) {
      crashes.push(`tab ${tab.name} showed the fault page ${where}`);
      throw new StepFailure(`tab ${tab.name} showed the fault page ${where}`);
    }
  };

  /** The expiry alert answered, and the courier signed in again where the tab asks. */
  const recover = async (tab: Tab) => {
    const p = tab.page;
    for (let attempt = 0; attempt < 4; attempt++) {
      at(`tab ${tab.name} signing in again (try ${attempt + 1})`);
      const expired = p.getByRole('alertdialog', { name: 'Alert' });
      if (await expired.isVisible()) {
        await expired.getByRole('button', { name: 'OK' }).click();
        await pause(200);
      }
      if (!(await loginShown(p))) return;
      tab.offline = false;
      tab.navigating = true;
      await visible(p.getByPlaceholder('Username')).first().fill(COURIER.username);
      await visible(p.getByPlaceholder('Password')).first().fill(COURIER.password);
      await button(p, 'Login').click();
      const deadline = Date.now() + 20_000;
      while (Date.now() < deadline && !(await jobsShown(p))) await pause(150);
    }
    // Said as a failed step, whose ledger is still checked, not left to the watchdog.
    if ((await loginShown(p)) || (await p.getByRole('alertdialog', { name: 'Alert' }).isVisible()))
      throw new StepFailure(`tab ${tab.name} could not sign in again`);
  };

  /** Back to the jobs screen, whatever screen or dialog the tab was left on. */
  const toJobs = async (tab: Tab) => {
    const p = tab.page;
    await p.bringToFront();
    // A press that misses (its screen went meanwhile) is simply looked at again.
    const press = async (locator: ReturnType<typeof button>) => {
      if (!(await locator.isVisible())) return false;
      await locator.click({ timeout: 2_000 }).catch(() => undefined);
      await pause(250);
      return true;
    };
    for (let attempt = 0; attempt < 10; attempt++) {
      at(`tab ${tab.name} on its way back to the jobs (try ${attempt + 1})`);
      await recover(tab);
      await noteCrash(tab, 'on its way back to the jobs');
      if ((await jobsShown(p)) && (await visible(p.getByTestId('tab-Parcel')).count()) > 0) return;
      // A dialog left open: its way out, never a button that records a report.
      if (
        await press(
          visible(
            p.getByRole('alertdialog').getByRole('button', { name: /^(Cancel|OK)$/ }),
          ).first(),
        )
      )
        continue;
      if (await press(button(p, 'Cancel').first())) continue;
      if (await press(button(p, 'Go back').first())) continue;
      await pause(400);
    }
    tab.navigating = true;
    await reloadTab(tab);
    reloads++;
    await waitForStart(tab);
  };

  /** A reload; one the page's own navigation cut short (a sign-in going to Login) is done again. */
  const reloadTab = async (tab: Tab) => {
    try {
      await tab.page.reload();
    } catch (error) {
      if (!/ERR_ABORTED|detached|interrupted/i.test(String(error))) throw error;
      await pause(500);
      await tab.page.goto(origin + '/');
    }
  };

  const waitForStart = async (tab: Tab) => {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if ((await jobsShown(tab.page)) || (await loginShown(tab.page))) break;
      await pause(150);
    }
    await recover(tab);
    if (!(await jobsShown(tab.page))) throw new StepFailure(`tab ${tab.name} did not start`);
  };

  /** Where a press of a report's last button leaves the tab, once its try has ended. */
  const settle = async (tab: Tab, leftScreen: () => Promise<boolean>) => {
    const p = tab.page;
    // The try waits its turn behind the other tab's (a look-up and a request, each up to the
    // request's timer of 20 s), then takes up to that timer itself.
    const deadline = Date.now() + 75_000;
    while (Date.now() < deadline) {
      await noteCrash(tab, 'after a report');
      if (await p.getByRole('alertdialog', { name: 'Alert' }).isVisible()) return 'expired';
      if (await loginShown(p)) return 'login';
      if (
        await visible(p.getByText(/ – Not sent/))
          .first()
          .isVisible()
      )
        return 'kept';
      if (await leftScreen()) return 'left';
      await pause(150);
    }
    throw new StepFailure(`tab ${tab.name}: the report's screen did not settle`);
  };

  /** The first card of a job not used yet: vouchers from the top, return sheets from the end. */
  const pickCard = async (tab: Tab, prefix: string, fromEnd: boolean) => {
    const p = tab.page;
    const list = p.locator('[data-testid$="-list"]').filter({ visible: true }).first();
    const scroll = (to: 'top' | 'end' | number) =>
      list
        .evaluate(
          (el, where) => {
            let node: HTMLElement | null = el as HTMLElement;
            const scrollers = [node, ...Array.from(node.querySelectorAll<HTMLElement>('*'))];
            node = scrollers.find((n) => n.scrollHeight > n.clientHeight + 10) ?? null;
            if (!node) return;
            if (where === 'top') node.scrollTop = 0;
            else if (where === 'end') node.scrollTop = node.scrollHeight;
            else node.scrollTop += where as number;
          },
          to,
          { timeout: 2_000 },
        )
        .catch(() => undefined);
    await scroll(fromEnd ? 'end' : 'top');
    for (let turn = 0; turn < 60; turn++) {
      await pause(turn === 0 ? 150 : 120);
      // An expiry met meanwhile takes the list away: each scroll would wait out its timeout.
      if (await expiredShown(p)) throw new StepFailure('the session expired before a card');
      const ids: number[] = await p.evaluate((pre) => {
        const cards = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${pre}"]`));
        return cards
          .filter((card) => {
            if (!new RegExp(`^${pre}\\d+$`).test(card.dataset.testid ?? '')) return false;
            const box = card.getBoundingClientRect();
            if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) return false;
            return !card.querySelector('[data-testid="not-sent"]');
          })
          .map((card) => Number(card.dataset.testid!.slice(pre.length)));
      }, prefix);
      const free = (fromEnd ? ids.reverse() : ids).find((id) => !usedJobs.has(`${prefix}${id}`));
      if (free !== undefined) {
        usedJobs.add(`${prefix}${free}`);
        // A card may be drawn twice for a moment (a list drawn again), and move as the list
        // lays itself out: the one on screen, pressed where it is.
        await visible(p.getByTestId(`${prefix}${free}`))
          .first()
          .click({ force: true, timeout: 5_000 });
        // A press on a list still moving may open its neighbour: the job is the one its
        // screen's title names.
        const heading = visible(p.getByText(/^(KVM|WB|PU|RS)-BEN-\d{6}$/)).first();
        const shown = await heading
          .textContent({ timeout: 10_000 })
          .then((text) => jobIdOf(text ?? ''))
          .catch(() => undefined);
        if (shown === undefined) return free;
        usedJobs.add(`${prefix}${shown}`);
        return shown;
      }
      await scroll(fromEnd ? -500 : 500);
    }
    return undefined;
  };

  /**
   * A press of the courier's, once the button takes it (a banner over it goes in seconds); an
   * expiry met meanwhile (the other tab's request, or sending in the background) takes the
   * screen instead and ends the press with the step. A press that did not take has not
   * happened, so it is made again; one held pending could land after the expiry's alert.
   */
  const press = async (p: Page, locator: Locator) => {
    const started = Date.now();
    for (;;) {
      try {
        return await locator.click({ timeout: 1_000 });
      } catch (error) {
        if (await expiredShown(p)) throw new StepFailure('the session expired before a press');
        // The screen's cover stays while a report's try runs (a held answer: up to the
        // request's timer, after the other tab's turn), however soon it came up.
        const covered = (await visible(p.getByTestId('loading-overlay')).count()) > 0;
        if (Date.now() - started > (covered ? 75_000 : 15_000)) throw error;
      }
    }
  };

  const openTabOfJobs = async (p: Page, name: 'Parcel' | 'Waybill' | 'Pickup') => {
    const tab = p.getByTestId(`tab-${name}`);
    if ((await tab.getAttribute('aria-selected')) === 'true') return;
    await press(p, tab);
    await pause(100);
  };

  const detailsGone = (p: Page, shown: () => Promise<boolean>) => async () =>
    (await jobsShown(p)) && !(await shown());

  const recordReport = async (tab: Tab, kind: RecordKind) => {
    const p = tab.page;
    await toJobs(tab);
    at(`tab ${tab.name} recording ${kind}`);
    tab.navigating = true;
    const waitFor = async (locator: ReturnType<typeof button>, ms = 15_000) => {
      try {
        await locator.first().waitFor({ timeout: ms });
        return true;
      } catch {
        return false;
      }
    };
    /**
     * Takes a photo through the trigger's file chooser. False when none opened: the app refuses
     * a second unsent photo of a job (its banner says so), or the trigger was covered.
     */
    const photoTaken = async (trigger: Locator, jpeg: Buffer) => {
      const chooser = p.waitForEvent('filechooser', { timeout: 15_000 }).catch(() => undefined);
      await press(p, trigger);
      const opened = await chooser;
      if (opened) {
        await opened.setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: jpeg });
        return true;
      }
      const waiting = await visible(p.getByText(/last photo of this job is not sent yet/)).count();
      log(`  the camera did not open${waiting ? ': the last photo of the job waits unsent' : ''}`);
      return false;
    };
    try {
      if (kind === 'delivered' || kind === 'cant-deliver' || kind === 'photo-delivered') {
        await openTabOfJobs(p, 'Parcel');
        const id = await pickCard(tab, 'voucher-card-', false);
        if (id === undefined) return log(`  no voucher left to report`);
        if (!(await waitFor(button(p, 'Delivered')))) return log(`  voucher ${id} did not open`);
        const detailsShown = () =>
          visible(p.getByText('Receiver Information Details')).first().isVisible();
        if (kind === 'photo-delivered') {
          const jpeg = await jpegFromBrowser(p, 40, 30);
          if (!(await photoTaken(button(p, 'Take photo').first(), jpeg))) return;
          await p.getByPlaceholder('Note (optional)').fill(`proof ${id}`);
          tab.navigating = false;
          await press(p, button(p, 'Save'));
          record('photo', id);
          // The dialog closes as the photo's try begins; the screen stays covered until the
          // try ends (a held answer: up to the request's timer), and only then takes a press.
          const photoState = await settle(
            tab,
            async () =>
              !(await visible(p.getByPlaceholder('Note (optional)')).count()) &&
              !(await visible(p.getByTestId('loading-overlay')).count()),
          );
          if (photoState === 'expired' || photoState === 'login') return;
          if (!(await waitFor(button(p, 'Delivered'), 5_000))) return;
          tab.navigating = true;
        }
        if (kind === 'cant-deliver') {
          await press(p, button(p, "Can't Deliver").first());
          await title(p, "Can't Delivered Reasons").waitFor();
          await visible(p.getByPlaceholder('Note')).first().fill(`closed ${id}`);
          tab.navigating = false;
          await press(p, button(p, 'Confirm').first());
          record('cant-deliver', id);
          await settle(tab, detailsGone(p, detailsShown));
          return;
        }
        await press(p, button(p, 'Delivered').first());
        tab.navigating = false;
        await confirmWith(p, 'Ok');
        record('delivered', id);
        await settle(tab, detailsGone(p, detailsShown));
        return;
      }
      if (kind === 'hand-over') {
        await openTabOfJobs(p, 'Waybill');
        const id = await pickCard(tab, 'waybill-card-', false);
        if (id === undefined) return log(`  no waybill left to hand over`);
        if (!(await waitFor(button(p, 'Delivered')))) return log(`  waybill ${id} did not open`);
        const jpeg = await jpegFromBrowser(p, 48, 32);
        if (!(await photoTaken(button(p, 'Delivered').first(), jpeg))) return;
        await p.getByPlaceholder('Bus Fee').fill('500');
        tab.navigating = false;
        await press(p, button(p, 'Save'));
        record('hand-over', id);
        await settle(
          tab,
          detailsGone(p, () => visible(p.getByText('Sender Details')).first().isVisible()),
        );
        return;
      }
      if (kind === 'picked') {
        await openTabOfJobs(p, 'Pickup');
        const id = await pickCard(tab, 'pickup-card-', false);
        if (id === undefined) return log(`  no pickup left`);
        const picked = visible(p.getByTestId('picked-button'));
        const parcels = visible(p.getByTestId(/^handover-voucher-\d+$/));
        if (!(await waitFor(picked)) || !(await waitFor(parcels, 5_000))) {
          if (process.env.FAULTS_VERBOSE === '1') await screenshotAll(`pickup-${id}`);
          return log(`  pickup ${id} did not open`);
        }
        for (const parcel of await parcels.all()) await press(p, parcel);
        await press(p, picked.first());
        tab.navigating = false;
        await confirmWith(p, 'OK');
        record('picked', id);
        await settle(
          tab,
          detailsGone(p, () => picked.first().isVisible()),
        );
        return;
      }
      await openTabOfJobs(p, 'Parcel');
      const id = await pickCard(tab, 'return-sheet-card-', true);
      if (id === undefined) return log(`  no return sheet left`);
      if (!(await waitFor(button(p, 'Returned')))) return log(`  return sheet ${id} did not open`);
      await press(p, button(p, 'Returned').first());
      const box = await settledBox(p.getByTestId('signature-canvas'));
      await p.mouse.move(box.x + 30, box.y + 80);
      await p.mouse.down();
      for (let s = 1; s <= 12; s++)
        await p.mouse.move(box.x + 30 + s * 14, box.y + 80 + (s % 4) * 25);
      await p.mouse.up();
      tab.navigating = false;
      await press(p, button(p, 'Continue'));
      record('signature', id);
      await settle(
        tab,
        detailsGone(p, () => visible(p.getByText('Merchant Details')).first().isVisible()),
      );
    } catch (error) {
      // An expiry met by another request (the other tab's, or sending in the background)
      // stops the courier where they are: the report is recorded only if its press went in.
      const p2 = tab.page;
      const expired =
        (await p2.getByRole('alertdialog', { name: 'Alert' }).isVisible()) ||
        (await loginShown(p2));
      if (!expired) throw error;
      log(`  tab ${tab.name}: the session expired during the report`);
    } finally {
      tab.navigating = false;
    }
  };

  /** "Unsent Reports" from the jobs screen's bar; false when nothing is unsent. */
  const openUnsent = async (tab: Tab) => {
    await toJobs(tab);
    const bar = tab.page.getByTestId('unsent-bar').filter({ visible: true });
    if (!(await bar.isVisible())) return false;
    // The bar goes as the last report is sent (by the other tab, or in the background).
    try {
      await bar.click({ timeout: 3_000 });
      await title(tab.page, 'Unsent Reports').waitFor({ timeout: 10_000 });
      return true;
    } catch {
      // An expiry met meanwhile (a request of the other tab, or sent in the background) holds
      // the press back: the courier signs in again, and the step is let go.
      const p = tab.page;
      if (
        (await p.getByRole('alertdialog', { name: 'Alert' }).isVisible()) ||
        (await loginShown(p))
      ) {
        await recover(tab);
        return false;
      }
      return (await bar.count()) === 0
        ? false
        : Promise.reject(new StepFailure('no Unsent Reports'));
    }
  };

  const sendAllButton = (p: Page) => button(p, 'Send All').first();
  const sendAllFree = async (p: Page) =>
    (await sendAllButton(p).getAttribute('aria-disabled')) !== 'true';

  const discard = async (tab: Tab, pick: number) => {
    if (!(await openUnsent(tab))) return;
    const p = tab.page;
    await pause(400);
    const rows = visible(p.getByRole('button', { name: /^Discard / }));
    const labels: string[] = [];
    for (const row of await rows.all()) {
      if ((await row.getAttribute('aria-disabled')) !== 'true') {
        labels.push((await row.getAttribute('aria-label')) ?? '');
      }
    }
    if (!labels.length) return;
    const label = labels[Math.floor(pick * labels.length)];
    const m = /^Discard (\S+) (.+)$/.exec(label);
    const prefix = m && NUMBER_PREFIXES.find(([re]) => re.test(m[1]));
    if (!m || !prefix) throw new StepFailure(`an unsent report the run did not record: ${label}`);
    const jobId = prefix[1] + Number(prefix[0].exec(m[1])![1]);
    const kind = LABEL_KINDS[m[2]];
    // The row may go (sent meanwhile) or turn off (its try begun) before the press.
    const pressed = await visible(p.getByRole('button', { name: label, exact: true }))
      .first()
      .click({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (!pressed) return;
    const ask = p.getByRole('alertdialog', { name: 'Discard' });
    await ask.getByRole('button', { name: 'Discard', exact: true }).click();
    const confirmedAt = Date.now();
    // Discarded when the row goes without a word; "being sent" (or a storage refusal) keeps it.
    const told = p.getByRole('alertdialog', { name: 'Discard' });
    const row = visible(p.getByRole('button', { name: label, exact: true }));
    let discarded = false;
    for (let waited = 0; waited < 3_000; waited += 150) {
      await pause(150);
      if (await told.isVisible()) {
        await told.getByRole('button', { name: 'OK' }).click();
        break;
      }
      if ((await row.count()) === 0) {
        await pause(300);
        discarded = !(await told.isVisible());
        if (!discarded) await told.getByRole('button', { name: 'OK' }).click();
        break;
      }
    }
    const entry = recorded.get(keyOf(kind, jobId));
    if (discarded && entry) {
      entry.discardedAt = confirmedAt;
      log(`  discarded ${kind} ${jobId}`);
    }
  };

  const connectionBack = async (tab: Tab) => {
    if (!tab.offline) return;
    tab.offline = false;
    await tab.page.evaluate(() => window.dispatchEvent(new Event('online')));
  };

  const runStep = async (step: Step) => {
    const tab = tabs[step.tab];
    switch (step.op) {
      case 'record':
        if (step.online) await connectionBack(tab);
        return recordReport(tab, step.kind);
      case 'reload':
        tab.navigating = true;
        await reloadTab(tab);
        reloads++;
        await waitForStart(tab);
        tab.navigating = false;
        return;
      case 'reopen': {
        await tab.page.close();
        const fresh = await openTab(tab.name);
        tabs.pop();
        tabs[step.tab] = fresh;
        reloads++;
        await waitForStart(fresh);
        fresh.navigating = false;
        return;
      }
      case 'online':
        return connectionBack(tab);
      case 'send-all':
        if (!(await openUnsent(tab))) return;
        // It may turn busy or idle between the look and the press, as the sending goes on.
        if (await sendAllFree(tab.page))
          await sendAllButton(tab.page)
            .click({ timeout: 3_000 })
            .catch(() => undefined);
        await pause(300);
        return;
      case 'auto':
        if (!(await openUnsent(tab))) return;
        await tab.page.getByRole('switch', { name: 'Send automatically when online' }).click();
        return;
      case 'discard':
        return discard(tab, step.pick);
    }
  };

  const screenshotAll = async (name: string) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const tab of tabs) {
      await tab.page
        .screenshot({ path: path.join(ARTIFACTS, `${name}-${tab.name}.png`), timeout: 10_000 })
        .catch(() => undefined);
    }
  };

  const problems: string[] = [];
  let hung = false;
  try {
    const a = await openTab('A');
    await waitForStart(a);
    const b = await openTab('B');
    await waitForStart(b);
    a.navigating = b.navigating = false;

    for (const step of steps) {
      try {
        const began = Date.now();
        at('');
        // A step that outlasts every wait of its own has hung: a page that no longer answers.
        let watchdog: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          runStep(step),
          new Promise((_, reject) => {
            watchdog = setTimeout(
              () => reject(new StepFailure(`hung: no end after 3 minutes (last: ${doing})`)),
              180_000,
            );
          }),
        ]).finally(() => clearTimeout(watchdog));
        log(
          `step ${step.i} ${step.op} ${'kind' in step ? step.kind : ''} tab ${step.tab}: ${Date.now() - began} ms`,
        );
        for (const tab of tabs) await noteCrash(tab, `after step ${step.i}`);
      } catch (error) {
        // The run stops here, but the end and the ledger's check still run.
        await screenshotAll(`faults-step-${step.i}`);
        problems.push(`step ${step.i} (${JSON.stringify(step)}): ${String(error).split('\n')[0]}`);
        hung = String(error).includes('hung:');
        break;
      }
    }

    // A hung page answers nothing more: the end and the ledger's check cannot be run.
    if (hung) throw new StepFailure('the run stopped at a hung page; the ledger was not checked');
    // The connection back in both tabs, then "Send All" until nothing is unsent.
    calm = true;
    for (const tab of tabs) {
      tab.offline = false;
      await tab.page.evaluate(() => window.dispatchEvent(new Event('online')));
    }
    let done = false;
    for (let round = 0; round < 30 && !done; round++) {
      const tab = tabs[round % 2];
      tab.offline = false;
      if (!(await openUnsent(tab))) {
        const other = tabs[(round + 1) % 2];
        done = !(await openUnsent(other));
        log(`  end round ${round}: no unsent bar in tab ${tab.name}; done ${done}`);
        if (done) break;
        continue;
      }
      const p = tab.page;
      await pause(300);
      const busy = async () => (await sendAllButton(p).getAttribute('aria-busy')) === 'true';
      const free = await sendAllFree(p);
      const allSent = await visible(p.getByText('Every report has been sent.')).isVisible();
      log(
        `  end round ${round} tab ${tab.name}: free ${free}, busy ${await busy()}, all sent ${allSent}`,
      );
      if (allSent) continue;
      if (free) {
        await sendAllButton(p)
          .click({ timeout: 3_000 })
          .catch(() => undefined);
        await pause(300);
      } else if (!(await busy())) {
        // Off and not sending: only reports the server refused are left (see the check).
        done = true;
        break;
      }
      // This tab's round (its own, or the one met) runs to its end before the next look.
      const deadline = Date.now() + 90_000;
      while (Date.now() < deadline && (await busy())) await pause(200);
      await pause(500);
    }
    if (!done) problems.push('reports were still unsent after 30 rounds of "Send All"');
    for (const tab of tabs) await noteCrash(tab, 'at the end');
  } catch (error) {
    if (!(error instanceof StepFailure)) throw error;
    problems.push(error.message);
  } finally {
    await screenshotAll('faults-end');
    // A context that will not close is left to the browser's close; the wait ends either way.
    let closeWait: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      context.close().catch(() => undefined),
      new Promise<void>((resolve) => {
        closeWait = setTimeout(resolve, 20_000);
      }),
    ]);
    clearTimeout(closeWait);
  }
  if (hung) {
    return {
      reports: recorded.size,
      requests,
      faults,
      reloads,
      lost: 0,
      doubled: 0,
      photosTwice: 0,
      problems: [...crashes, ...problems],
    };
  }

  // Faults of the end phase (none are drawn then) must not count.
  for (const entry of recorded.values()) {
    entry.firstTryAt = firstTry.get(keyOf(entry.kind, entry.jobId));
  }
  const ledger = arrivalsOf(
    await control('GET', '/__test/reports'),
    await control('GET', '/__test/uploads'),
  );
  const last = ledger.at(-1)?.seq ?? 0;
  ledger.push(...refusedRepeats.map((a, n) => ({ ...a, seq: last + 1 + n })));
  const verdict = checkLedger([...recorded.values()], ledger, COURIER.username);
  return {
    reports: recorded.size,
    requests,
    faults,
    reloads,
    lost: verdict.lost,
    doubled: verdict.doubled,
    photosTwice: verdict.photosTwice,
    problems: [...crashes, ...problems, ...verdict.problems],
  };
}

/** The shortest part of the steps that still fails (removing chunks while it does), in time. */
async function shrink(
  steps: Step[],
  fails: (steps: Step[]) => Promise<boolean>,
  deadline: number,
): Promise<Step[]> {
  let chunks = 2;
  while (steps.length > 1 && Date.now() < deadline) {
    const size = Math.ceil(steps.length / chunks);
    let reduced = false;
    for (let start = 0; start < steps.length && Date.now() < deadline; start += size) {
      const candidate = [...steps.slice(0, start), ...steps.slice(start + size)];
      if (!candidate.some((s) => s.op === 'record')) continue;
      if (await fails(candidate)) {
        steps = candidate;
        chunks = Math.max(chunks - 1, 2);
        reduced = true;
        break;
      }
    }
    if (!reduced) {
      if (size === 1) break;
      chunks = Math.min(steps.length, chunks * 2);
    }
  }
  return steps;
}

const line = (seed: number, r: RunResult) =>
  `faults: seed ${seed}, ${r.reports} reports recorded, ${r.requests} requests, faults ` +
  FAULT_KINDS.filter((k) => k !== 'none')
    .map((k) => `${k} ${r.faults[k]}`)
    .join(', ') +
  `, ${r.reloads} reloads, ${r.lost} lost, ${r.doubled} doubled, ${r.photosTwice} photos sent twice`;

async function main() {
  const options = readOptions(process.argv.slice(2));
  const replayed = options.replay
    ? (JSON.parse(readFileSync(options.replay, 'utf8')) as {
        seed: number;
        reports?: number;
        steps: Step[];
      })
    : undefined;
  const seed = replayed?.seed ?? options.seed;
  const steps = (replayed?.steps ?? planSteps(seed, options.reports)).slice(
    0,
    options.steps ?? Infinity,
  );
  const planReports =
    replayed?.reports ??
    (replayed ? steps.filter((s) => s.op === 'record').length : options.reports);
  const { server, origin, control } = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_BROWSER_ARGS,
  });
  const verbose = process.env.FAULTS_VERBOSE === '1';
  const log = (text: string) => {
    if (verbose) console.log(text);
  };
  let failed = false;
  try {
    const started = Date.now();
    const result = await runSteps(steps, planReports, seed, browser, origin, control, log);
    console.log(line(seed, result) + ` (${Math.round((Date.now() - started) / 1000)} s)`);
    const results = path.join(ROOT, 'bench', 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(
      path.join(results, options.results),
      JSON.stringify(
        {
          seed,
          reports: result.reports,
          requests: result.requests,
          faults: result.faults,
          reloads: result.reloads,
          lost: result.lost,
          doubled: result.doubled,
          photos_twice: result.photosTwice,
        },
        null,
        2,
      ) + '\n',
    );
    if (result.problems.length) {
      failed = true;
      console.log(`FAILED with seed ${seed}:\n  ${result.problems.slice(0, 20).join('\n  ')}`);
      const deadline = Date.now() + options.shrinkMinutes * 60_000;
      let tries = 0;
      const shortest = await shrink(
        steps,
        async (candidate) => {
          tries++;
          const again = await runSteps(candidate, planReports, seed, browser, origin, control, log);
          console.log(
            `  shrink ${tries}: ${candidate.length} steps ${again.problems.length ? 'still fail' : 'pass'}`,
          );
          return again.problems.length > 0;
        },
        deadline,
      );
      const file = path.join(results, 'faults-failure.json');
      writeFileSync(
        file,
        JSON.stringify({ seed, reports: planReports, steps: shortest }, null, 2) + '\n',
      );
      console.log(`Shortest failing steps (${shortest.length}) with seed ${seed}:`);
      for (const step of shortest) console.log(`  ${JSON.stringify(step)}`);
      console.log(`Replay: npm run test:faults -- --replay ${path.relative(ROOT, file)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
