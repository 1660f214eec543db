import type { Voucher } from '../../api/records';
import { asciiDigits, formatPricing, isNumber } from '../../helpers/numbers';

/** The address, two spaces, and the phone in brackets when there is one. */
export function addressWithPhone(address: string | undefined, phone: string | undefined): string {
  return `${address ?? ''}  ${phone ? `( ${phone} )` : ''}`;
}

/** "V-1 - 20,000 Ks": the first line of a voucher row. */
export function voucherAmountLine(voucher: Voucher): string {
  return `${voucher.voucher_no} - ${formatPricing(voucher.amount_to_collect_receiver)} Ks`;
}

/** The count with " voucher", plural above 1: "0 voucher", "1 voucher", "3 vouchers". */
export function voucherCount(count: number): string {
  return `${count} voucher${count > 1 ? 's' : ''}`;
}

/** The fee between " " and " Kyats "; a fee that does not read as a number shows 0. */
export function returnFeeText(fee: unknown): string {
  return ` ${formatPricing(isNumber(fee) ?? 0)} Kyats `;
}

/** An empty name shows as "---". */
export function orDashes(name: string | undefined): string {
  return name ? name : '---';
}

/**
 * The two lines under a return-sheet row's title depend on whether it went by bus. `shown`
 * draws each of the server's texts (`useShownText`); the phone stays as it came.
 */
export function returnSheetRowLines(
  voucher: Voucher,
  shown: (text: string) => string,
): { title: string; detail: string } {
  const phone = voucher.receiver?.phone;
  if (!voucher.bus_station) {
    return {
      title: shown(voucher.receiver?.name ?? ''),
      detail: addressWithPhone(shown(voucher.receiver?.address ?? ''), phone),
    };
  }
  const place = `${shown(voucher.receiver_city?.name ?? '')}, ${shown(voucher.sender_gate?.name ?? '')}`;
  return {
    title: shown(voucher.sender_bus_station?.name ?? ''),
    detail: addressWithPhone(place, phone),
  };
}

/** The signature as it travels: the base64 text after the data address's first ",". */
export function signatureBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma === -1 ? '' : dataUrl.slice(comma + 1);
}

/**
 * The bus fee as it goes to the server: whole digits only, ASCII or Myanmar, with a value above
 * 0, sent as ASCII digits without leading zeros ("၅၀၀" and "0500" go as "500"). Anything else
 * ("1.5", "1e3", "0x10", "-5", "1,000", "0") keeps "Save" inactive: the server would read such
 * text as another fee than the courier meant. Spaces around the digits are let go.
 */
export function busFeeToSend(typed: string): string | undefined {
  const text = asciiDigits(typed.trim());
  if (!/^[0-9]+$/.test(text)) return undefined;
  const fee = text.replace(/^0+/, '');
  return fee === '' ? undefined : fee;
}
