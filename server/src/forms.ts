/*
 * Turns stored delivery records into the plain objects that answers carry. The functions keep no
 * state and write nothing back to their input. Full waybills and pickups pass each of their
 * vouchers through fullVoucher into voucherFullForm, so a voucher nested there has the same shape
 * as one converted directly. Forms that carry photos take the server address as a second argument.
 */
import type {
  PickupSeed,
  ReturnSheetSeed,
  StoredAttachment,
  VoucherEntry,
  VoucherSeed,
  WaybillSeed,
} from './data/types';

// The two forms in which the app receives records: the list form inside the jobs lists,
// the full form from a details request. Photo addresses are absolute, built from the
// address the request came in on, so they work on whatever port the server listens.

export function attachmentRecord(a: StoredAttachment, origin: string) {
  return {
    image_url: `${origin}/uploads/${a.file}`,
    medium_image_url: a.medium ? `${origin}/uploads/medium/${a.file}` : '',
    note: a.note,
  };
}

export function voucherListForm(v: VoucherEntry) {
  const record: Record<string, unknown> = {
    id: v.id,
    voucher_no: v.voucher_no,
    amount_to_collect_receiver: v.amount_to_collect_receiver,
    receiver: { ...v.receiver },
    receiver_zone: v.receiver_zone,
    receiver_city: v.receiver_city,
    bus_station: v.bus_station,
    created_at: v.created_at,
  };
  // The list form sends the sheet's id as delisheet_id, while voucherFullForm calls it id. Testing
  // for undefined keeps a priority of 0: id 7 with priority 0 gives { delisheet_id: 7, priority: 0
  // }, and without a priority just { delisheet_id: 7 }.
  if (v.delisheet) {
    record.delisheet =
      v.delisheet.priority === undefined
        ? { delisheet_id: v.delisheet.id }
        : { delisheet_id: v.delisheet.id, priority: v.delisheet.priority };
  }
  if (v.bus_sheet) record.bus_sheet = { ...v.bus_sheet };
  // In any other phase the list record has no delivery_status_id at all. A missing note or time
  // becomes an empty string here, so both keys are present whenever the status is.
  if (v.phase === 'cant_delivered') {
    record.delivery_status_id = v.delivery_status_id;
    record.cant_deliver_note = v.cant_deliver_note ?? '';
    record.reported_at = v.reported_at ?? '';
  }
  return record;
}

export function voucherFullForm(v: VoucherEntry, origin: string) {
  const record: Record<string, unknown> = {
    id: v.id,
    voucher_no: v.voucher_no,
    amount_to_collect_receiver: v.amount_to_collect_receiver,
    receiver: { ...v.receiver },
    receiver_zone: v.receiver_zone,
    receiver_city: v.receiver_city,
    bus_station: v.bus_station,
    pickup: v.pickup,
    note: v.note,
    attachments: v.attachments.map((a) => attachmentRecord(a, origin)),
    delivery_status_id: v.delivery_status_id,
    payment_type: v.payment_type,
    created_at: v.created_at,
  };
  if (v.delisheet) {
    record.delisheet =
      v.delisheet.priority === undefined
        ? { id: v.delisheet.id }
        : { id: v.delisheet.id, priority: v.delisheet.priority };
  }
  // Unlike the list form, this looks at the note itself and not at the phase: an empty note is
  // still sent, and an undefined one leaves the key out.
  if (v.cant_deliver_note !== undefined) record.cant_deliver_note = v.cant_deliver_note;
  return record;
}

export function returnSheetListForm(r: ReturnSheetSeed) {
  return {
    id: r.id,
    return_sheet_invoice: r.return_sheet_invoice,
    qty: r.vouchers.length,
    created_at: r.created_at,
    merchant: {
      name: r.merchant.name,
      branches: r.merchant.branches.map((b) => ({ address: b.address, phones: [...b.phones] })),
    },
    vouchers: r.vouchers.map((v) => ({
      id: v.id,
      voucher_no: v.voucher_no,
      return_fee: v.return_fee,
    })),
  };
}

export function waybillListForm(w: WaybillSeed) {
  return {
    id: w.id,
    waybill_invoice: w.waybill_invoice,
    created_at: w.created_at,
    from_bus_station: w.from_bus_station,
    to_bus_station: w.to_bus_station,
    gate: w.gate,
    vouchers_qty: w.vouchers_qty,
  };
}

export function pickupListForm(p: PickupSeed) {
  const record: Record<string, unknown> = {
    id: p.id,
    pickup_invoice: p.pickup_invoice,
    created_at: p.created_at,
    sender: p.sender,
    total_vouchers_count: p.total_vouchers_count,
    total_collect_amount: p.total_collect_amount,
  };
  if (p.sender_associate) record.sender_associate = { address: p.sender_associate.address };
  return record;
}

// The full forms that the hand-over details load, and a pickup photo as its album shows it.

function fullVoucher(v: VoucherSeed, at: string) {
  // The two members after the spread override whatever the seed holds under those names, so each
  // nested voucher goes out with delivery_status_id 4. The phase completes the entry but is not
  // copied into the full form.
  return voucherFullForm({ ...v, phase: 'assigned', delivery_status_id: 4 }, at);
}

export function pickupAttachment(a: StoredAttachment, at: string) {
  // A pickup's album shows `image_url` itself; an empty file stands for a lost picture.
  return { image_url: a.file ? `${at}/uploads/${a.file}` : '', note: a.note };
}

/**
 * A waybill without a voucher list gives an empty array, so readers can loop over vouchers without
 * a check.
 */
export function waybillFullForm(w: WaybillSeed, at: string) {
  return {
    id: w.id,
    waybill_invoice: w.waybill_invoice,
    created_at: w.created_at,
    from_bus_station: w.from_bus_station,
    to_bus_station: w.to_bus_station,
    gate: w.gate,
    from_city: w.from_city,
    vouchers: (w.vouchers ?? []).map((v) => fullVoucher(v, at)),
  };
}

export function pickupFullForm(p: PickupSeed, at: string) {
  return {
    id: p.id,
    pickup_invoice: p.pickup_invoice,
    created_at: p.created_at,
    sender: p.sender,
    sender_associate: p.sender_associate,
    total_collect_amount: p.total_collect_amount,
    vouchers: (p.vouchers ?? []).map((v) => fullVoucher(v, at)),
    attachments: (p.attachments ?? []).map((a) => pickupAttachment(a, at)),
  };
}

/**
 * Vouchers and their receivers are copied, but merchant is the stored object itself, so changing
 * it on the result would change the seed.
 */
export function returnSheetFullForm(r: ReturnSheetSeed) {
  return {
    id: r.id,
    return_sheet_invoice: r.return_sheet_invoice,
    created_at: r.created_at,
    merchant: r.merchant,
    vouchers: r.vouchers.map((v) => ({ ...v, receiver: { ...v.receiver } })),
  };
}
