import { AnswerShapeError, type Envelope } from './envelope';
import {
  parcelVoucherSchema,
  pickupSchema,
  returnSheetSchema,
  waybillSchema,
  type ParcelEntry,
  type Pickup,
  type Waybill,
} from './records';
import { lenientList, parseAnswer, strictList } from './schema';

/** "/delivery_vouchers": vouchers and return sheets must both be lists, or nothing is replaced. */
export function readParcels(answer: Envelope): ParcelEntry[] {
  return [
    ...parseAnswer(strictList(parcelVoucherSchema), answer.data, 'vouchers'),
    ...parseAnswer(strictList(returnSheetSchema), answer.return_sheets, 'return sheets'),
  ];
}

/** The first vouchers of a jobs answer still arriving, checked as its whole list will be. */
export function readEarlyVouchers(entries: unknown[]): ParcelEntry[] {
  return parseAnswer(strictList(parcelVoucherSchema), entries, 'vouchers');
}

/**
 * `readParcels` in two steps, for a long answer: `head` is the first `count` entries, checked
 * now; `whole` checks the rest and gives what `readParcels` gives (throwing where it throws),
 * with the head's records in it. `total` is the answer's number of entries.
 */
export function readParcelsHeadFirst(answer: Envelope, count: number) {
  const vouchers: unknown = answer.data;
  const sheets: unknown = answer.return_sheets;
  if (!Array.isArray(vouchers)) throw new AnswerShapeError('vouchers has another form');
  if (!Array.isArray(sheets)) throw new AnswerShapeError('return sheets has another form');
  const vouchersList = strictList(parcelVoucherSchema);
  const sheetsList = strictList(returnSheetSchema);
  const headVouchers = parseAnswer(vouchersList, vouchers.slice(0, count), 'vouchers');
  const sheetCount = Math.max(0, count - vouchers.length);
  const headSheets = parseAnswer(sheetsList, sheets.slice(0, sheetCount), 'return sheets');
  return {
    head: [...headVouchers, ...headSheets] as ParcelEntry[],
    total: vouchers.length + sheets.length,
    whole: (): ParcelEntry[] => [
      ...headVouchers,
      ...parseAnswer(vouchersList, vouchers.slice(count), 'vouchers'),
      ...headSheets,
      ...parseAnswer(sheetsList, sheets.slice(sheetCount), 'return sheets'),
    ],
  };
}

/** The waybills of "/delivery_vouchers"; another form reads as none, so this never fails. */
export function readWaybills(answer: Envelope): Waybill[] {
  return parseAnswer(lenientList(waybillSchema), answer.waybills, 'waybills') ?? [];
}

/** "/pickups". */
export function readPickups(answer: Envelope): Pickup[] {
  return parseAnswer(strictList(pickupSchema), answer.data, 'pickups');
}
