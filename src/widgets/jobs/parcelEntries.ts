import { isVoucherEntry, type ParcelEntry } from '../../api/records';

/**
 * Vouchers and return sheets come from different tables, so a voucher and a return sheet may
 * share an id: an entry of the parcel tab is known by its kind and its id together.
 */
export type ParcelKind = 'voucher' | 'return-sheet';

export function parcelKind(entry: ParcelEntry): ParcelKind {
  return isVoucherEntry(entry) ? 'voucher' : 'return-sheet';
}

/** The list key of an entry, unique across both kinds. */
export function parcelKey(entry: ParcelEntry): string {
  return `${parcelKind(entry)}-${entry.id}`;
}

/**
 * The list without the entries of that kind whose id is `id`; entries of the other kind
 * stay whatever their id. Ids are compared as text, as route parameters may carry either.
 */
export function withoutParcel(
  entries: readonly ParcelEntry[],
  kind: ParcelKind,
  id: number | string,
): ParcelEntry[] {
  return entries.filter((entry) => parcelKind(entry) !== kind || String(entry.id) !== String(id));
}
