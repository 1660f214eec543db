import { isNumber } from '../../helpers/numbers';
import type { Amount, ReturnSheet } from '../../api/records';

/** "3 vouchers", "1 voucher": the "s" comes only above 1. */
export function plural(count: number | undefined, word: string): string {
  return `${count ?? ''}${word}${(count ?? 0) > 1 ? 's' : ''}`;
}

/** Sum of the sheet's return fees; a fee that is not a number counts 0. */
export function returnFeeTotal(sheet: ReturnSheet): number {
  return (sheet.vouchers ?? []).reduce(
    (sum, voucher) => sum + (isNumber(voucher.return_fee) ?? 0),
    0,
  );
}

/** Whole-number part of an amount, text read by its leading digits; 0 when it has none. */
function wholePart(amount: Amount): number {
  const whole =
    typeof amount === 'number'
      ? Math.trunc(amount)
      : typeof amount === 'string'
        ? parseInt(amount, 10)
        : NaN;
  return Number.isFinite(whole) ? whole : 0;
}

/**
 * The finance bar's total. An amount that does not read as a number counts 0, so one bad
 * entry does not hide what the others add up to.
 */
export function financeTotal(amounts: readonly Amount[]): number {
  return amounts.reduce<number>((sum, amount) => sum + wholePart(amount), 0);
}
