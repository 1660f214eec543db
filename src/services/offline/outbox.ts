import { offlineStorage } from './offlineStorage';
import { sendingElsewhere } from './senderLock';
import { outboxSignal } from './tabSignal';
import type {
  JobKind,
  JobRef,
  OfflineStorage,
  OutboxEntry,
  OutboxSignal,
  ReportedJob,
  ReportKind,
  ReportPhoto,
  ReportRequest,
  ReportTry,
} from './types';

/** A report as its screen builds it, before the outbox gives it an id and a history. */
export type ReportDraft = {
  courierId: string;
  kind: ReportKind;
  job: JobRef;
  request: ReportRequest;
  photo?: ReportPhoto;
  photoId?: string;
};

export type KeepResult =
  | { kind: 'kept'; entry: OutboxEntry }
  /** The job already has an unsent report of this kind: no second entry is made. */
  | { kind: 'duplicate'; entry: OutboxEntry }
  /** The storage refused the write (full, unavailable): nothing is kept. */
  | { kind: 'not-kept' };

export type { ReportedJob };

const PHOTO_KINDS: readonly ReportKind[] = ['photo', 'pickup-photo'];
export const isPhotoReport = (kind: ReportKind) => PHOTO_KINDS.includes(kind);

/** The outcome kinds of a job, of which only one may wait at a time, whatever its kind. */
const OUTCOME_KINDS: readonly ReportKind[] = [
  'delivered',
  'cant-deliver',
  'hand-over',
  'picked',
  'signature',
];
export const isOutcomeReport = (kind: ReportKind) => OUTCOME_KINDS.includes(kind);

const slotOf = (courierId: string, kind: ReportKind, job: { kind: JobKind; id: number }) =>
  `${courierId}|${job.kind}|${job.id}|${isOutcomeReport(kind) ? 'outcome' : kind}`;

export const sameJob = (a: { job: JobRef }, b: { job: JobRef }) =>
  a.job.kind === b.job.kind && a.job.id === b.job.id;

/** A try longer on its way than any request and its look-up can take was cut off. */
const TRY_CUT_OFF_MS = 2 * 60 * 1000;

/** Whether the report's last try is on its way (its request left, no answer yet). */
export const isTrying = (entry: OutboxEntry) => entry.tries.at(-1)?.result === 'sending';

/**
 * Whether the job's screen and tags show the report as not sent: not while a try is on its
 * way (during its first one the screen shows its own progress instead).
 */
export const showsAsUnsent = (entry: OutboxEntry) => !isTrying(entry);

/** The entry with its running try (if any) ended as `ended`, or `ended` added to its tries. */
export function withTryEnded(entry: OutboxEntry, ended: ReportTry): OutboxEntry['tries'] {
  return isTrying(entry) ? [...entry.tries.slice(0, -1), ended] : [...entry.tries, ended];
}

/** Whether the stored copy is still the one `from` was read as: nothing changed it since. */
const unchangedSince = (from: OutboxEntry) => (stored: OutboxEntry) =>
  stored.state === from.state &&
  stored.tries.length === from.tries.length &&
  stored.tries.at(-1)?.at === from.tries.at(-1)?.at &&
  stored.tries.at(-1)?.result === from.tries.at(-1)?.result;

let counter = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reports in the order they go out: as recorded, but a job's photos before its outcome. */
export function sendingOrder(entries: readonly OutboxEntry[]): OutboxEntry[] {
  const byTime = [...entries].sort((a, b) => a.recordedAt - b.recordedAt);
  const jobKey = (e: OutboxEntry) => `${e.job.kind}|${e.job.id}`;
  const result: OutboxEntry[] = [];
  const placed = new Set<string>();
  for (const entry of byTime) {
    if (placed.has(entry.id)) continue;
    if (isOutcomeReport(entry.kind)) {
      for (const photo of byTime) {
        if (!placed.has(photo.id) && isPhotoReport(photo.kind) && jobKey(photo) === jobKey(entry)) {
          result.push(photo);
          placed.add(photo.id);
        }
      }
    }
    result.push(entry);
    placed.add(entry.id);
  }
  return result;
}

/**
 * Every report the courier recorded, over the platform's durable storage, which is the only
 * truth: this is a copy of it for the screens to draw, taken again whenever it (or another tab)
 * changes it. Every change is written to the storage first, in one step that checks the stored
 * copy is still the one it changes; the copy here follows only once the write is done.
 */
export class Outbox {
  private entries: OutboxEntry[] = [];
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly reportedListeners = new Set<(reported: ReportedJob) => void>();
  /** This instance's writes of new reports, in turn (two quick presses make one entry). */
  private keeping: Promise<unknown> = Promise.resolve();
  /** Writes of this instance so far: a first read that ran across one is read again. */
  private writes = 0;
  /** The jobs whose outcome the server has taken in this run, in the order it did. */
  private readonly taken: ReportedJob[] = [];

  constructor(
    private readonly storage: OfflineStorage,
    private readonly signal?: OutboxSignal,
    private readonly retryMs = 250,
  ) {
    signal?.listen((message) => {
      void this.refresh();
      // Sent from another tab: this one's lists and screens drop the job as well.
      if (message.reported) this.tellHere(message.reported);
    });
  }

  /**
   * The first read of the storage, once per run. One that fails is read again, a little later
   * each time, and never taken as "empty": whoever waits for it waits for a real answer.
   */
  load(): Promise<void> {
    this.loading ??= (async () => {
      let wait = this.retryMs;
      for (;;) {
        const writes = this.writes;
        try {
          const stored = await this.storage.listEntries();
          if (writes !== this.writes) continue;
          this.entries = stored;
          break;
        } catch {
          await pause(wait);
          wait = Math.min(wait * 2, 5000);
        }
      }
      this.notify();
      await this.endCutOffTries(!(await sendingElsewhere()));
    })();
    return this.loading;
  }

  /**
   * Tries whose request cannot still be on its way (the app stopped during them) ended
   * without an answer. `alone`: no one sends now, so every try on its way was cut off.
   */
  async endCutOffTries(alone: boolean, now = Date.now()): Promise<void> {
    for (const entry of this.entries) {
      const last = entry.tries.at(-1);
      if (!last || last.result !== 'sending') continue;
      if (!alone && now - last.at < TRY_CUT_OFF_MS) continue;
      const ended = { at: last.at, result: 'no-answer' as const };
      await this.write(
        { ...entry, state: 'attempted', tries: withTryEnded(entry, ended) },
        entry,
      ).catch(() => false);
    }
  }

  /**
   * Whether the first read has come within `ms`: one that keeps failing (a broken storage)
   * must not hold up whoever cannot wait for good, nor pass for an empty outbox.
   */
  whenRead(ms: number): Promise<boolean> {
    return Promise.race([this.load().then(() => true), pause(ms).then(() => false)]);
  }

  /** Takes the storage's entries again; false (the copy stays) when it cannot be read. */
  async refresh(): Promise<boolean> {
    if (!(await this.whenRead(3000))) return false;
    let stored: OutboxEntry[];
    try {
      stored = await this.storage.listEntries();
    } catch {
      return false;
    }
    const same =
      stored.length === this.entries.length &&
      stored.every((entry, index) => {
        const mine = this.entries[index];
        return mine.id === entry.id && unchangedSince(mine)(entry);
      });
    if (!same) {
      this.entries = stored;
      this.notify();
    }
    return true;
  }

  /** Forgets what was read, so that the next use reads the storage again (tests). */
  forget(): void {
    this.entries = [];
    this.loading = undefined;
    this.notify();
  }

  /**
   * Reports kept under a courier's former key (an older build's) go on under the new one; none
   * is left under the old key. One with a try on its way keeps its key until that try ends.
   */
  async adopt(from: string, to: string): Promise<void> {
    await this.load();
    for (const entry of this.entries.filter((kept) => kept.courierId === from)) {
      if (isTrying(entry)) continue;
      // A copy another tab changed meanwhile is left for the next sign-in to move.
      await this.write({ ...entry, courierId: to }, entry).catch(() => false);
    }
  }

  /** The courier's reports in sending order. */
  entriesOf(courierId: string | undefined): OutboxEntry[] {
    if (!courierId) return [];
    return sendingOrder(this.entries.filter((entry) => entry.courierId === courierId));
  }

  /** The courier's unsent report of this kind (an outcome: any outcome) for the job. */
  find(
    courierId: string | undefined,
    kind: ReportKind,
    job: { kind: JobKind; id: number },
  ): OutboxEntry | undefined {
    if (!courierId) return undefined;
    const slot = slotOf(courierId, kind, job);
    return this.entries.find((entry) => slotOf(entry.courierId, entry.kind, entry.job) === slot);
  }

  get(id: string): OutboxEntry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The one event of a report the server now has, in this tab or another: its courier, job, kind. */
  onReported(listener: (reported: ReportedJob) => void): () => void {
    this.reportedListeners.add(listener);
    return () => this.reportedListeners.delete(listener);
  }

  /** Where the outcomes the server has taken stand now: taken as a list request goes out. */
  outcomeMark(): number {
    return this.taken.length;
  }

  /**
   * The courier's jobs whose outcome the server took after `mark`. A list answer asked for
   * before may still hold them, and they would come back on the screen after they left it.
   */
  outcomesSince(mark: number, courierId: string | undefined): JobRef[] {
    return this.taken
      .slice(mark)
      .filter((reported) => reported.courierId === courierId)
      .map((reported) => reported.job);
  }

  /** Writes the report down; the request may start only once this has resolved with "kept". */
  keep(draft: ReportDraft, now = Date.now()): Promise<KeepResult> {
    const turn = this.keeping.then(() => this.add(draft, now));
    this.keeping = turn.catch(() => undefined);
    return turn;
  }

  private async add(draft: ReportDraft, now: number): Promise<KeepResult> {
    // The storage itself looks for the job's report as it writes: a first read that is
    // still failing does not hold the courier's report back for long.
    await this.whenRead(3000);
    const entry: OutboxEntry = {
      id: newId(),
      courierId: draft.courierId,
      kind: draft.kind,
      job: draft.job,
      request: draft.request,
      recordedAt: now,
      tries: [],
      state: 'waiting',
      ...(draft.photoId === undefined ? {} : { photoId: draft.photoId }),
    };
    const slot = slotOf(draft.courierId, draft.kind, draft.job);
    let existing: OutboxEntry | undefined;
    try {
      // Another tab may have written down the same job's report: the storage looks.
      existing = await this.storage.addEntry(
        entry,
        draft.photo,
        (stored) => slotOf(stored.courierId, stored.kind, stored.job) === slot,
      );
    } catch {
      return { kind: 'not-kept' };
    }
    if (existing) {
      await this.refresh();
      return { kind: 'duplicate', entry: existing };
    }
    this.writes += 1;
    this.entries = [...this.entries.filter((e) => e.id !== entry.id), entry];
    this.notify();
    this.signal?.announce();
    return { kind: 'kept', entry };
  }

  /**
   * Writes `next` in place of `from`, if the stored copy is still `from`: false, and nothing
   * changes, when it is gone or another tab changed it. Rejects when the storage fails.
   */
  async write(next: OutboxEntry, from: OutboxEntry): Promise<boolean> {
    const written = await this.storage.updateEntry(next, unchangedSince(from));
    if (written) {
      this.writes += 1;
      this.entries = this.entries.map((entry) => (entry.id === next.id ? next : entry));
      this.notify();
      this.signal?.announce();
    } else {
      await this.refresh();
    }
    return written;
  }

  /**
   * The courier discards the report: it leaves and is never sent. It stays while a try of it
   * is on its way, which cannot be called back ("sending": its end decides), and when the
   * storage refuses to remove it ("not-removed"), or it would come back at the next start.
   */
  async discard(id: string): Promise<'discarded' | 'sending' | 'not-removed'> {
    let removed: boolean;
    try {
      removed = await this.storage.removeEntry(id, (stored) => !isTrying(stored));
    } catch {
      return 'not-removed';
    }
    if (!removed) {
      await this.refresh();
      return 'sending';
    }
    this.dropHere(id);
    return 'discarded';
  }

  /**
   * The report leaves: the server has it, or said no to its first try. A removal the storage
   * refuses is asked again a few times; false when it stays (it is then found "attempted").
   */
  async remove(id: string): Promise<boolean> {
    for (let left = 3; ; left -= 1) {
      try {
        await this.storage.removeEntry(id);
        break;
      } catch {
        if (left === 0) {
          await this.refresh();
          return false;
        }
        await pause(this.retryMs);
      }
    }
    this.dropHere(id);
    return true;
  }

  private dropHere(id: string): void {
    this.writes += 1;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.notify();
    this.signal?.announce();
  }

  /** Tells every tab's lists and screens that the server has the report. */
  tellReported({ courierId, kind, job }: ReportedJob): void {
    const reported = { courierId, kind, job };
    this.signal?.announce({ reported });
    this.tellHere(reported);
  }

  private tellHere(reported: ReportedJob): void {
    if (isOutcomeReport(reported.kind)) this.taken.push(reported);
    for (const listener of this.reportedListeners) listener(reported);
  }

  readPhoto(entry: OutboxEntry): Promise<ReportPhoto | undefined> {
    return this.storage.readPhoto(entry);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const outbox = new Outbox(offlineStorage, outboxSignal);
