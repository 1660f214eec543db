// Shapes of the demo records as the server keeps them. The list and full forms that the
// app receives are derived from these in state.ts.

export type Amount = number | string;

export interface Named {
  name: string;
}

export interface Receiver {
  name: string;
  address: string;
  phone: string;
  other_phone: string;
}

/** A stored photo: `file` names an entry of the upload store; `medium` false leaves the thumbnail address empty. */
export interface StoredAttachment {
  file: string;
  note: string;
  medium: boolean;
}

export interface VoucherSeed {
  id: number;
  voucher_no: string;
  amount_to_collect_receiver: Amount;
  receiver: Receiver;
  receiver_zone: Named | null;
  receiver_city: Named | null;
  /** null: the voucher travels on no delivery sheet. `priority` undefined: the sheet carries none. */
  delisheet: { id: number; priority?: number } | null;
  bus_sheet: { bus_sheet_id: number } | null;
  bus_station: 0 | 1;
  pickup: {
    sender: { name: string; staff: { phone: string } };
    sender_type: string;
  } | null;
  note: string;
  attachments: StoredAttachment[];
  payment_type: { name_mm: string; status_mm: string };
  created_at: string;
}

export type VoucherPhase = 'assigned' | 'delivered' | 'cant_delivered';

export interface VoucherEntry extends VoucherSeed {
  phase: VoucherPhase;
  delivery_status_id: number;
  /** The note of the latest can't-deliver report. */
  cant_deliver_note?: string;
  reported_at?: string;
}

export interface ReturnSheetSeed {
  id: number;
  return_sheet_invoice: string;
  created_at: string;
  merchant: {
    name: string;
    branches: { address: string; phones: string[]; zone: Named; city: Named }[];
  };
  vouchers: {
    id: number;
    voucher_no: string;
    receiver: Receiver;
    receiver_city: Named | null;
    return_fee: Amount;
    bus_station: number;
    sender_bus_station: Named;
    sender_gate: Named;
  }[];
}

export interface WaybillSeed {
  id: number;
  waybill_invoice: string;
  created_at: string;
  from_bus_station: Named;
  to_bus_station: Named;
  gate: Named;
  from_city: Named;
  vouchers_qty: number;
  /** The full form's vouchers; a waybill without them answers an empty list. */
  vouchers?: VoucherSeed[];
}

export interface PickupSeed {
  id: number;
  pickup_invoice: string;
  created_at: string;
  sender: Named;
  sender_associate: { address: string; phones: string[] } | null;
  total_vouchers_count: number;
  total_collect_amount: Amount;
  /** The full form's vouchers and photos; absent ones answer empty lists. */
  vouchers?: VoucherSeed[];
  /** `file` empty: an attachment whose picture address is empty. */
  attachments?: StoredAttachment[];
}

export interface CourierJobs {
  vouchers: VoucherEntry[];
  returnSheets: ReturnSheetSeed[];
  waybills: WaybillSeed[];
  pickups: PickupSeed[];
}
