/*
 * Fills in the detail records that the demo day leaves out: the vouchers of each waybill and
 * pickup, and the photos of the pickups. Compact Parcel rows sit in tables keyed by waybill or
 * pickup id, and parcel() expands a row into a full VoucherSeed. withHandoverDetails walks the
 * jobs it is given, looks each id up and writes the result into the same objects. The ids, counts
 * and totals in demoJobs.ts must therefore agree with these tables.
 */
import type { Amount, CourierJobs, Named, Receiver, StoredAttachment, VoucherSeed } from './types';

// The vouchers inside the demo waybills and pickups, and the pickups' photos, for their
// details screens. Each waybill and pickup holds as many vouchers as its list card counts.

const YANGON: Named = { name: 'Yangon' };
const MANDALAY: Named = { name: 'Mandalay' };
/**
 * Shared by reference among the vouchers built here, like the city constants, so changing one in
 * place would change each voucher that uses it.
 */
const COD = { name_mm: 'ငွေကောက်ခံရန်', status_mm: 'လက်ခံသူထံမှ ကောက်ရန်' };
const PREPAID = { name_mm: 'ကြိုတင်ငွေချေပြီး', status_mm: 'ကောက်ရန်မလို' };

type Parcel = {
  id: number;
  voucher_no: string;
  amount: Amount;
  /**
   * Order matters: parcel() unpacks this tuple by position, and three strings in the wrong order
   * would still type-check.
   */
  receiver: [name: string, address: string, phone: string];
  /**
   * Left out, the receiver's city becomes Yangon.
   */
  city?: Named;
  prepaid?: boolean;
};

/**
 * Expands a row with fixed values for what the tables do not vary. The receiver object and the
 * attachments array are new on each call, so no two vouchers share them. bus_station is 1 here,
 * which suits waybills; the pickup loop overrides it.
 */
function parcel(p: Parcel): VoucherSeed {
  const [name, address, phone] = p.receiver;
  const receiver: Receiver = { name, address, phone, other_phone: '' };
  return {
    id: p.id,
    voucher_no: p.voucher_no,
    amount_to_collect_receiver: p.amount,
    receiver,
    receiver_zone: null,
    receiver_city: p.city ?? YANGON,
    delisheet: null,
    bus_sheet: null,
    bus_station: 1,
    pickup: null,
    note: '',
    attachments: [],
    payment_type: p.prepaid ? PREPAID : COD,
    created_at: '',
  };
}

/**
 * Keyed by waybill id. Adding or removing a parcel means changing vouchers_qty in demoJobs.ts too:
 * 302 has four rows here and a quantity of 4 there.
 */
const WAYBILL_VOUCHERS: Record<number, Parcel[]> = {
  301: [
    {
      id: 3011,
      voucher_no: 'KVM-YGN-003011',
      amount: 32000,
      receiver: ['ဦးအောင်မြင့် (U Aung Myint)', '၃၅ လမ်း၊ ၇၈ x ၇၉ ကြား၊ မန္တလေး', '09250111222'],
      city: MANDALAY,
    },
  ],
  302: [
    {
      id: 3021,
      voucher_no: 'KVM-YGN-003021',
      amount: '12000',
      receiver: ['ဒေါ်မြမြ (Daw Mya Mya)', 'Strand Road, Pathein', '09420700701'],
    },
    {
      id: 3022,
      voucher_no: 'KVM-YGN-003022',
      amount: 0,
      // No phone: the row shows the address alone.
      receiver: ['ကိုဇော်ဇော် (Ko Zaw Zaw)', 'Merchant Street, Pathein', ''],
      prepaid: true,
    },
    {
      id: 3023,
      voucher_no: 'KVM-YGN-003023',
      amount: 54500,
      receiver: [
        'မခိုင်ခိုင် (Ma Khaing Khaing)',
        'No. 18, Mahabandoola Road, Ward 4, near the clock tower, Pathein Township',
        '09420700703',
      ],
    },
    {
      id: 3024,
      voucher_no: 'KVM-YGN-003024',
      amount: '7800',
      receiver: ['ဦးလှ (U Hla)', 'Kanthonesint, Pathein', '09420700704'],
    },
  ],
  801: [
    {
      id: 8011,
      voucher_no: 'KVM-MDY-008011',
      amount: 21000,
      receiver: ['ဒေါ်သန္တာ (Daw Thandar)', 'Bogyoke Road, Taunggyi', '09428011011'],
      city: { name: 'Taunggyi' },
    },
    {
      id: 8012,
      voucher_no: 'KVM-MDY-008012',
      amount: '5000',
      receiver: ['ကိုမင်းခန့် (Ko Min Khant)', 'Merchant Road, Taunggyi', '09428012012'],
      city: { name: 'Taunggyi' },
    },
  ],
};

/**
 * Keyed by pickup id; amounts should add up to the pickup's total_collect_amount. Pickup 402
 * generates ids 4021 to 4026: 45000 + 30000 + 60000 + 50000 + 60000 = 245000, and the sixth,
 * prepaid parcel adds '0' because the amount list has just five entries.
 */
const PICKUP_VOUCHERS: Record<number, Parcel[]> = {
  401: [
    {
      id: 4011,
      voucher_no: 'KVM-YGN-004011',
      amount: 18000,
      receiver: ['မနှင်းဝေ (Ma Hnin Wai)', 'Parami Road, Mayangone', '09420401101'],
    },
  ],
  402: Array.from({ length: 6 }, (_, i) => ({
    id: 4021 + i,
    voucher_no: `KVM-YGN-00402${i + 1}`,
    amount: i === 5 ? '0' : String([45000, 30000, 60000, 50000, 60000][i]),
    receiver: [
      ['ကိုနေလင်း (Ko Nay Lin)', 'ဒေါ်ချိုချို (Daw Cho Cho)', 'ဦးကျော်ဝင်း (U Kyaw Win)'][i % 3],
      `No. ${20 + i}, Kabar Aye Pagoda Road, Bahan Township`,
      `0942040${2100 + i}`,
    ] as Parcel['receiver'],
    prepaid: i === 5,
  })),
  403: [
    {
      id: 4031,
      voucher_no: 'KVM-YGN-004031',
      amount: 0,
      receiver: ['ဒေါ်ဝင်းဝင်း (Daw Win Win)', 'Thingangyun', '09420403101'],
      prepaid: true,
    },
    {
      id: 4032,
      voucher_no: 'KVM-YGN-004032',
      amount: 0,
      receiver: ['ကိုသူရ (Ko Thura)', 'South Okkalapa', ''],
      prepaid: true,
    },
  ],
  901: [1, 2, 3].map((n) => ({
    id: 9010 + n,
    voucher_no: `KVM-MDY-00901${n}`,
    amount: 32000,
    receiver: [
      'ဒေါ်နီလာ (Daw Nilar)',
      `${60 + n} Street, Chan Aye Thar San`,
      `0925090101${n}`,
    ] as Parcel['receiver'],
    city: MANDALAY,
  })),
};

// Pickup 402 already has two photos: one with a picture, one whose picture went missing.
const PICKUP_PHOTOS: Record<number, StoredAttachment[]> = {
  402: [
    { file: 'demo-101-label.png', note: 'ဆိုင်ရှေ့ (shop counter)', medium: false },
    { file: '', note: 'missing picture', medium: false },
  ],
};

/** The demo day with the vouchers of its waybills and pickups filled in. */
export function withHandoverDetails(jobs: CourierJobs): CourierJobs {
  // Works in place, so the caller must pass jobs it owns; demoJobsFor passes a set built a moment
  // before.
  for (const waybill of jobs.waybills) {
    // An id without a table entry gets an empty list, not undefined.
    waybill.vouchers = (WAYBILL_VOUCHERS[waybill.id] ?? []).map(parcel);
  }
  for (const pickup of jobs.pickups) {
    // The spread comes first so that bus_station 0 replaces the 1 set by parcel().
    pickup.vouchers = (PICKUP_VOUCHERS[pickup.id] ?? []).map((p) => ({
      ...parcel(p),
      bus_station: 0,
    }));
    // Each photo is copied, so later changes to a pickup's attachments do not reach the
    // module-level table and survive into the next build.
    pickup.attachments = (PICKUP_PHOTOS[pickup.id] ?? []).map((photo) => ({ ...photo }));
  }
  return jobs;
}
