import type { CommissionDetail, CommissionLog, CommissionVoucher } from '../../api/accountRecords';
import { formatPricing, isNumber } from '../../helpers/numbers';
import { decimalSum, plainNumber } from './plainNumber';

const INVOICE_OF: Record<string, keyof NonNullable<CommissionLog['commissionable']>> = {
  Pickup: 'pickup_invoice',
  Waybill: 'waybill_invoice',
  DeliSheet: 'delisheet_invoice',
  ReturnSheet: 'return_sheet_invoice',
  Journal: 'journal_no',
};

/** The row's title and the detail page's header: empty for a kind outside the five. */
export function invoiceText(entry: CommissionLog): string {
  const type = entry.commissionable_type ?? '';
  const field = Object.hasOwn(INVOICE_OF, type) ? INVOICE_OF[type] : undefined;
  return field ? String(entry.commissionable?.[field] ?? '') : '';
}

/** The list's total as a plain decimal ("750.5"); amounts that are not numbers count 0. */
export function commissionTotal(entries: readonly CommissionLog[]): string {
  return plainNumber(
    decimalSum(entries.map((entry) => isNumber(entry.commissionable?.commission_amount) ?? 0)),
  );
}

/** A row's own amount as the server sent it, read as a number. */
export function commissionAmount(entry: CommissionLog): string {
  return `${isNumber(entry.commissionable?.commission_amount) ?? ''} Kyats`;
}

/** The voucher's number, or "V" and its id padded to six digits when it has none. */
export function voucherNumber(voucher: CommissionVoucher): string {
  return voucher.voucher_no || `V${String(voucher.id).padStart(6, '0')}`;
}

export function paymentText(voucher: CommissionVoucher): string {
  return voucher.payment_type?.status_mm || voucher.payment_type?.name_mm || '';
}

export type DetailFigures = {
  zoneLine: string;
  /** Each voucher's amount, before " Ks". */
  rowAmount: (voucher: CommissionVoucher) => string;
  total: string;
};

/**
 * How a detail adds up. A pickup is computed here from the stored per-voucher commission
 * (null when none is stored: its rows show no number and count 0), and only when its zone
 * commission is not 0; a null zone is not 0, so it counts and adds nothing. Every other
 * kind shows the server's figures.
 */
export function detailFigures(
  detail: CommissionDetail | undefined,
  perVoucher: number | null,
): DetailFigures {
  const zone = isNumber(detail?.zone_commission);
  const zoneLine = ` ${zone ?? ''} Ks `;
  const vouchers = detail?.resource?.vouchers ?? [];
  if (detail?.commissionable_type === 'Pickup') {
    if (zone === 0) return { zoneLine, rowAmount: () => '0', total: '0' };
    return {
      zoneLine,
      rowAmount: () => (perVoucher === null ? '' : plainNumber(perVoucher)),
      total: plainNumber(vouchers.length * (perVoucher ?? 0) + (zone ?? 0)),
    };
  }
  return {
    zoneLine,
    rowAmount: (voucher) => `${isNumber(voucher.delivery_commission) ?? ''}`,
    total: formatPricing(decimalSum([isNumber(detail?.voucher_commission) ?? 0, zone ?? 0])),
  };
}
