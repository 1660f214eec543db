import type { Voucher } from '../../api/records';
import { asciiDigits, formatPricing, isNumber } from '../../helpers/numbers';
import { isSaveEnabled } from '../../widgets/NoteDialog';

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
 * The bus fee as it goes to the server: the text as typed, once its numeric value is above 0
 * (so "500", "1.5" and " 7 " go; "", "0", "00" and "-5" keep "Save" inactive). Myanmar digits
 * are read as the digits they are and go as ASCII ones ("၅၀၀" goes as "500"): as typed, they
 * would have no numeric value, and a courier writing Burmese could never save.
 */
export function busFeeToSend(typed: string): string | undefined {
  const text = asciiDigits(typed);
  return isSaveEnabled(text) ? text : undefined;
}
