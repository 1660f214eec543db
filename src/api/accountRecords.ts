import * as v from 'valibot';

import { pickupSchema, voucherSchema } from './records';
import { amount, count, id, optionalRecord, record, strictList, text } from './schema';

/**
 * The courier's own records: profile, point log, finance lists, commission log and detail.
 * Built like the job records: strict where the screen keys or iterates, lenient for what it
 * only shows.
 */

const named = optionalRecord({ name: text });

/** The next-page address of a paged answer: only non-empty text means there is one. */
const nextPage = v.fallback(v.nullish(v.string()), undefined);

export const profileSchema = record({
  name: text,
  image_url: text,
  zone: named,
  courier_type: named,
  points: amount,
  zintor_badge: optionalRecord({ name: text, logo: text, maintainence_point: amount }),
});
export type Profile = v.InferOutput<typeof profileSchema>;

export const pointLogSchema = record({
  id,
  points: amount,
  resourceable_type: text,
  resourceable: optionalRecord({
    pickup_invoice: text,
    waybill_invoice: text,
    delisheet_invoice: text,
    return_sheet_invoice: text,
    journal_no: text,
    description: text,
    qty: count,
    created_at: text,
  }),
});
export type PointLog = v.InferOutput<typeof pointLogSchema>;

export const pointLogPageSchema = record({
  data: strictList(pointLogSchema),
  links: v.fallback(v.nullish(record({ next: nextPage })), undefined),
});

export const financePickupsSchema = strictList(pickupSchema);
export const financeVouchersSchema = strictList(voucherSchema);

export const commissionLogSchema = record({
  id,
  commissionable_type: text,
  commissionable: optionalRecord({
    pickup_invoice: text,
    waybill_invoice: text,
    delisheet_invoice: text,
    return_sheet_invoice: text,
    journal_no: text,
    qty: count,
    created_at: text,
    commission_amount: amount,
  }),
});
export type CommissionLog = v.InferOutput<typeof commissionLogSchema>;

/** A voucher of a commission detail: its number may be empty, the row then shows its id. */
export const commissionVoucherSchema = record({
  ...voucherSchema.entries,
  voucher_no: text,
});
export type CommissionVoucher = v.InferOutput<typeof commissionVoucherSchema>;

export const commissionDetailSchema = record({
  commissionable_type: text,
  zone_commission: amount,
  voucher_commission: amount,
  // The rows are keyed by voucher id: a list of another form rejects the answer.
  resource: v.nullish(record({ vouchers: v.nullish(strictList(commissionVoucherSchema)) })),
});
export type CommissionDetail = v.InferOutput<typeof commissionDetailSchema>;
