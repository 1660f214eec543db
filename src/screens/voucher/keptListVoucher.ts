import * as v from 'valibot';

import { isRecord } from '../../api/envelope';
import { voucherSchema, type Voucher } from '../../api/records';
import { keptRecords } from '../../services/offline/keptRecords';
import type { KeptRecord } from '../../services/offline/types';

/**
 * A voucher as the kept list that opened it holds it (`data` of the jobs answer or of the
 * can't-delivered one), for a details screen opened without signal whose own details were
 * never kept: the courier can still record its outcome. The list form has no album, sender or
 * note, and names its delivery sheet `delisheet_id`; that becomes the `id` the delivered
 * report reads.
 */
export async function keptListVoucher(
  courierId: string,
  listKey: string,
  id: number,
): Promise<KeptRecord<Voucher> | undefined> {
  const kept = await keptRecords.read(courierId, listKey);
  const list = isRecord(kept?.value) ? kept.value.data : undefined;
  if (!kept || !Array.isArray(list)) return undefined;
  const entry = list.find((item) => isRecord(item) && Number(item.id) === id);
  const read = v.safeParse(voucherSchema, entry);
  if (!read.success || read.output.voucher_no === '') return undefined;
  const voucher = read.output;
  const sheet = voucher.delisheet;
  return {
    receivedAt: kept.receivedAt,
    value: sheet
      ? { ...voucher, delisheet: { ...sheet, id: sheet.id ?? sheet.delisheet_id } }
      : voucher,
  };
}
