import { sendRequest, RequestTexts, type RequestOutcome, type RequestSpec } from '../api/request';
import { showBanner } from '../services/banner/showBanner';
import { dropKeptJob } from '../api/keptLists';
import { withReportLock } from '../services/offline/reportLock';
import {
  entryLockName,
  isOutcomeReport,
  isPhotoReport,
  outbox,
  type ReportDraft,
} from '../services/offline/outbox';
import type { OutboxEntry, ReportBody, ReportKind, ReportPhoto } from '../services/offline/types';
import { signedInCourierId } from '../services/storage/session';
import { photoForm } from './photoForm';
import { answerReaders, answerTakesJob, successBanners } from './reportKinds';
import { askServer } from './serverRecords';

type Run = <T>(spec: RequestSpec<T>) => Promise<RequestOutcome<T>>;

export type SendOptions = {
  /** The screen's request operation, whose busy flag it raises; else the plain sequence. */
  run?: Run;
  /** The screen's own success path, in place of the report's banner. */
  apply?: (data: unknown) => void | Promise<void>;
  /** The try from the screen that recorded it: a refusal there is the server's word, as always. */
  firstTry?: boolean;
};

/** How sending one report ended. */
export type SendResult =
  | 'done'
  /** Still in the outbox: no answer, or the session expired. */
  | 'kept'
  /** The server refused it: gone after a first try, waiting to be discarded after a later one. */
  | 'refused'
  /** Not sent: another courier is signed in, or it is gone or refused meanwhile. */
  | 'skipped';

// Reports with a try running, from any screen, and how that try ends: none is sent twice at
// once, and whoever asks for one already going waits for its end.
const inFlight = new Map<string, Promise<SendResult>>();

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
  const bytes = await photo();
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
  apply: SendOptions['apply'],
  courier?: string,
): RequestSpec<unknown> => ({
  courier,
  method: request.method,
  path: request.path,
  body,
  timer: request.timer,
  serverMessage: request.serverMessage,
  silentFailure: request.silentFailure,
  read: answerReaders[kind],
  apply,
});

async function succeed(entry: OutboxEntry, options: SendOptions): Promise<void> {
  if (!options.apply) {
    const banner = successBanners[entry.kind];
    if (banner) showBanner(banner);
  }
  // The screen's own try ends the screen through its own success path.
  await outbox.done(entry, options.firstTry === true);
  // A kept list must never offer a job the server already has.
  if (isOutcomeReport(entry.kind)) await dropKeptJob(entry.courierId, entry.job);
}

/**
 * One try of a kept report, through the one request sequence. Before a report that may
 * have arrived goes again, the server's records are asked; only a success removes it. A
 * report with a try running already is not sent again: the result is that try's, once it
 * ends, so that a job's outcome sent after its photo still waits for the photo's answer.
 */
export async function sendKeptReport(
  entry: OutboxEntry,
  options: SendOptions = {},
): Promise<SendResult> {
  const running = inFlight.get(entry.id);
  if (running) return running;
  if (entry.refusedMessage !== undefined) return 'skipped';
  // Only the courier who recorded a report sends it.
  if (signedInCourierId() !== entry.courierId) return 'skipped';
  const trying = withReportLock(entryLockName(entry.id), async () => {
    // Another tab of this browser may have sent it, or tried it, while this one waited.
    const current = await outbox.reread(entry.id);
    if (!current || current.refusedMessage !== undefined) return 'skipped' as const;
    return await sendNow(current, options);
  });
  inFlight.set(entry.id, trying);
  try {
    return await trying;
  } finally {
    inFlight.delete(entry.id);
  }
}

async function sendNow(entry: OutboxEntry, options: SendOptions): Promise<SendResult> {
  if (entry.mayHaveArrived && !isPhotoReport(entry.kind)) {
    const verdict = await askServer(entry);
    if (verdict === 'has-it') {
      await succeed(entry, {});
      return 'done';
    }
    // Another courier signed in while the report waited: it stays for its own courier.
    if (verdict === 'not-asked') return 'skipped';
    if (verdict === 'expired') {
      await outbox.endTry(entry.id, { at: Date.now(), result: 'expired' });
      return 'kept';
    }
    if (typeof verdict === 'object') {
      // Still not sent: without the server's records a second send could be a second report.
      // The try shows what the server said, not a connection problem, so "Send All" goes on.
      const message = verdict.declined === 'refused' ? refusedText(verdict.message) : undefined;
      await outbox.endTry(entry.id, { at: Date.now(), result: verdict.declined, message });
      return 'kept';
    }
    if (verdict === 'unknown') {
      // Without the server's records a second send could be a second report.
      await outbox.endTry(entry.id, { at: Date.now(), result: 'no-connection' });
      return 'kept';
    }
  }

  const body = await requestBody(entry.request.body, () => outbox.readPhoto(entry));
  // Discarded while the look-up or the photo read ran, here or in another tab: nothing goes.
  if (!(await outbox.reread(entry.id))) return 'skipped';
  if (!body) {
    await outbox.endTry(entry.id, { at: Date.now(), result: 'no-connection' });
    return 'kept';
  }
  // From here on a discard waits for the try's end.
  if (!(await outbox.startTry(entry.id))) return 'skipped';
  const run: Run = options.run ?? ((spec) => sendRequest(spec));
  const outcome = await run<unknown>(
    requestSpec(entry.kind, entry.request, body, options.apply, entry.courierId),
  );
  return await settle(entry, outcome, options);
}

async function settle(
  entry: OutboxEntry,
  outcome: RequestOutcome<unknown>,
  options: SendOptions,
): Promise<SendResult> {
  const at = Date.now();
  switch (outcome.kind) {
    case 'not-sent':
      // Another courier signed in before the request was built: nothing went, nothing changes.
      await outbox.abandonTry(entry.id);
      return 'skipped';
    case 'success':
      if (answerTakesJob[entry.kind]?.(outcome.data) === false) {
        // Answered, and so not to be sent again by itself, but the job is not done: it stays in
        // the lists, to be reported again from its screen, which stays open.
        await outbox.remove(entry.id);
        return 'done';
      }
      await succeed(entry, options);
      return 'done';
    case 'expired':
      await outbox.endTry(entry.id, { at, result: 'expired' });
      return 'kept';
    case 'refused': {
      if (options.firstTry) {
        // The screen has shown the server's word and keeps what the courier entered.
        await outbox.remove(entry.id);
        return 'refused';
      }
      const message = refusedText(outcome.message);
      await outbox.endTry(
        entry.id,
        { at, result: 'refused', message },
        { refusedMessage: message },
      );
      return 'refused';
    }
    case 'http-problem':
      if (options.firstTry && !onlyCopyOfInput(entry.kind)) {
        // The screen has shown the banner and keeps what the courier entered.
        await outbox.remove(entry.id);
        return 'refused';
      }
      // A fault on the company's side, not a no to the report: it waits to be sent again
      // once mended, looked up first in case the server recorded it all the same.
      await outbox.endTry(entry.id, { at, result: 'http-problem' }, { mayHaveArrived: true });
      return 'kept';
    case 'failed':
      await outbox.endTry(
        entry.id,
        { at, result: outcome.timedOut ? 'timed-out' : 'no-connection' },
        { mayHaveArrived: true },
      );
      return 'kept';
    case 'unknown-status':
      // Not the server's yes: kept, and looked up before it goes again.
      await outbox.endTry(entry.id, { at, result: 'no-connection' }, { mayHaveArrived: true });
      return 'kept';
  }
}

/**
 * Reports whose screen lets go of what the courier entered as it sends them (the photo and
 * its note or bus fee, the merchant's signature): the kept report is the only copy left.
 */
const ONLY_COPY_KINDS: readonly ReportKind[] = ['photo', 'pickup-photo', 'hand-over', 'signature'];
const onlyCopyOfInput = (kind: ReportKind) => ONLY_COPY_KINDS.includes(kind);

/** What the entry shows of a later refusal: the server's message, whichever the endpoint. */
function refusedText(message: unknown): string {
  return typeof message === 'string' && message ? message : RequestTexts.refused;
}

/**
 * `duplicate`: the job's report of this kind waits already (a second press), so nothing more
 * is kept. `photo-waiting`: another photo of the job waits unsent; this one, the courier's new
 * input, is not kept and stays with its screen.
 */
export type KeepAndSendResult = SendResult | 'duplicate' | 'photo-waiting' | 'not-kept';

type KeepAndSendOptions = {
  run: Run;
  apply?: (data: unknown) => void | Promise<void>;
  /**
   * Called once the outbox holds the report (or the job's outcome already waiting there),
   * before it is sent: the screen's own copy of what was entered can go then.
   */
  onKept?: () => void;
};

/**
 * A screen's report: written to the outbox, then sent once through the screen's own
 * request operation. When the phone cannot keep it, it is sent as before and the courier is
 * told it was not kept.
 */
export async function keepAndSend(
  draft: Omit<ReportDraft, 'courierId'>,
  options: KeepAndSendOptions,
): Promise<KeepAndSendResult> {
  const courierId = signedInCourierId();
  // Without a signed-in courier nothing can be kept; the request ends as an expired session.
  if (!courierId) return sendUnkept(draft, options, false);
  const kept = await outbox.keep({ ...draft, courierId });
  // A job keeps one unsent photo; another picture is not a second press of the same one.
  if (kept.kind === 'duplicate' && isPhotoReport(draft.kind) && !samePhoto(kept.entry, draft)) {
    photoWaitingBanner();
    return 'photo-waiting';
  }
  if (kept.kind !== 'not-kept') options.onKept?.();
  if (kept.kind === 'duplicate') return 'duplicate';
  if (kept.kind === 'kept') {
    // A voucher's photos go before its outcome.
    for (const waiting of outbox.entriesOf(courierId)) {
      if (waiting.id === kept.entry.id) break;
      if (waiting.job.kind === draft.job.kind && waiting.job.id === draft.job.id) {
        // A photo still without an answer holds the outcome back, so the order stays. It goes
        // through the screen's operation, whose overlay covers the screen while it waits.
        if ((await sendKeptReport(waiting, { run: options.run })) === 'kept') return 'kept';
      }
    }
    return sendKeptReport(kept.entry, { ...options, firstTry: true });
  }
  return sendUnkept(draft, options, true);
}

async function sendUnkept(
  draft: Omit<ReportDraft, 'courierId'>,
  options: { run: Run; apply?: (data: unknown) => void | Promise<void> },
  sayNotKept: boolean,
): Promise<KeepAndSendResult> {
  const body = await requestBody(draft.request.body, async () => draft.photo);
  if (!body) return 'not-kept';
  const outcome = await options.run<unknown>(
    requestSpec(draft.kind, draft.request, body, options.apply),
  );
  if (outcome.kind === 'success') return 'done';
  // Only a report that would have waited in the outbox is lost; the server's word is not.
  // One met by an expired session would have waited for the next sign-in.
  const lost =
    outcome.kind === 'failed' ||
    outcome.kind === 'unknown-status' ||
    outcome.kind === 'expired' ||
    outcome.kind === 'not-sent';
  if (sayNotKept && lost) showBanner(notKeptBanner);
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
