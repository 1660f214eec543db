import { offlineStorage } from './offlineStorage';
import { isReportLockHeld, storageSharedWithOtherTabs, withReportLock } from './reportLock';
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

/** The lock a report's try holds, across the tabs of a browser. */
export const entryLockName = (id: string) => `entry-${id}`;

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

let counter = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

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
 * Every report the courier recorded, written down before its request starts and removed only
 * when the server has it. One instance for the app, over the platform's durable storage; the
 * screens read it through `subscribe` and `entriesOf`.
 */
export class Outbox {
  private entries: OutboxEntry[] = [];
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly reportedListeners = new Set<(reported: ReportedJob) => void>();
  /** Slots being written, so that two quick presses make one entry. */
  private readonly claiming = new Map<string, string | undefined>();
  /** Entries this instance has removed, which a storage read a moment before still lists. */
  private readonly removed = new Set<string>();

  /** The jobs whose outcome the server has taken in this run, in the order it did. */
  private readonly taken: JobRef[] = [];

  /** Entries with a write of this instance on its way, whose stored copy is older. */
  private readonly writing = new Map<string, number>();

  /** Entries whose try this instance has on its way (another tab's show "sending" too). */
  private readonly trying = new Set<string>();

  /** Entries the courier has discarded, whose removal from the storage is on its way. */
  private readonly discarding = new Set<string>();

  constructor(
    private readonly storage: OfflineStorage,
    private readonly signal?: OutboxSignal,
  ) {
    signal?.listen((message) => {
      void this.catchUp();
      // Sent from another tab: this one's lists and screens drop the job as well.
      if (message.reported) this.tellReported(message.reported);
    });
  }

  /** Reads the kept reports once per run. A try that was running when the app stopped may have arrived. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      let stored: OutboxEntry[] = [];
      try {
        stored = await this.storage.listEntries();
      } catch {
        stored = [];
      }
      const interrupted: OutboxEntry[] = [];
      for (const entry of stored) {
        // A try another tab has on its way keeps its mark: its end decides what follows.
        if (!entry.sending || (await isReportLockHeld(entryLockName(entry.id)))) continue;
        interrupted.push(entry);
        entry.sending = false;
        entry.mayHaveArrived = true;
        await this.storage.updateEntry(entry).catch(() => undefined);
      }
      if (interrupted.length > 0) this.signal?.announce();
      // Entries kept meanwhile (during the read) stay.
      const known = new Set(this.entries.map((entry) => entry.id));
      this.entries = [...stored.filter((entry) => !known.has(entry.id)), ...this.entries];
      this.notify();
    })();
    return this.loading;
  }

  /** Forgets what was read, so that the next use reads the storage again (tests). */
  forget(): void {
    this.entries = [];
    this.loading = undefined;
    this.claiming.clear();
    this.removed.clear();
    this.notify();
  }

  /**
   * Reports kept under a courier's former key (an older build's) go on under the new one; none
   * is left under the old key. One with a try on its way keeps its key until that try ends.
   */
  async adopt(from: string, to: string): Promise<void> {
    await this.load();
    for (const entry of this.entries.filter((kept) => kept.courierId === from)) {
      if (this.trying.has(entry.id)) continue;
      await this.change(entry.id, (kept) => ({ ...kept, courierId: to }));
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

  onReported(listener: (reported: ReportedJob) => void): () => void {
    this.reportedListeners.add(listener);
    return () => this.reportedListeners.delete(listener);
  }

  /** Where the outcomes the server has taken stand now: taken as a list request goes out. */
  outcomeMark(): number {
    return this.taken.length;
  }

  /**
   * The jobs whose outcome the server took after `mark`. A list answer asked for before may
   * still hold them, and they would come back on the screen after they left it.
   */
  outcomesSince(mark: number): JobRef[] {
    return this.taken.slice(mark);
  }

  /** Writes the report down; the request may start only once this has resolved with "kept". */
  async keep(draft: ReportDraft, now = Date.now()): Promise<KeepResult> {
    await this.load();
    const slot = slotOf(draft.courierId, draft.kind, draft.job);
    if (this.claiming.has(slot)) {
      // The report on its way into this place, not this draft: its photo may be another.
      const pending = this.entryOf(draft, 'pending', now);
      return { kind: 'duplicate', entry: { ...pending, photoId: this.claiming.get(slot) } };
    }
    this.claiming.set(slot, draft.photoId);
    try {
      // Another tab may be writing down, or have written down, the same job's report.
      return await withReportLock(`slot-${slot}`, async () => {
        if (storageSharedWithOtherTabs) await this.catchUp();
        const existing = this.find(draft.courierId, draft.kind, draft.job);
        if (existing) return { kind: 'duplicate', entry: existing };
        return this.add(draft, now);
      });
    } finally {
      this.claiming.delete(slot);
    }
  }

  private async add(draft: ReportDraft, now: number): Promise<KeepResult> {
    const entry = this.entryOf(draft, newId(), now);
    try {
      await this.storage.addEntry(entry, draft.photo);
    } catch {
      return { kind: 'not-kept' };
    }
    this.entries = [...this.entries, entry];
    this.notify();
    this.signal?.announce();
    return { kind: 'kept', entry };
  }

  /**
   * Takes in what other tabs have kept, tried or removed since this one read the storage: the
   * stored entries are the outbox. An entry this tab is sending, or writing, keeps its own copy.
   */
  private async catchUp(): Promise<void> {
    let stored: OutboxEntry[];
    try {
      stored = await this.storage.listEntries();
    } catch {
      return;
    }
    const held = new Map(this.entries.map((entry) => [entry.id, entry]));
    const ours = (id: string) => this.trying.has(id) || this.writing.has(id);
    const next = stored
      .filter((entry) => !this.removed.has(entry.id))
      .map((entry) => (ours(entry.id) ? (held.get(entry.id) ?? entry) : entry));
    const same =
      next.length === this.entries.length &&
      next.every((entry) => {
        const mine = held.get(entry.id);
        // What a try changes; the rest of an entry never does.
        return (
          mine !== undefined &&
          mine.sending === entry.sending &&
          mine.mayHaveArrived === entry.mayHaveArrived &&
          mine.refusedMessage === entry.refusedMessage &&
          mine.tries.length === entry.tries.length
        );
      });
    if (same) return;
    this.entries = next;
    this.notify();
  }

  private entryOf(draft: ReportDraft, id: string, now: number): OutboxEntry {
    return {
      id,
      courierId: draft.courierId,
      kind: draft.kind,
      job: draft.job,
      request: draft.request,
      recordedAt: now,
      tries: [],
      sending: false,
      mayHaveArrived: false,
      ...(draft.photoId === undefined ? {} : { photoId: draft.photoId }),
    };
  }

  /**
   * Marks a try as started, on disk first: a stop from here on leaves "may have arrived".
   * False, and nothing may be sent, when the entry is gone (discarded).
   */
  async startTry(id: string): Promise<boolean> {
    if (!this.get(id) || this.discarding.has(id)) return false;
    this.trying.add(id);
    const started = await this.change(id, (entry) => ({ ...entry, sending: true }));
    if (!started) this.trying.delete(id);
    return started;
  }

  /** A try that sent nothing after all: the entry is as it was before it. */
  async abandonTry(id: string): Promise<void> {
    this.trying.delete(id);
    await this.change(id, (entry) => ({ ...entry, sending: false }));
  }

  /** Records how a try ended, for an entry that stays. */
  async endTry(
    id: string,
    result: ReportTry,
    changes: Partial<Pick<OutboxEntry, 'mayHaveArrived' | 'refusedMessage'>> = {},
  ): Promise<void> {
    this.trying.delete(id);
    await this.change(id, (entry) => ({
      ...entry,
      ...changes,
      sending: false,
      tries: [...entry.tries, result],
    }));
  }

  /**
   * The entry as stored now, which another tab of the same browser may have sent (it is gone)
   * or tried (its history and flags) since this one read it. Found "sending" while its lock
   * is held here, it was being sent by a tab that closed: it may have arrived.
   */
  async reread(id: string): Promise<OutboxEntry | undefined> {
    let stored: OutboxEntry | undefined;
    try {
      stored = await this.storage.readEntry(id);
    } catch {
      // Unreadable storage: what this instance knows is all there is.
      return this.get(id);
    }
    if (!stored) {
      if (this.get(id)) {
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.notify();
      }
      return undefined;
    }
    if (!this.get(id) || this.discarding.has(id)) return undefined;
    if (stored.sending) {
      stored = { ...stored, sending: false, mayHaveArrived: true };
      await this.storage.updateEntry(stored).catch(() => undefined);
      this.signal?.announce();
    }
    const current = stored;
    this.entries = this.entries.map((entry) => (entry.id === id ? current : entry));
    this.notify();
    return current;
  }

  /**
   * The courier discards the report: it leaves and is never sent. It stays while a try of it
   * is on its way, which cannot be called back ("sending": its end decides), and when the
   * storage refuses to remove it ("not-removed"), or it would come back at the next start.
   */
  async discard(id: string): Promise<'discarded' | 'sending' | 'not-removed'> {
    if (this.get(id)?.sending) return 'sending';
    // No try starts while the removal runs (`startTry`): one about to would send a report
    // the courier has discarded. The entry keeps its job's place until it is gone.
    const mine = !this.discarding.has(id);
    if (mine) this.discarding.add(id);
    try {
      await this.storage.removeEntry(id);
    } catch {
      return 'not-removed';
    } finally {
      if (mine) this.discarding.delete(id);
    }
    await this.remove(id);
    return 'discarded';
  }

  /** The server has the report (or refused it for good on the first try): it leaves. */
  async remove(id: string): Promise<void> {
    await this.drop(id);
    this.signal?.announce();
  }

  /**
   * A success: the entry leaves, and whoever shows the job, in this tab or another, drops it.
   * `fromItsScreen`: the screen that recorded it sent it and runs its own success path.
   */
  async done(entry: OutboxEntry, fromItsScreen = false): Promise<void> {
    await this.drop(entry.id);
    const reported = { courierId: entry.courierId, kind: entry.kind, job: entry.job };
    this.signal?.announce({ reported: { ...reported, fromItsScreen: false } });
    this.tellReported({ ...reported, fromItsScreen });
  }

  private async drop(id: string): Promise<void> {
    this.trying.delete(id);
    this.removed.add(id);
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.notify();
    await this.storage.removeEntry(id).catch(() => undefined);
  }

  private tellReported(reported: ReportedJob): void {
    if (isOutcomeReport(reported.kind)) this.taken.push(reported.job);
    for (const listener of this.reportedListeners) listener(reported);
  }

  readPhoto(entry: OutboxEntry): Promise<ReportPhoto | undefined> {
    return this.storage.readPhoto(entry);
  }

  /** False when the entry is not there (any more), and nothing is changed. */
  private async change(id: string, update: (entry: OutboxEntry) => OutboxEntry): Promise<boolean> {
    const current = this.get(id);
    if (!current) return false;
    const next = update(current);
    this.entries = this.entries.map((entry) => (entry.id === id ? next : entry));
    this.notify();
    this.writing.set(id, (this.writing.get(id) ?? 0) + 1);
    try {
      await this.storage.updateEntry(next).catch(() => undefined);
    } finally {
      const left = (this.writing.get(id) ?? 1) - 1;
      if (left > 0) this.writing.set(id, left);
      else this.writing.delete(id);
    }
    this.signal?.announce();
    return true;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const outbox = new Outbox(offlineStorage, outboxSignal);
