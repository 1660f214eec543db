/**
 * Job records as the server sends them. Only the members the app reads are named; others
 * may be present and are kept when a record is passed on. Amounts come as numbers or as
 * numeric text. Nested records may be absent or null.
 */
export type Amount = number | string | null | undefined;

type Named = { name?: string | null } & Record<string, unknown>;

export type Receiver = {
  name?: string;
  address?: string;
  phone?: string;
  other_phone?: string | null;
} & Record<string, unknown>;

export type Attachment = {
  image_url?: string;
  medium_image_url?: string | null;
  note?: string | null;
} & Record<string, unknown>;

export type Voucher = {
  id: number;
  voucher_no: string;
  amount_to_collect_receiver?: Amount;
  receiver?: Receiver | null;
  receiver_zone?: Named | null;
  receiver_city?: Named | null;
  /** List form carries `delisheet_id`; the full form of a voucher's details carries `id`. */
  delisheet?: { priority?: number | null; delisheet_id?: number; id?: number } | null;
  bus_sheet?: { bus_sheet_id?: number } | null;
  bus_station?: number;
  sender_bus_station?: Named | null;
  sender_gate?: Named | null;
  pickup?: {
    sender?:
      ({ name?: string; staff?: { phone?: string } | null } & Record<string, unknown>) | null;
    sender_type?: string;
  } | null;
  note?: string | null;
  attachments?: Attachment[];
  delivery_status_id?: number;
  payment_type?: { name_mm?: string; status_mm?: string } | null;
  return_fee?: Amount;
  delivery_commission?: Amount;
} & Record<string, unknown>;

export type Waybill = {
  id: number;
  waybill_invoice: string;
  created_at?: string;
  from_bus_station?: Named | null;
  to_bus_station?: Named | null;
  gate?: Named | null;
  from_city?: Named | null;
  vouchers_qty?: number;
  vouchers?: Voucher[];
} & Record<string, unknown>;

export type Pickup = {
  id: number;
  pickup_invoice: string;
  created_at?: string;
  sender?: Named | null;
  sender_associate?: { address?: string; phones?: string[] } | null;
  total_vouchers_count?: number;
  total_collect_amount?: Amount;
  vouchers?: Voucher[];
  attachments?: Attachment[];
} & Record<string, unknown>;

export type MerchantBranch = {
  address?: string;
  phones?: string[];
  zone?: Named | null;
  city?: Named | null;
} & Record<string, unknown>;

export type ReturnSheet = {
  id: number;
  return_sheet_invoice: string;
  /** Return sheets have no voucher number; that is how the parcel list tells them apart. */
  voucher_no?: undefined | '' | null;
  qty?: number;
  merchant?: ({ name?: string; branches?: MerchantBranch[] } & Record<string, unknown>) | null;
  vouchers?: Voucher[];
} & Record<string, unknown>;

/** An entry of the parcel tab: vouchers first, then return sheets. */
export type ParcelEntry = Voucher | ReturnSheet;

export function isVoucherEntry(entry: ParcelEntry): entry is Voucher {
  return typeof entry.voucher_no === 'string' && entry.voucher_no !== '';
}
