import { voucherSchema, type Voucher } from '../../api/records';
import type { KeptRecord } from '../../services/offline/types';
import { keptListEntry } from '../../api/keptListEntry';

/**
 * A voucher as the kept list that opened it holds it (`data` of the jobs answer or of the
 * can't-delivered one), for a details screen opened without signal. The list form has no
 * album, sender or note, and names its delivery sheet `delisheet_id`; that becomes the `id`
 * the delivered report reads.
 */
export async function keptListVoucher(
  courierId: string,
  listKey: string,
  id: number,
): Promise<KeptRecord<Voucher> | undefined> {
  const kept = await keptListEntry(courierId, listKey, 'voucher', id, voucherSchema);
  if (!kept || kept.value.voucher_no === '') return undefined;
  const sheet = kept.value.delisheet;
  if (!sheet) return kept;
  return {
    ...kept,
    value: { ...kept.value, delisheet: { ...sheet, id: sheet.id ?? sheet.delisheet_id } },
  };
}
