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

/** Whole-number part of an amount, text read by its leading digits; NaN when it has none. */
function wholePart(amount: Amount): number {
  if (typeof amount === 'number') return Math.trunc(amount);
  if (typeof amount === 'string') return parseInt(amount, 10);
  return NaN;
}

/**
 * The finance bar's total. One amount that does not read as a number spoils the sum (NaN),
 * which the bar shows as "0".
 */
export function financeTotal(amounts: readonly Amount[]): number {
  return amounts.reduce<number>((sum, amount) => sum + wholePart(amount), 0);
}
