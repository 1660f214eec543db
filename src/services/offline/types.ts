/** What a kept report records: the outcome the courier recorded on a job. */
export type ReportKind =
  'delivered' | 'cant-deliver' | 'photo' | 'hand-over' | 'picked' | 'pickup-photo' | 'signature';

export type JobKind = 'voucher' | 'waybill' | 'pickup' | 'return-sheet';

/** The job a report is about; `number` is its voucher number or invoice, as the courier reads it. */
export type JobRef = { kind: JobKind; id: number; number: string };

/** A photo as it is handed to the outbox or read back from it. */
export type ReportPhoto = {
  /** Where the photo lies on the phone; in the browser an address of the bytes, if any. */
  uri: string;
  type: string;
  fileName: string;
  /** The bytes themselves (the browser). */
  file?: Blob | null;
};

/**
 * A report's body exactly as it goes out: a JSON body, or the fields of a multipart form in
 * their order, with the photo as its last part (`file`) when it has one.
 */
export type ReportBody =
  { json: unknown } | { fields: [string, string][]; photo?: { fileName: string; type: string } };

export type ReportRequest = {
  method: 'POST' | 'PUT';
  /** Endpoint path under the base address. */
  path: string;
  body: ReportBody;
  /** "short": the 10 s timer of the return-sheet requests. */
  timer?: 'standard' | 'short';
  serverMessage?: boolean;
  /** The failure path shows no banner (the can't-deliver report). */
  silentFailure?: boolean;
};

/**
 * How one try of a report ended, as the courier is told. "sending": the try is on its way
 * (written before the request leaves); "held": not sent, behind its job's photo; "could-not-check":
 * the server's records said nothing readable about it; "photo-unreadable": its kept photo could
 * not be read back, so nothing went.
 */
export type TryResult =
  | 'sending'
  | 'no-connection'
  | 'timed-out'
  | 'no-answer'
  | 'could-not-check'
  | 'photo-unreadable'
  | 'held'
  | 'expired'
  | 'refused';

export type ReportTry = { at: number; result: TryResult; message?: string };

/**
 * Where a kept report stands, and the only place that says so.
 * - waiting: not sent yet, or known not to have arrived;
 * - attempted: a request left and no answer came, so it may have arrived: its job is looked up
 *   on the server (where its kind can be) before it goes again;
 * - refused: the server said no on a later try (the last try's message): never sent again by itself.
 */
export type ReportState = 'waiting' | 'attempted' | 'refused';

export type OutboxEntry = {
  id: string;
  courierId: string;
  kind: ReportKind;
  job: JobRef;
  request: ReportRequest;
  /** When the courier recorded it (ms since the epoch). */
  recordedAt: number;
  tries: ReportTry[];
  state: ReportState;
  /** A photo report's picture, as named when it was taken: the same one saved twice is one. */
  photoId?: string;
};

/** A last good answer, kept so that a screen without signal still has something to show. */
export type KeptRecord<T = unknown> = { receivedAt: number; value: T };

/** The durable storage of the outbox and the kept records, one per platform. */
export type OfflineStorage = {
  /** Every kept report of every courier, without photo bytes. */
  listEntries(): Promise<OutboxEntry[]>;
  /** One kept report as stored now, without its photo bytes. */
  readEntry(id: string): Promise<OutboxEntry | undefined>;
  /**
   * Writes the entry with its photo whole, or nothing at all (the promise then rejects). When
   * a stored entry matches `clash`, nothing is written and that entry is returned: the check and
   * the write are one step, whatever another tab does meanwhile.
   */
  addEntry(
    entry: OutboxEntry,
    photo?: ReportPhoto,
    clash?: (stored: OutboxEntry) => boolean,
  ): Promise<OutboxEntry | undefined>;
  /**
   * Replaces the entry's record, its photo staying, if it is still stored and (given `onlyIf`)
   * the stored copy passes it, in one step: false when it does not. Rejects when the write fails.
   */
  updateEntry(entry: OutboxEntry, onlyIf?: (stored: OutboxEntry) => boolean): Promise<boolean>;
  /** Removes the entry, if (given `onlyIf`) its stored copy passes it: false when it does not. */
  removeEntry(id: string, onlyIf?: (stored: OutboxEntry) => boolean): Promise<boolean>;
  /** The entry's photo as kept, ready for a form. */
  readPhoto(entry: OutboxEntry): Promise<ReportPhoto | undefined>;

  readKept(courierId: string, key: string): Promise<KeptRecord | undefined>;
  /**
   * Writes the record, unless `allowed` (asked in the same step of storage, just before the
   * write) says no: a logout that starts later removes what was written, never the reverse.
   */
  writeKept(
    courierId: string,
    key: string,
    record: KeptRecord,
    allowed?: () => boolean,
  ): Promise<void>;
  /**
   * The kept record replaced by `change` of it (undefined: left as it is), read and written in
   * one step of storage: no other write of the record comes between, in this tab or another.
   * `change` must not wait; `allowed` as for `writeKept`.
   */
  changeKept(
    courierId: string,
    key: string,
    change: (record: KeptRecord | undefined) => KeptRecord | undefined,
    allowed?: () => boolean,
  ): Promise<void>;
  removeKept(courierId: string, key: string): Promise<void>;
  /** Every kept record of one courier goes. */
  removeKeptOf(courierId: string): Promise<void>;
  /**
   * Every kept record of `from` goes to `to`, unless `to` has its own under that key (the
   * newer one), and then the record under `from` goes.
   */
  moveKeptOf(from: string, to: string): Promise<void>;
  /** Kept records received before this time go, whoever they belong to. */
  removeKeptBefore(time: number): Promise<void>;
  /**
   * The kept records of every courier but `signedIn` go, but for those under a key that starts
   * with one of `spare`.
   */
  removeKeptOfOthers(signedIn: string | undefined, spare: readonly string[]): Promise<void>;

  /**
   * A proof photo out of the camera's cache (which the system may clear) and beside the kept
   * records, for a draft to name; the camera's own file, where another, goes. Its address
   * now: the same one where it stays (a browser's, or one that cannot be moved).
   */
  holdPhoto(uri: string, cameraUri: string): Promise<string>;
  /**
   * Held photos that no kept record under a key starting with `keyPrefix` names go, if they
   * were taken before `before`.
   */
  removeUnnamedPhotos(keyPrefix: string, before: number): Promise<void>;
};

/** A job whose report the server now has, as the outbox tells whoever shows the job. */
export type ReportedJob = { courierId: string; kind: ReportKind; job: JobRef };

/** What a change of the outbox's storage tells the other tabs: a report that reached the server. */
export type OutboxMessage = { reported?: ReportedJob };

/** Tells the app's other instances (a browser's other tabs) that the outbox's storage changed. */
export type OutboxSignal = {
  announce: (message?: OutboxMessage) => void;
  listen: (listener: (message: OutboxMessage) => void) => () => void;
};
