import * as v from 'valibot';

import {
  attachmentSchema,
  merchantBranchSchema,
  pickupSchema,
  returnSheetSchema,
  voucherSchema,
  waybillSchema,
} from './records';
import { firstEntryList, lenientList, optionalRecord, record, strictList, text } from './schema';

/**
 * The full forms that the hand-over screens load, and what their uploads answer. The voucher
 * lists are strict: the rows, the parcel check and the counts are built from every entry, so
 * a list with a broken entry is refused as a whole and the screen keeps what it showed.
 * The invoice is read leniently here: the screens take their titles from the route and read
 * none from the full record, so a record without one (or with one of another form) is kept.
 */

export const waybillDetailsSchema = record({
  ...waybillSchema.entries,
  waybill_invoice: text,
  vouchers: strictList(voucherSchema),
});
export type WaybillDetails = v.InferOutput<typeof waybillDetailsSchema>;

export const pickupDetailsSchema = record({
  ...pickupSchema.entries,
  pickup_invoice: text,
  vouchers: strictList(voucherSchema),
  attachments: lenientList(attachmentSchema),
});
export type PickupDetails = v.InferOutput<typeof pickupDetailsSchema>;

export const returnSheetDetailsSchema = record({
  ...returnSheetSchema.entries,
  return_sheet_invoice: text,
  merchant: optionalRecord({ name: text, branches: firstEntryList(merchantBranchSchema) }),
  vouchers: strictList(voucherSchema),
});
export type ReturnSheetDetails = v.InferOutput<typeof returnSheetDetailsSchema>;

/** A pickup photo upload answers with the attachment that joins the album. */
export const pickupPhotoAnswerSchema = attachmentSchema;

/**
 * What a confirmed return sheet answers. Only its presence is judged (absent, false, 0 and
 * empty text leave the screen open), so any form is taken as it is.
 */
export const returnSheetConfirmAnswerSchema = v.unknown();
