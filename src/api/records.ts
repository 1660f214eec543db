import * as v from 'valibot';

import {
  amount,
  count,
  firstEntryList,
  id,
  lenientList,
  optionalRecord,
  record,
  requiredText,
  text,
  textList,
} from './schema';

/**
 * Job records as the server sends them, as schemas; the types come from the schemas. Only
 * the members the app reads are named; others are kept when a record is passed on.
 */
export type Amount = v.InferOutput<typeof amount>;

const named = optionalRecord({ name: text });

export const receiverSchema = record({
  name: text,
  address: text,
  phone: text,
  other_phone: text,
});
export type Receiver = v.InferOutput<typeof receiverSchema>;

export const attachmentSchema = record({
  image_url: text,
  medium_image_url: text,
  note: text,
});
export type Attachment = v.InferOutput<typeof attachmentSchema>;

export const voucherSchema = record({
  id,
  voucher_no: requiredText,
  amount_to_collect_receiver: amount,
  receiver: v.fallback(v.nullish(receiverSchema), undefined),
  receiver_zone: named,
  receiver_city: named,
  /** List form carries `delisheet_id`; the full form of a voucher's details carries `id`. */
  delisheet: optionalRecord({ priority: count, delisheet_id: count, id: count }),
  bus_sheet: optionalRecord({ bus_sheet_id: count }),
  bus_station: count,
  sender_bus_station: named,
  sender_gate: named,
  pickup: optionalRecord({
    sender: optionalRecord({ name: text, staff: optionalRecord({ phone: text }) }),
    sender_type: text,
  }),
  note: text,
  attachments: lenientList(attachmentSchema),
  delivery_status_id: count,
  payment_type: optionalRecord({ name_mm: text, status_mm: text }),
  return_fee: amount,
  delivery_commission: amount,
});
export type Voucher = v.InferOutput<typeof voucherSchema>;

export const waybillSchema = record({
  id,
  waybill_invoice: requiredText,
  created_at: text,
  from_bus_station: named,
  to_bus_station: named,
  gate: named,
  from_city: named,
  vouchers_qty: count,
  vouchers: lenientList(voucherSchema),
});
export type Waybill = v.InferOutput<typeof waybillSchema>;

export const pickupSchema = record({
  id,
  pickup_invoice: requiredText,
  created_at: text,
  sender: named,
  sender_associate: optionalRecord({ address: text, phones: textList }),
  total_vouchers_count: count,
  total_collect_amount: amount,
  vouchers: lenientList(voucherSchema),
  attachments: lenientList(attachmentSchema),
});
export type Pickup = v.InferOutput<typeof pickupSchema>;

export const merchantBranchSchema = record({
  address: text,
  phones: textList,
  zone: named,
  city: named,
});
export type MerchantBranch = v.InferOutput<typeof merchantBranchSchema>;

export const returnSheetSchema = record({
  id,
  return_sheet_invoice: requiredText,
  /** Return sheets have no voucher number; that is how the parcel list tells them apart. */
  voucher_no: v.fallback(v.optional(v.literal('')), undefined),
  qty: count,
  merchant: optionalRecord({ name: text, branches: firstEntryList(merchantBranchSchema) }),
  /** The list form carries only what the card sums. */
  vouchers: lenientList(record({ return_fee: amount })),
});
export type ReturnSheet = v.InferOutput<typeof returnSheetSchema>;

/** An entry of the parcel tab: vouchers first, then return sheets. */
export type ParcelEntry = Voucher | ReturnSheet;

/**
 * An entry of the jobs answer's voucher list, checked as the card that draws it: the parcel
 * tab draws one without a voucher number as a return sheet, so it must pass as one.
 */
export const parcelVoucherSchema = v.union([
  v.pipe(
    voucherSchema,
    v.check((voucher) => voucher.voucher_no !== ''),
  ),
  returnSheetSchema,
]);

export function isVoucherEntry(entry: ParcelEntry): entry is Voucher {
  return typeof entry.voucher_no === 'string' && entry.voucher_no !== '';
}

// The login's records live apart, so the login screen's first chunk carries no job schemas.
export {
  sessionRecordSchema,
  settingSchema,
  settingsSchema,
  type SessionAnswer,
} from './loginRecords';
