// The check at the end of the fault run: what the courier recorded against what the stand-in
// server received. Kept apart from the browser run so that the check itself can be tested.

export type ReportKind =
  'delivered' | 'cant-deliver' | 'photo' | 'hand-over' | 'picked' | 'signature' | 'pickup-photo';

/** A report the courier recorded, as the run saw it. */
export type Recorded = {
  kind: ReportKind;
  jobId: number;
  /** When a discard of it was confirmed and the report left the list (ms since epoch). */
  discardedAt?: number;
  /** When its first request left the browser, if one ever did. */
  firstTryAt?: number;
};

/** One record of the stand-in server's ledger, reduced to what the check reads. */
export type Arrival = {
  seq: number;
  courier: string;
  kind: ReportKind;
  jobId: number | null;
  accepted: boolean;
};

type ServerReport = {
  seq: number;
  courier: string;
  method: string;
  path: string;
  voucherId: number | null;
  jobId?: number;
  form: string;
  accepted: boolean;
};
type ServerUpload = {
  seq: number;
  courier: string;
  path: string;
  voucherId: string | null;
  jobId?: number;
  accepted: boolean;
};

const PHOTO_KINDS: ReadonlySet<ReportKind> = new Set(['photo', 'pickup-photo']);

/** The ledger's reports and uploads as arrivals of one kind each, in arrival order. */
export function arrivalsOf(reports: ServerReport[], uploads: ServerUpload[]): Arrival[] {
  const arrivals: Arrival[] = [];
  for (const r of reports) {
    const voucher = /\/vouchers\/(\d+)\/update_status$/.exec(r.path);
    const pickup = /\/pickups\/(\d+)$/.exec(r.path);
    const base = { seq: r.seq, courier: r.courier, accepted: r.accepted };
    if (voucher) {
      const kind = r.form === 'multipart' ? 'cant-deliver' : 'delivered';
      arrivals.push({ ...base, kind, jobId: Number(voucher[1]) });
    } else if (pickup && r.method === 'PUT') {
      arrivals.push({ ...base, kind: 'picked', jobId: Number(pickup[1]) });
    }
  }
  for (const u of uploads) {
    const base = { seq: u.seq, courier: u.courier, accepted: u.accepted };
    const jobId = u.jobId ?? null;
    if (u.path.endsWith('/waybills/file_upload'))
      arrivals.push({ ...base, kind: 'hand-over', jobId });
    else if (u.path.endsWith('/return_sheets/file_upload'))
      arrivals.push({ ...base, kind: 'signature', jobId });
    else if (/\/pickups\/\d+\/upload$/.test(u.path))
      arrivals.push({ ...base, kind: 'pickup-photo', jobId });
    else if (u.path.endsWith('/file_upload')) {
      const id = u.voucherId !== null && /^\d+$/.test(u.voucherId) ? Number(u.voucherId) : null;
      arrivals.push({ ...base, kind: 'photo', jobId: id });
    }
  }
  return arrivals.sort((a, b) => a.seq - b.seq);
}

export type Verdict = {
  lost: number;
  doubled: number;
  photosTwice: number;
  /** Every breach, in words; empty when the ledger holds. */
  problems: string[];
};

const keyOf = (kind: ReportKind, jobId: number | null) => `${kind} ${jobId}`;

/**
 * Each report not discarded arrived exactly once and was accepted (a photo at least once:
 * sent again, it may show twice, and those are counted apart); a discarded one at most once,
 * and only if its try had begun before the discard; a voucher's photo before its outcome;
 * nothing that was not recorded; nothing under another courier's token.
 */
export function checkLedger(recorded: Recorded[], arrivals: Arrival[], courier: string): Verdict {
  const problems: string[] = [];
  let lost = 0;
  let doubled = 0;
  let photosTwice = 0;

  for (const a of arrivals) {
    if (a.courier !== courier) {
      problems.push(`${keyOf(a.kind, a.jobId)} arrived under ${a.courier}'s token`);
    }
  }
  // A repeat the server refused still arrived: the server's refusal is no excuse for sending it.
  const arrived = new Map<string, Arrival[]>();
  for (const a of arrivals) {
    if (a.courier !== courier) continue;
    const key = keyOf(a.kind, a.jobId);
    arrived.set(key, [...(arrived.get(key) ?? []), a]);
  }
  const accepted = new Map(
    [...arrived].map(([key, all]) => [key, all.filter((a) => a.accepted)] as const),
  );
  const recordedKeys = new Set(recorded.map((r) => keyOf(r.kind, r.jobId)));
  for (const key of arrived.keys()) {
    if (!recordedKeys.has(key)) problems.push(`${key} arrived but was never recorded`);
  }

  for (const r of recorded) {
    const key = keyOf(r.kind, r.jobId);
    const got = arrived.get(key) ?? [];
    const taken = accepted.get(key) ?? [];
    const photo = PHOTO_KINDS.has(r.kind);
    const times = `arrived ${got.length} times (${taken.length} accepted)`;
    if (photo && got.length > 1) photosTwice++;
    if (r.discardedAt !== undefined) {
      if (got.length > 1 && !photo) {
        doubled++;
        problems.push(`${key} (discarded) ${times}`);
      }
      if (got.length > 0 && !(r.firstTryAt !== undefined && r.firstTryAt <= r.discardedAt)) {
        problems.push(`${key} arrived though it was discarded before any try of it began`);
      }
      continue;
    }
    if (taken.length === 0) {
      lost++;
      problems.push(got.length ? `${key} ${times}: never accepted` : `${key} never arrived`);
    }
    if (got.length > 1 && !photo) {
      doubled++;
      problems.push(`${key} ${times}`);
    }
  }

  // A voucher's photo goes before its outcome.
  for (const r of recorded) {
    if (r.kind !== 'photo') continue;
    const photos = accepted.get(keyOf('photo', r.jobId)) ?? [];
    const outcomes = [
      ...(accepted.get(keyOf('delivered', r.jobId)) ?? []),
      ...(accepted.get(keyOf('cant-deliver', r.jobId)) ?? []),
    ];
    if (!photos.length || !outcomes.length) continue;
    const firstOutcome = Math.min(...outcomes.map((o) => o.seq));
    if (photos[0].seq > firstOutcome) {
      problems.push(`photo ${r.jobId} arrived after its voucher's outcome`);
    }
  }
  return { lost, doubled, photosTwice, problems };
}
