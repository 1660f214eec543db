import {
  CANT_DELIVERED_KEY,
  JOBS_KEY,
  PICKUPS_KEY,
  cantDeliverDraftKey,
  detailsKey,
  keptRecords,
  photoDraftKey,
  pickupChecksKey,
  signatureDraftKey,
  type KeptRecords,
} from '../services/offline/keptRecords';
import type { JobRef } from '../services/offline/types';
import { isVoucherEntry, type ParcelEntry } from './records';

type Answer = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** Where a list answer lists jobs of a kind: one of its members, and which of its entries. */
export type ListPlace = { member: string; holds?: (entry: Entry) => boolean };

// The jobs answer's `data` holds the vouchers, and any entry without a voucher number there is
// a return sheet, as the parcel tab draws it.
const hasVoucherNo = (entry: Entry) => isVoucherEntry(entry as ParcelEntry);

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

/** A job the server now has leaves the kept lists and its kept details, so none offers it. */
export async function dropKeptJob(
  courierId: string,
  job: JobRef,
  records: KeptRecords = keptRecords,
): Promise<void> {
  await records.forget(courierId, photoDraftKey(job));
  await records.forget(courierId, detailsKey(job));
  for (const key of Object.keys(LISTS)) {
    if (listPlacesOf(key, job.kind).length === 0) continue;
    await records.change(courierId, key, (value) => answerWithoutJobs(key, value, [job]));
  }
  if (job.kind === 'voucher') await records.forget(courierId, cantDeliverDraftKey(job.id));
  else if (job.kind === 'return-sheet') await records.forget(courierId, signatureDraftKey(job.id));
  else if (job.kind === 'pickup') await records.forget(courierId, pickupChecksKey(job.id));
}
