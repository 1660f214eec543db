import type { BannerMessage } from '../../services/banner/showBanner';

type Numbered = { voucher_no: string };

export type CheckResult = 'not-found' | 'already-checked' | 'checked';

/**
 * Checks one voucher number against the pickup's vouchers (an exact match of the whole
 * text) and gives the checked list as it is afterwards, with the result.
 */
export function checkVoucher(
  vouchers: readonly Numbered[],
  checked: readonly string[],
  text: string,
): { checked: readonly string[]; result: CheckResult } {
  if (!vouchers.some((voucher) => voucher.voucher_no === text)) {
    return { checked, result: 'not-found' };
  }
  if (checked.includes(text)) return { checked, result: 'already-checked' };
  return { checked: [...checked, text], result: 'checked' };
}

/** The banner each result shows in the scanner. */
export function checkMessage(result: CheckResult, text: string): BannerMessage {
  switch (result) {
    case 'not-found':
      return {
        title: `Qrcode Not Found Voucher ${text}`,
        description: 'သင်ရှာနေသော Voucher မတွေ့ပါ ။',
        kind: 'danger',
      };
    case 'already-checked':
      return {
        title: `Qrcode Warning ${text}`,
        description: 'စစ်ပြီးသား parcel ဖြစ်ပါသည်။',
        kind: 'warning',
      };
    case 'checked':
      return {
        title: `Qrcode Checking Voucher Status ${text}`,
        description: 'Parcel စစ်ဆေးမှုအောင်မြင်ပါသည်။',
        kind: 'success',
      };
  }
}

/**
 * The checks kept when a pickup is received: none for another pickup than the one held;
 * otherwise the numbers still in its voucher list, in their order.
 */
export function checksForReceived(
  heldId: number | undefined,
  received: { id: number; vouchers: readonly Numbered[] },
  checked: readonly string[],
): readonly string[] {
  if (heldId !== received.id) return [];
  const numbers = new Set(received.vouchers.map((voucher) => voucher.voucher_no));
  const kept = checked.filter((number) => numbers.has(number));
  return kept.length === checked.length ? checked : kept;
}

/** "Picked" may be confirmed only when every one of a non-empty list is checked. */
export function everyVoucherChecked(vouchers: readonly unknown[], checked: readonly string[]) {
  return vouchers.length > 0 && checked.length === vouchers.length;
}

/**
 * The checks of an earlier opening put back: the kept numbers first, in their order, then
 * those checked since; only numbers of the pickup's vouchers, each once.
 */
export function withKeptChecks(
  vouchers: readonly Numbered[],
  checked: readonly string[],
  kept: readonly string[],
): readonly string[] {
  const numbers = new Set(vouchers.map((voucher) => voucher.voucher_no));
  return [...new Set([...kept, ...checked])].filter((number) => numbers.has(number));
}
