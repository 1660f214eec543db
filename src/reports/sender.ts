import { sendRequest, RequestTexts, type RequestOutcome, type RequestSpec } from '../api/request';
import { showBanner } from '../services/banner/showBanner';
import { dropKeptJob } from '../api/keptLists';
import { knownOffline } from '../services/connectivity';
import { asTheSender } from '../services/offline/senderLock';
import {
  isOutcomeReport,
  isPhotoReport,
  isTrying,
  outbox,
  sameJob,
  withTryEnded,
  type ReportDraft,
  type ReportedJob,
} from '../services/offline/outbox';
import type {
  OutboxEntry,
  ReportBody,
  ReportPhoto,
  ReportState,
  TryResult,
} from '../services/offline/types';
import { signedInCourierId } from '../services/storage/session';
import { photoForm } from './photoForm';
import { reportPolicies } from './reportKinds';
import { askServer, canCheck } from './serverRecords';

// The device's one sender of reports. Whoever wants a report sent (its screen's first try,
// "Send All", the automatic sending) asks here; the sender takes one report at a time, in
// the order recorded, as the only sender of the device (across a browser's tabs too), and
// reads the report's state from the storage before it does anything with it.

type Run = <T>(spec: RequestSpec<T>) => Promise<RequestOutcome<T>>;

/** The screen that recorded a report, for its first try. */
type ScreenTry = {
  /** The screen's request operation, whose busy flag it raises. */
  run: Run;
  /** The screen's own success path, beside the report's banner. */
  apply?: (data: unknown) => void | Promise<void>;
};

/** How sending one report ended. */
export type SendResult =
  | 'done'
  /** Still in the outbox: no answer, held back, or the session expired. */
  | 'kept'
  /** The server refused it: gone after a first try, waiting as refused after a later one. */
  | 'refused'
  /** Not sent: another courier is signed in, or it is gone or changed meanwhile. */
  | 'skipped';

// This instance's asks, one after another; the lock makes them the device's.
let turn: Promise<unknown> = Promise.resolve();
/** Whether this instance holds the sender now with no other one at work (see `asTheSender`). */
let alone = false;
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = turn.then(() =>
    asTheSender(async (only) => {
      alone = only;
      try {
        return await work();
      } finally {
        alone = false;
      }
    }),
  );
  turn = next.catch(() => undefined);
  return next;
}

/**
 * The body as it goes out, rebuilt from the kept parts: a FormData cannot be stored.
 * Undefined when the photo cannot be read back, so nothing is sent without it.
 */
async function requestBody(
  body: ReportBody,
  photo: () => Promise<ReportPhoto | undefined>,
): Promise<RequestSpec<unknown>['body']> {
  if ('json' in body) return { json: body.json };
  if (!body.photo) {
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    return { form };
  }
  const bytes = await photo().catch(() => undefined);
  if (!bytes) return undefined;
  const form = await photoForm(body.fields, bytes);
  return form ? { form } : undefined;
}

/**
 * The one request sequence's spec of a report, with its kind's reader. It goes only under the
 * session of the courier who recorded it, checked as the token is read.
 */
const requestSpec = (
  kind: ReportDraft['kind'],
  request: ReportDraft['request'],
  body: RequestSpec<unknown>['body'],
  apply: ScreenTry['apply'],
  courier?: string,
): RequestSpec<unknown> => ({
  courier,
  method: request.method,
  path: request.path,
  body,
  timer: request.timer,
  serverMessage: request.serverMessage,
  silentFailure: request.silentFailure,
  read: reportPolicies[kind].read,
  apply,
});

/** The try's end written over its start; the report as it is now stored (or as it was). */
async function endTry(
  entry: OutboxEntry,
  result: TryResult,
  state: ReportState,
  message?: string,
): Promise<OutboxEntry> {
  const ended = { at: Date.now(), result, ...(message === undefined ? {} : { message }) };
  const next = { ...entry, state, tries: withTryEnded(entry, ended) };
  const written = await outbox.write(next, entry).catch(() => false);
  return written ? next : entry;
}

/** The server has it: the banner shows wherever the courier is, and every list hears of it. */
async function finish(entry: OutboxEntry): Promise<'done'> {
  const banner = reportPolicies[entry.kind].banner;
  if (banner) showBanner(banner);
  // Told before the storage is written, in the same turn as the screen's own success (its
  // way back to the list): the list is never drawn with the job the server has. A removal
  // that fails leaves the report to be looked up and found there.
  await tellReported(entry);
  await outbox.remove(entry.id);
  return 'done';
}

/** The one event of a report the server has, kept in the outbox or not. */
async function tellReported(reported: ReportedJob): Promise<void> {
  outbox.tellReported(reported);
  // A kept list must never offer a job the server already has.
  if (isOutcomeReport(reported.kind)) await dropKeptJob(reported.courierId, reported.job);
}

/** What the entry shows of a refusal: the server's message, whichever the endpoint. */
function refusedText(outcome: RequestOutcome<unknown>): string {
  if (outcome.kind === 'http-problem') return RequestTexts.httpProblem;
  const message = outcome.kind === 'refused' ? outcome.message : undefined;
  return typeof message === 'string' && message ? message : RequestTexts.refused;
}

/** Results after which the rest of a round would meet the same dead connection. */
const CONNECTION_DOWN: readonly TryResult[] = [
  'no-connection',
  'timed-out',
  'no-answer',
  'expired',
];

type Attempt = { result: SendResult; last?: TryResult };

/**
 * One try of one report, read from the storage just before. A report that may have arrived is
 * looked up first where its kind can be; its state is written "attempted" before its request
 * leaves, and if that write fails, nothing leaves.
 */
async function attempt(entry: OutboxEntry, screen?: ScreenTry, firstTry = false): Promise<Attempt> {
  let current = entry;
  let lookedUp = false;
  if (current.state === 'attempted' && canCheck(current)) {
    const verdict = await askServer(current);
    if (verdict === 'has-it') return { result: await finish(current) };
    if (verdict === 'not-asked') return { result: 'skipped' };
    if (verdict === 'expired') {
      await endTry(current, 'expired', current.state);
      return { result: 'kept', last: 'expired' };
    }
    if (verdict === 'unknown') {
      await endTry(current, 'could-not-check', 'attempted');
      return { result: 'kept', last: 'could-not-check' };
    }
    lookedUp = true;
  }

  const body = await requestBody(current.request.body, () => outbox.readPhoto(current));
  if (!body) {
    await endTry(current, 'photo-unreadable', current.state);
    return { result: 'kept', last: 'photo-unreadable' };
  }

  const before = current.state;
  const claimed: OutboxEntry = {
    ...current,
    state: 'attempted',
    tries: [...current.tries, { at: Date.now(), result: 'sending' }],
  };
  let written: boolean;
  try {
    // Discarded, or tried by another tab, since it was read: nothing goes.
    written = await outbox.write(claimed, current);
  } catch {
    // Not written down: nothing may leave that a stop could not account for.
    return { result: 'kept' };
  }
  if (!written) return { result: 'skipped' };
  current = claimed;

  const run: Run = screen?.run ?? ((spec) => sendRequest(spec));
  const outcome = await run<unknown>(
    requestSpec(current.kind, current.request, body, screen?.apply, current.courierId),
  );
  switch (outcome.kind) {
    case 'not-sent': {
      // Another courier signed in before the request was built: nothing went.
      const restored = { ...current, state: before, tries: current.tries.slice(0, -1) };
      await outbox.write(restored, current).catch(() => false);
      return { result: 'skipped' };
    }
    case 'success':
      if (reportPolicies[current.kind].takesJob?.(outcome.data) === false) {
        // Answered, and so not to be sent again by itself, but the job is not done: it stays in
        // the lists, to be reported again from its screen.
        const banner = reportPolicies[current.kind].banner;
        if (banner) showBanner(banner);
        await outbox.remove(current.id);
        return { result: 'done' };
      }
      return { result: await finish(current) };
    case 'expired':
      await endTry(current, 'expired', before);
      return { result: 'kept', last: 'expired' };
    case 'refused':
    case 'http-problem': {
      if (lookedUp && outcome.kind === 'refused') {
        // Said "not there" a moment ago, the server may have been applying the first request
        // still: a "no" may mean "already done". It is asked once more.
        const again = await askServer(current);
        if (again === 'has-it') return { result: await finish(current) };
        if (again !== 'lacks-it') {
          await endTry(current, 'could-not-check', 'attempted');
          return { result: 'kept', last: 'could-not-check' };
        }
      }
      if (firstTry) {
        // The screen has shown the server's word and gives back what the courier entered.
        await outbox.remove(current.id);
        return { result: 'refused' };
      }
      await endTry(current, 'refused', 'refused', refusedText(outcome));
      return { result: 'refused', last: 'refused' };
    }
    case 'failed': {
      if (outcome.timedOut) {
        await endTry(current, 'timed-out', 'attempted');
        return { result: 'kept', last: 'timed-out' };
      }
      if (await knownOffline()) {
        // The device was offline: the request never left.
        await endTry(current, 'no-connection', before);
        return { result: 'kept', last: 'no-connection' };
      }
      await endTry(current, 'no-answer', 'attempted');
      return { result: 'kept', last: 'no-answer' };
    }
    case 'unknown-status':
      await endTry(current, 'no-answer', 'attempted');
      return { result: 'kept', last: 'no-answer' };
  }
}

/**
 * The report as stored now, ready for a try: undefined when it is gone, refused, not the
 * signed-in courier's, or on its way from another tab. A try found on its way while this
 * instance is the only sender was cut off (its tab closed): it ended without an answer.
 */
async function readyToSend(id: string): Promise<OutboxEntry | undefined> {
  if (!(await outbox.refresh())) return undefined;
  let entry = outbox.get(id);
  if (!entry || entry.state === 'refused') return undefined;
  if (signedInCourierId() !== entry.courierId) return undefined;
  if (isTrying(entry)) {
    await outbox.endCutOffTries(alone);
    entry = outbox.get(id);
    if (!entry || isTrying(entry)) return undefined;
  }
  return entry;
}

/** Whether the report still waits to go (not sent, not refused, not gone). */
const stillWaiting = (id: string) => {
  const entry = outbox.get(id);
  return entry !== undefined && entry.state !== 'refused';
};

async function sendWithItsPhotos(
  id: string,
  screen?: ScreenTry,
  firstTry = false,
): Promise<SendResult> {
  const entry = await readyToSend(id);
  if (!entry) return 'skipped';
  // A job's photos go before its outcome; one refused holds back nothing.
  for (const earlier of outbox.entriesOf(entry.courierId)) {
    if (earlier.id === entry.id) break;
    if (!sameJob(earlier, entry) || !reportPolicies[earlier.kind].goesBeforeTheOutcome) continue;
    const photo = await readyToSend(earlier.id);
    if (photo) await attempt(photo, screen ? { run: screen.run } : undefined);
    if (stillWaiting(earlier.id)) {
      const held = await readyToSend(id);
      if (held) await endTry(held, 'held', held.state);
      return 'kept';
    }
  }
  const ready = await readyToSend(id);
  if (!ready) return 'skipped';
  return (await attempt(ready, screen, firstTry)).result;
}

/** Sends one kept report now (a refused one the courier asks to send again goes as waiting). */
export function sendOne(id: string): Promise<SendResult> {
  return inTurn(async () => {
    await outbox.refresh();
    const entry = outbox.get(id);
    if (entry?.state === 'refused') {
      await outbox.write({ ...entry, state: 'waiting' }, entry).catch(() => false);
    }
    return sendWithItsPhotos(id);
  });
}

let round: Promise<void> | undefined;

/** True while "Send All" (or an automatic send) runs in this instance. */
export const isSendingAll = () => round !== undefined;

const roundListeners = new Set<() => void>();
export function onSendingAllChange(listener: () => void): () => void {
  roundListeners.add(listener);
  return () => roundListeners.delete(listener);
}
const roundChanged = () => roundListeners.forEach((listener) => listener());

/**
 * The courier's unsent reports, one at a time in sending order. A report that stays holds back
 * its own job's later reports only; one that met a dead connection ends the round, since the
 * rest would meet it too. Refused reports wait for the courier.
 */
export function sendAll(courierId: string): Promise<void> {
  round ??= (async () => {
    roundChanged();
    try {
      await outbox.load();
      const heldJobs = new Set<string>();
      for (const listed of outbox.entriesOf(courierId)) {
        const job = `${listed.job.kind}|${listed.job.id}`;
        if (heldJobs.has(job)) continue;
        const ended = await inTurn(async () => {
          const entry = await readyToSend(listed.id);
          if (!entry) return stillWaiting(listed.id) ? { result: 'kept' as const } : undefined;
          return attempt(entry);
        });
        if (!ended || !stillWaiting(listed.id)) continue;
        heldJobs.add(job);
        if (ended.last && CONNECTION_DOWN.includes(ended.last)) break;
      }
    } finally {
      round = undefined;
      roundChanged();
    }
  })();
  return round;
}

/**
 * `duplicate`: the job's report of this kind waits already (a second press), so nothing more
 * is kept. `photo-waiting`: another photo of the job waits unsent; this one, the courier's new
 * input, is not kept and stays with its screen.
 */
export type KeepAndSendResult = SendResult | 'duplicate' | 'photo-waiting' | 'not-kept';

type KeepAndSendOptions = ScreenTry & {
  /**
   * Called once the outbox holds the report (or the job's outcome already waiting there),
   * before it is sent: the screen's own copy of what was entered can go then.
   */
  onKept?: () => void;
};

/**
 * A screen's report: written to the outbox, then handed to the sender for its first try
 * through the screen's own request operation. When the device cannot keep it, it is sent as
 * before and the courier is told it was not kept.
 */
export async function keepAndSend(
  draft: Omit<ReportDraft, 'courierId'>,
  options: KeepAndSendOptions,
): Promise<KeepAndSendResult> {
  const courierId = signedInCourierId();
  // Without a signed-in courier nothing can be kept; the request ends as an expired session.
  if (!courierId) return sendUnkept(draft, options);
  const kept = await outbox.keep({ ...draft, courierId });
  // A job keeps one unsent photo; another picture is not a second press of the same one.
  if (kept.kind === 'duplicate' && isPhotoReport(draft.kind) && !samePhoto(kept.entry, draft)) {
    photoWaitingBanner();
    return 'photo-waiting';
  }
  if (kept.kind !== 'not-kept') options.onKept?.();
  if (kept.kind === 'duplicate') return 'duplicate';
  if (kept.kind === 'kept') {
    const { run, apply } = options;
    return inTurn(() => sendWithItsPhotos(kept.entry.id, { run, apply }, true));
  }
  return sendUnkept(draft, options, courierId);
}

/** `courierId`: the courier whose report the device could not keep; none when signed out. */
async function sendUnkept(
  draft: Omit<ReportDraft, 'courierId'>,
  options: ScreenTry,
  courierId?: string,
): Promise<KeepAndSendResult> {
  const body = await requestBody(draft.request.body, async () => draft.photo);
  if (!body) return 'not-kept';
  const outcome = await options.run<unknown>(
    requestSpec(draft.kind, draft.request, body, options.apply),
  );
  if (outcome.kind === 'success') {
    const banner = reportPolicies[draft.kind].banner;
    if (banner) showBanner(banner);
    // Kept or not, a report the server has is one event for every list.
    if (courierId && reportPolicies[draft.kind].takesJob?.(outcome.data) !== false) {
      await tellReported({ courierId, kind: draft.kind, job: draft.job });
    }
    return 'done';
  }
  // Only a report that would have waited in the outbox is lost; the server's word is not.
  // One met by an expired session would have waited for the next sign-in.
  const lost =
    outcome.kind === 'failed' ||
    outcome.kind === 'unknown-status' ||
    outcome.kind === 'expired' ||
    outcome.kind === 'not-sent';
  if (courierId && lost) showBanner(notKeptBanner);
  return lost ? 'not-kept' : 'refused';
}

/** The waiting photo is this one (its draft saved in another tab, or shown again after a stop). */
const samePhoto = (waiting: OutboxEntry, draft: Omit<ReportDraft, 'courierId'>) =>
  draft.photoId !== undefined && waiting.photoId === draft.photoId;

/** Said when a photo is taken or saved while the job's last one is still unsent. */
export function photoWaitingBanner() {
  showBanner({
    title: 'Not sent',
    description: 'The last photo of this job is not sent yet: send it from "Unsent Reports" first.',
    kind: 'warning',
  });
}

/**
 * Shown when the phone could not keep a report and the server did not take it. Without an
 * answer it may still have arrived, so the text does not say it was not sent.
 */
export const notKeptBanner = {
  title: 'Error',
  description: 'The report could not be kept on this phone, and the server did not confirm it.',
  kind: 'danger',
} as const;
