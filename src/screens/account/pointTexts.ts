import type { PointLog } from '../../api/accountRecords';
import { formatDayMonth } from '../../helpers/dates';
import { isNumber } from '../../helpers/numbers';

export const MINUS_COLOR = '#FF8484';
export const PLUS_COLOR = '#00C400';

export type PointRow = {
  title: string;
  /** A deduction's description is plain; every other title is bold. */
  bold: boolean;
  /** "3 Vouchers", or undefined when the row has none. */
  voucherLine?: string;
  date: string;
  points: string;
  color: string;
};

/** The member of the source record that titles each kind of entry. */
const TITLE_OF: Record<string, keyof NonNullable<PointLog['resourceable']>> = {
  Pickup: 'pickup_invoice',
  Waybill: 'waybill_invoice',
  DeliSheet: 'delisheet_invoice',
  ReturnSheet: 'return_sheet_invoice',
  Journal: 'journal_no',
  Deduction: 'description',
};

/** "3 Vouchers" when the source counts vouchers; nothing for none or 0. */
export function voucherLine(qty: number | undefined): string | undefined {
  return qty === undefined || qty === 0 ? undefined : `${qty} Vouchers`;
}

export function pointRow(entry: PointLog): PointRow {
  const type = entry.resourceable_type ?? '';
  const source = entry.resourceable;
  const minus = type === 'Deduction' || type === 'Journal';
  const titleField = Object.hasOwn(TITLE_OF, type) ? TITLE_OF[type] : undefined;
  const title = titleField ? String(source?.[titleField] ?? '') : '';
  return {
    title,
    bold: type !== 'Deduction',
    voucherLine: minus ? undefined : voucherLine(source?.qty),
    date: formatDayMonth(source?.created_at),
    points: `${minus ? '-' : '+'}${isNumber(entry.points) ?? ''} Points`,
    color: minus ? MINUS_COLOR : PLUS_COLOR,
  };
}
