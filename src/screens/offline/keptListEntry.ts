import * as v from 'valibot';

import { isRecord } from '../../api/envelope';
import { JOBS_KEY, keptRecords, listMemberOf } from '../../services/offline/keptRecords';
import type { JobKind, KeptRecord } from '../../services/offline/types';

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
  const member = listMemberOf(listKey, kind);
  const kept = member ? await keptRecords.read(courierId, listKey) : undefined;
  const list = member && isRecord(kept?.value) ? kept.value[member] : undefined;
  if (!kept || !Array.isArray(list)) return undefined;
  const entry = list.find((item) => isRecord(item) && Number(item.id) === id);
  const read = v.safeParse(schema, entry);
  return read.success ? { receivedAt: kept.receivedAt, value: read.output } : undefined;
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
