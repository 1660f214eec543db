import * as v from 'valibot';

import { isRecord } from './envelope';
import { JOBS_KEY, keptRecords } from '../services/offline/keptRecords';
import { isPlacedJob, listPlacesOf } from './keptLists';
import type { JobKind, KeptRecord } from '../services/offline/types';

/**
 * The entry of the job (`kind`, `id`) in the list answer kept under `listKey`, read with
 * `schema`, and when that answer came. A details screen opened without signal, whose own
 * details were never kept, shows what its list had of the job, so that the courier can still
 * record the outcome. Undefined when the list or the entry is not there in a form that reads.
 */
export async function keptListEntry<T>(
  courierId: string,
  listKey: string,
  kind: JobKind,
  id: number,
  schema: v.GenericSchema<unknown, T>,
): Promise<KeptRecord<T> | undefined> {
  const places = listPlacesOf(listKey, kind);
  const kept = places.length > 0 ? await keptRecords.read(courierId, listKey) : undefined;
  const answer = kept?.value;
  if (!kept || !isRecord(answer)) return undefined;
  for (const place of places) {
    const list = answer[place.member];
    const entry = Array.isArray(list) && list.find((item) => isPlacedJob(place, item, id));
    if (!entry) continue;
    const read = v.safeParse(schema, entry);
    return read.success ? { receivedAt: kept.receivedAt, value: read.output } : undefined;
  }
  return undefined;
}

/**
 * A hand-over job (a waybill, a return sheet) as the kept jobs answer lists it, for its details
 * screen: the list form holds no parcels, so none are listed; the report needs only its id.
 */
export async function keptJobsListHandover<T extends object>(
  courierId: string,
  kind: 'waybill' | 'return-sheet',
  id: number,
  schema: v.GenericSchema<unknown, T>,
): Promise<KeptRecord<T & { vouchers: never[] }> | undefined> {
  const kept = await keptListEntry(courierId, JOBS_KEY, kind, id, schema);
  return kept && { ...kept, value: { ...kept.value, vouchers: [] } };
}
