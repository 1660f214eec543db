import { offlineStorage } from './offlineStorage';
import type { JobRef, KeptRecord, OfflineStorage } from './types';

/** How long a kept answer may stay: it holds receivers' and senders' personal data. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** The kept answer of the jobs lists ("/delivery_vouchers"). */
export const JOBS_KEY = 'jobs';
/** The kept answer of "/pickups". */
export const PICKUPS_KEY = 'pickups';
/** The kept answer of the can't-delivered jobs list ("/cant_deliver_vouchers?delivered=0"). */
export const CANT_DELIVERED_KEY = 'cant-delivered';
/** The kept answer of one job's details. */
export const detailsKey = (job: Pick<JobRef, 'kind' | 'id'>) => `${job.kind}-${job.id}`;
/** The voucher numbers the courier has checked on a pickup not yet reported picked. */
export const pickupChecksKey = (id: number) => `pickup-checks-${id}`;
const PHOTO_DRAFT = 'photo-draft-';
/** A proof photo and its note or bus fee, taken for a job and not yet saved. */
export const photoDraftKey = (job: Pick<JobRef, 'kind' | 'id'>) =>
  `${PHOTO_DRAFT}${job.kind}-${job.id}`;
/** A photo taken this long ago may still be on its way into its draft. */
const PHOTO_ON_ITS_WAY_MS = 60 * 60 * 1000;
/** The job whose proof photo the camera is taking (phones whose system may stop the app). */
export const CAMERA_JOB_KEY = 'camera-job';
/** The reasons ticked and the note typed for a voucher's "Can't Deliver", not yet confirmed. */
export const cantDeliverDraftKey = (voucherId: number) => `cant-deliver-draft-${voucherId}`;
/** The strokes of a merchant's signature on a return sheet, drawn and not yet sent. */
export const signatureDraftKey = (returnSheetId: number) => `signature-draft-${returnSheetId}`;

type Answer = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** Where a list answer lists jobs of a kind: one of its members, and which of its entries. */
export type ListPlace = { member: string; holds?: (entry: Entry) => boolean };

// The jobs answer's `data` holds the vouchers, and any entry without a voucher number there is
// a return sheet, as the parcel tab draws it (`isVoucherEntry` of the job records, which this
// layer below the request code does not import: the two must say the same).
const hasVoucherNo = (entry: Entry) =>
  typeof entry.voucher_no === 'string' && entry.voucher_no !== '';

/** Where each kept list answer lists a job of each kind. */
const LISTS: Record<string, Partial<Record<JobRef['kind'], readonly ListPlace[]>>> = {
  [JOBS_KEY]: {
    voucher: [{ member: 'data', holds: hasVoucherNo }],
    'return-sheet': [
      { member: 'return_sheets' },
      { member: 'data', holds: (entry) => !hasVoucherNo(entry) },
    ],
    waybill: [{ member: 'waybills' }],
  },
  [PICKUPS_KEY]: { pickup: [{ member: 'data' }] },
  [CANT_DELIVERED_KEY]: { voucher: [{ member: 'data' }] },
};

/** Where the list answer kept under `key` lists jobs of `kind`: none for another kind or key. */
export const listPlacesOf = (key: string, kind: JobRef['kind']): readonly ListPlace[] =>
  LISTS[key]?.[kind] ?? [];

const isEntry = (entry: unknown): entry is Entry => !!entry && typeof entry === 'object';

/** Whether `entry` of its place's list is the job of this id. */
export const isPlacedJob = (place: ListPlace, entry: unknown, id: number): entry is Entry =>
  isEntry(entry) && String(entry.id) === String(id) && (place.holds?.(entry) ?? true);

const withoutJob = (list: unknown, place: ListPlace, id: number): unknown =>
  Array.isArray(list) ? list.filter((entry) => !isPlacedJob(place, entry, id)) : list;

/**
 * A list answer (kept under `key`) without `jobs`: each leaves the list that holds its kind.
 * An answer of another form, or a key that is not a list's, comes back as it is.
 */
export function answerWithoutJobs(key: string, answer: unknown, jobs: readonly JobRef[]): unknown {
  if (!LISTS[key] || !answer || typeof answer !== 'object' || jobs.length === 0) return answer;
  const left: Answer = { ...(answer as Answer) };
  for (const job of jobs) {
    for (const place of listPlacesOf(key, job.kind)) {
      left[place.member] = withoutJob(left[place.member], place, job.id);
    }
  }
  return left;
}

/**
 * The last good answers of the jobs lists and of the details the courier opened, kept per
 * courier so that a screen without signal still shows them. They are answers as the server
 * sent them; the screens read them with the same readers as a fresh one.
 */
export class KeptRecords {
  constructor(private readonly storage: OfflineStorage) {}

  /**
   * A good answer (or a draft) replaces what was kept; a write that fails keeps the older one.
   * False then: an answer's screen already has it fresh, a draft's screen says so.
   */
  async keep(courierId: string, key: string, answer: unknown, now = Date.now()): Promise<boolean> {
    return this.storage.writeKept(courierId, key, { receivedAt: now, value: answer }).then(
      () => true,
      () => false,
    );
  }

  async read(courierId: string, key: string, now = Date.now()): Promise<KeptRecord | undefined> {
    const kept = await this.storage.readKept(courierId, key).catch(() => undefined);
    if (!kept || !(kept.receivedAt > now - KEPT_FOR_MS)) return undefined;
    return kept;
  }

  /** A job the server now has leaves the kept lists and its kept details, so none offers it. */
  async dropJob(courierId: string, job: JobRef): Promise<void> {
    await this.forget(courierId, photoDraftKey(job));
    await this.forget(courierId, detailsKey(job));
    for (const key of Object.keys(LISTS)) {
      if (listPlacesOf(key, job.kind).length === 0) continue;
      const kept = await this.storage.readKept(courierId, key).catch(() => undefined);
      if (!kept || !kept.value || typeof kept.value !== 'object') continue;
      await this.storage
        .writeKept(courierId, key, { ...kept, value: answerWithoutJobs(key, kept.value, [job]) })
        .catch(() => undefined);
    }
    if (job.kind === 'voucher') await this.forget(courierId, cantDeliverDraftKey(job.id));
    else if (job.kind === 'return-sheet') await this.forget(courierId, signatureDraftKey(job.id));
    else if (job.kind === 'pickup') await this.forget(courierId, pickupChecksKey(job.id));
  }

  forget(courierId: string, key: string): Promise<void> {
    return this.storage.removeKept(courierId, key).catch(() => undefined);
  }

  /** Logout: nothing of this courier's stays kept. */
  forgetCourier(courierId: string): Promise<void> {
    return this.storage.removeKeptOf(courierId).catch(() => undefined);
  }

  /**
   * A photo just taken, moved where the system does not clear it while its draft names it
   * (phones); its address now. A photo that cannot be moved stays where it is.
   */
  holdPhoto(uri: string, cameraUri: string): Promise<string> {
    return this.storage.holdPhoto(uri, cameraUri).catch(() => uri);
  }

  /**
   * At start-up: answers older than a week go, whoever they belong to, and then the photos
   * no draft names any more (saved, discarded, or gone with their draft).
   */
  async sweep(now = Date.now()): Promise<void> {
    await this.storage.removeKeptBefore(now - KEPT_FOR_MS).catch(() => undefined);
    await this.storage
      .removeUnnamedPhotos(PHOTO_DRAFT, now - PHOTO_ON_ITS_WAY_MS)
      .catch(() => undefined);
  }
}

export const keptRecords = new KeptRecords(offlineStorage);
