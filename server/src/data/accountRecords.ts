// Demo account records of each courier: profile extras, point log, finance lists and the
// commission log with its details. Dates are days before "today", so the demo always has
// fresh entries; amounts mix numbers and numeric text as the company server sends them.

import type { Amount } from './types';

export interface ProfileExtras {
  /** File name under /account-images/, or '' for no photo. */
  photo: string;
  points: Amount;
  /**
   * Null for a courier without a badge. The name can be empty while the logo is set, as in THIDAR.
   */
  badge: { name: string; logo: string; maintainence_point: Amount } | null;
}

/**
 * Raw material for one line of the point log. It holds an age instead of a date, so the date has
 * to be worked out when the entry is read.
 */
export interface PointLogSeed {
  id: number;
  points: Amount;
  /**
   * One of the kinds listed in pointLogs; it decides which fields the resource has.
   */
  type: string;
  /** Fields of `resourceable` other than the date. */
  resource: Record<string, unknown>;
  /**
   * 0 is today, 1 is yesterday.
   */
  daysAgo: number;
}

export interface CommissionVoucherSeed {
  id: number;
  /**
   * Can be empty: some records below have a voucher without a number, so the id is what tells
   * vouchers apart.
   */
  voucher_no: string;
  receiver: { name: string; address: string; phone: string };
  payment_type: { name_mm: string; status_mm: string };
  delivery_commission: Amount;
}

/**
 * One line of the commission log with the vouchers behind it. In the records below,
 * voucher_commission equals the sum of its vouchers' delivery_commission, for example 200 + "200"
 * = 400 for id 701; keep the two in step when changing either.
 */
export interface CommissionSeed {
  id: number;
  type: string;
  invoice: string;
  daysAgo: number;
  /**
   * Where commission_amount is given, it is this plus voucher_commission: "50.5" + 200 is "250.5"
   * for id 702. Either may be text, so turn both into numbers before adding, or "+" would join
   * them as "50.5200".
   */
  zone_commission: Amount;
  voucher_commission: Amount;
  /** For a pickup the amount follows the pickup-commission setting; left out then. */
  commission_amount?: Amount;
  /**
   * Can be empty, as for the Journal entry 705.
   */
  vouchers: CommissionVoucherSeed[];
}

export interface AccountRecords {
  profile: ProfileExtras;
  pointLogs: PointLogSeed[];
  /**
   * Loosely typed so that records may differ in their fields: pickup 453 has no sender_associate,
   * and a reader has to cope with that.
   */
  financePickups: Record<string, unknown>[];
  financeVouchers: Record<string, unknown>[];
  commissions: CommissionSeed[];
}

/**
 * voucher() puts this same object, or PAID, into each record it makes instead of a copy. Changing
 * it through one voucher would change the others too.
 */
const TO_COLLECT = { name_mm: 'ငွေကောက်ရန်', status_mm: 'ငွေကောက်ရန် (COD)' };
const PAID = { name_mm: 'ငွေပေးချေပြီး', status_mm: '' };

/**
 * Names the resource field that holds the document number for each type. Deduction has no entry,
 * because it carries a description instead of a number.
 */
const INVOICE_FIELD: Record<string, string> = {
  Pickup: 'pickup_invoice',
  Waybill: 'waybill_invoice',
  DeliSheet: 'delisheet_invoice',
  ReturnSheet: 'return_sheet_invoice',
  Journal: 'journal_no',
};

/**
 * Journal is absent because pointLogs writes its "JN-" prefix directly. A new kind with an invoice
 * needs an entry both here and in INVOICE_FIELD, or its number would start with "undefined".
 */
const PREFIX: Record<string, string> = {
  Pickup: 'PU',
  Waybill: 'WB',
  DeliSheet: 'DS',
  ReturnSheet: 'RS',
};

/** `count` point entries, newest first, cycling through every kind of source. */
function pointLogs(count: number, firstId: number): PointLogSeed[] {
  const kinds = ['Pickup', 'Waybill', 'DeliSheet', 'ReturnSheet', 'Journal', 'Deduction'];
  return Array.from({ length: count }, (_, i) => {
    // Ids rise as entries get older: pointLogs(25, 9001) gives 9001 for today and 9025 for 24 days
    // ago. Sorting by id, highest first, would therefore turn the log around.
    const id = firstId + i;
    const type = kinds[i % kinds.length];
    // The quantity runs from 1 to 5, with a 0 put in at every seventh entry from i = 3. So i = 2
    // is a DeliSheet with "DS-9003" and qty 3, while i = 3 is a ReturnSheet with "RS-9004" and qty
    // 0 when the first id is 9001.
    const resource: Record<string, unknown> =
      type === 'Deduction'
        ? { description: 'Late return of a parcel' }
        : type === 'Journal'
          ? { journal_no: `JN-${id}` }
          : {
              [INVOICE_FIELD[type]]: `${PREFIX[type]}-${id}`,
              qty: i % 7 === 3 ? 0 : (i % 5) + 1,
            };
    // Documents with an invoice cycle through 10, 15, 20 and 25 points. A Deduction is a plain
    // positive 50, so only its type shows that it takes points away. Journal points are text,
    // which exercises the other half of Amount.
    const points = type === 'Deduction' ? 50 : type === 'Journal' ? '20' : 10 + (i % 4) * 5;
    return { id, points, type, resource, daysAgo: i };
  });
}

/**
 * Makes one voucher of a commission entry, as still to be collected unless paid is true. The phone
 * number comes from the id, padded to seven digits: 42 becomes "09420000042" and 7011 becomes
 * "09420007011", so different ids give different numbers.
 */
function voucher(
  id: number,
  voucher_no: string,
  name: string,
  address: string,
  commission: Amount,
  paid = false,
): CommissionVoucherSeed {
  return {
    id,
    voucher_no,
    receiver: { name, address, phone: `0942${String(id).padStart(7, '0')}` },
    payment_type: paid ? PAID : TO_COLLECT,
    delivery_commission: commission,
  };
}

/**
 * The varied set: numbers next to numeric text, missing fields, empty voucher numbers and Pickup
 * entries without an amount. pointLogs and voucher run while this constant is built, at import, so
 * the lookup tables and payment types they read must be defined above it.
 */
const AUNGKYAW: AccountRecords = {
  profile: {
    photo: '',
    points: 1450,
    badge: { name: 'Gold Zintor', logo: 'badge-gold.png', maintainence_point: '2000' },
  },
  pointLogs: pointLogs(25, 9001),
  financePickups: [
    {
      id: 451,
      pickup_invoice: 'PU-YGN-000451',
      created_at: '2024-05-02 09:10:00',
      sender: { name: 'Shwe Mart' },
      sender_associate: { address: 'No. 12, Baho Road, Sanchaung' },
      total_vouchers_count: 4,
      total_collect_amount: 82000,
    },
    {
      id: 452,
      pickup_invoice: 'PU-YGN-000452',
      created_at: '2024-05-02 11:40:00',
      sender: { name: 'Yadanar Books' },
      sender_associate: { address: '45th Street, Botahtaung' },
      total_vouchers_count: 1,
      total_collect_amount: '15500',
    },
    {
      id: 453,
      pickup_invoice: 'PU-YGN-000453',
      created_at: '2024-05-02 14:05:00',
      sender: { name: 'Golden Fashion' },
      total_vouchers_count: 2,
      total_collect_amount: 30000,
    },
  ],
  financeVouchers: [
    {
      id: 151,
      voucher_no: 'KVM-YGN-000151',
      amount_to_collect_receiver: 25000,
      receiver: { name: 'Daw Khin Myo', address: 'Kyaikkasan Road, Tamwe', phone: '09420015101' },
    },
    {
      id: 152,
      voucher_no: 'KVM-YGN-000152',
      amount_to_collect_receiver: '12500',
      receiver: { name: 'U Tun Lin', address: 'Pyay Road, Kamayut', phone: '09420015202' },
    },
  ],
  commissions: [
    {
      id: 701,
      type: 'DeliSheet',
      invoice: 'DS-YGN-000701',
      daysAgo: 0,
      zone_commission: 100,
      voucher_commission: 400,
      commission_amount: 500,
      vouchers: [
        voucher(7011, 'KVM-YGN-007011', 'Ma Hnin Wai', 'Bogyoke Road, Pabedan', 200),
        voucher(7012, 'KVM-YGN-007012', 'Ko Myo Thant', 'Inya Road, Kamayut', '200', true),
      ],
    },
    {
      id: 702,
      type: 'Waybill',
      invoice: 'WB-YGN-000702',
      daysAgo: 0,
      zone_commission: '50.5',
      voucher_commission: 200,
      commission_amount: '250.5',
      vouchers: [voucher(7021, 'KVM-YGN-007021', 'U Aung Naing', 'Aung San Stadium gate', 200)],
    },
    {
      id: 703,
      type: 'Pickup',
      invoice: 'PU-YGN-000703',
      daysAgo: 2,
      zone_commission: 200,
      voucher_commission: 0,
      vouchers: [
        voucher(7031, 'KVM-YGN-007031', 'Daw Thin Thin', 'Hledan, Kamayut', 0),
        voucher(7032, 'KVM-YGN-007032', 'Ko Zeya', 'Yankin Road', 0, true),
        voucher(7033, '', 'Ma Ei Phyu', 'Thanthumar Road, Thuwunna', 0),
      ],
    },
    {
      id: 704,
      type: 'ReturnSheet',
      invoice: 'RS-YGN-000704',
      daysAgo: 4,
      zone_commission: 0,
      voucher_commission: 1350,
      commission_amount: 1350,
      vouchers: [voucher(42, '', 'Shwe Mart', 'No. 12, Baho Road, Sanchaung', 1350, true)],
    },
    {
      id: 705,
      type: 'Journal',
      invoice: 'JN-000705',
      daysAgo: 6,
      zone_commission: 1000,
      voucher_commission: 0,
      commission_amount: 1000,
      vouchers: [],
    },
    {
      id: 706,
      type: 'Pickup',
      invoice: 'PU-YGN-000706',
      daysAgo: 8,
      zone_commission: 0,
      voucher_commission: 0,
      vouchers: [voucher(7061, 'KVM-YGN-007061', 'U Soe', 'Insein Road', 0)],
    },
  ],
};

/**
 * The second set covers what the first does not: a photo, a badge without a name and an empty
 * finance voucher list. Its point ids start at 9501, clear of the 9001 to 9025 used above.
 */
const THIDAR: AccountRecords = {
  profile: {
    photo: 'thidar.png',
    points: 3200,
    badge: { name: '', logo: 'badge-silver.png', maintainence_point: 2500 },
  },
  pointLogs: pointLogs(20, 9501),
  financePickups: [
    {
      id: 651,
      pickup_invoice: 'PU-MDY-000651',
      created_at: '2024-05-02 10:00:00',
      sender: { name: 'Mandalay Crafts' },
      sender_associate: { address: '78th Street, Chan Aye Thar San' },
      total_vouchers_count: 3,
      total_collect_amount: 45000,
    },
    {
      id: 652,
      pickup_invoice: 'PU-MDY-000652',
      created_at: '2024-05-02 12:30:00',
      sender: { name: 'Zegyo Textiles' },
      sender_associate: { address: 'Zegyo Market, 26th Street' },
      total_vouchers_count: 1,
      total_collect_amount: '8000',
    },
    {
      id: 653,
      pickup_invoice: 'PU-MDY-000653',
      created_at: '2024-05-02 15:45:00',
      sender: { name: 'Royal Tea House' },
      sender_associate: { address: '35th Street, Mahar Aung Myay' },
      total_vouchers_count: 5,
      total_collect_amount: 120000,
    },
  ],
  financeVouchers: [],
  commissions: [
    {
      id: 801,
      type: 'DeliSheet',
      invoice: 'DS-MDY-000801',
      daysAgo: 1,
      zone_commission: 150,
      voucher_commission: 600,
      commission_amount: 750,
      vouchers: [
        voucher(8011, 'KVM-MDY-008011', 'Ko Htet', '80th Street, Mandalay', 300),
        voucher(8012, 'KVM-MDY-008012', 'Ma Su', '62nd Street, Mandalay', 300),
      ],
    },
  ],
};

/**
 * One object shared by all couriers without records of their own, so anything written into it
 * would show up for each of them.
 */
const EMPTY: AccountRecords = {
  profile: { photo: '', points: 0, badge: null },
  pointLogs: [],
  financePickups: [],
  financeVouchers: [],
  commissions: [],
};

const BY_COURIER: Record<string, AccountRecords> = { aungkyaw: AUNGKYAW, thidar: THIDAR };

/**
 * Hands out the module's own objects, not copies; a caller that wants to change a record should
 * copy it first. An unknown user name gives empty lists and 0 points instead of an error. The
 * match is exact, including upper and lower case.
 */
export function accountRecordsOf(username: string): AccountRecords {
  return BY_COURIER[username] ?? EMPTY;
}

export { INVOICE_FIELD };
