/*
 * Builds the courier records the server starts from: fixed demo days for two couriers, and
 * generated lists of a requested size. demoJobsFor picks a courier's builder by user name and
 * passes the result through withHandoverDetails, while seededJobs makes its own numbered records
 * and returns them without that step. Both run their vouchers through assigned or cantDelivered,
 * which add the phase and status that a bare seed lacks, and take their times from stamp, so dates
 * follow the day of the call. Each call creates new lists and records, but the city, merchant and
 * payment constants are shared by reference between them.
 */
import type {
  CourierJobs,
  Named,
  PickupSeed,
  Receiver,
  ReturnSheetSeed,
  VoucherEntry,
  VoucherSeed,
  WaybillSeed,
} from './types';
import { withHandoverDetails } from './demoHandover';

// The demo day of each courier. Between them the records cover every card form the app
// draws: each priority, one and two receiver phones, merchants with one and several
// phones, amounts as numbers and as numeric text, single- and multi-parcel waybills and
// pickups, a bus-station voucher, photos with and without a thumbnail.

const ASSIGNED = 4; // out for delivery; 8, 9 and 10 are final
/**
 * Goes together with the phase 'cant_delivered': cantDelivered sets both, and a voucher carrying
 * only one of them would contradict itself.
 */
const CANT_DELIVERED = 10;

/**
 * Records hold a reference to this object, not a copy. A write through one record's city would
 * show in every other record that uses it, and in lists built later.
 */
const YANGON: Named = { name: 'Yangon' };
const MANDALAY: Named = { name: 'Mandalay' };

/**
 * Amounts are stored apart from the payment type, so the two texts here are what say that money is
 * still to be collected from the receiver.
 */
const COD = { name_mm: 'ငွေကောက်ခံရန်', status_mm: 'လက်ခံသူထံမှ ကောက်ရန်' };
/**
 * A prepaid voucher can still carry an amount: 103 has 8500 with this type, so a non-zero amount
 * alone does not mean that the courier collects it.
 */
const PREPAID = { name_mm: 'ကြိုတင်ငွေချေပြီး', status_mm: 'ကောက်ရန်မလို' };

/**
 * The whole object serves as a voucher's pickup sender. Return sheets and pickups take only the
 * name from these merchants and spell out their own phones, so changing a phone here does not
 * change it there.
 */
const SHWE_PYI = { name: 'Shwe Pyi Fashion (ရွှေပြည်ဖက်ရှင်)', staff: { phone: '09795001122' } };
const GOLDEN_LOTUS = { name: 'Golden Lotus Cosmetics (ရွှေကြာ)', staff: { phone: '09781234567' } };
const YADANAR = { name: 'Yadanar Mobile (ရတနာမိုဘိုင်း)', staff: { phone: '09402233445' } };

/** "YYYY-MM-DD hh:mm AM" in local time, `daysAgo` days before today. */
export function stamp(daysAgo: number, hour: number, minute: number): string {
  const d = new Date();
  // setDate accepts zero and negative days and rolls back into the previous month: on 1 March, one
  // day ago becomes setDate(0), the last day of February.
  d.setDate(d.getDate() - daysAgo);
  // The hour is fixed rather than counted back from now, so a stamp for today can lie in the
  // future when the server starts early in the morning. Setting it after the date keeps the wanted
  // wall-clock time on the day finally reached.
  d.setHours(hour, minute, 0, 0);
  return formatLocal(d);
}

/**
 * Uses the local getters, because toISOString would give UTC: at an offset of +6:30, 08:05 would
 * come out as 01:35, and times before 06:30 would fall on the previous day. The text does not sort
 * by time within a day, since "01:40 PM" compares lower than "10:00 AM".
 */
export function formatLocal(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hour = d.getHours();
  // Midnight and noon both leave remainder 0 and must read 12, so hour 0 gives 12, 12 gives 12 and
  // 13 gives 1.
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  // getMonth counts from 0, hence the added 1. The AM or PM test uses the 24-hour value, as h12
  // can no longer tell 00:05 from 12:05.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(h12)}:${two(d.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * An empty other_phone means there is no second number; the field is a plain string and never
 * null. Phones are kept as typed, so voucher 103 holds its number in Myanmar digits and a reader
 * cannot count on ASCII digits.
 */
function receiver(name: string, address: string, phone: string, other_phone = ''): Receiver {
  return { name, address, phone, other_phone };
}

/**
 * The spread comes first so that phase and status win over anything the seed object might carry.
 * The copy is shallow: receiver, pickup and the other nested objects remain those of the seed.
 */
function assigned(seed: VoucherSeed): VoucherEntry {
  return { ...seed, phase: 'assigned', delivery_status_id: ASSIGNED };
}

/**
 * The report time is 17:40 on the day `daysAgo` names, so that number has to fit the seed's
 * created_at. Voucher 105 is created at 10:30 two days ago and passes 2, which puts the report
 * seven hours and ten minutes later; passing 3 would date it before the voucher existed. The note
 * is stored exactly as given, including a trailing comma and space.
 */
function cantDelivered(seed: VoucherSeed, note: string, daysAgo: number): VoucherEntry {
  return {
    ...seed,
    phase: 'cant_delivered',
    delivery_status_id: CANT_DELIVERED,
    cant_deliver_note: note,
    reported_at: stamp(daysAgo, 17, 40),
  };
}

function aungKyaw(): CourierJobs {
  // Open and failed vouchers share one list, and only phase and status tell them apart. Vouchers
  // 101 and 105 both travel on sheet 5001, so their priority has to stay the same. A bus sheet and
  // the bus_station flag are independent: 102 has both, while 105 has a bus sheet with the flag at
  // 0.
  const vouchers: VoucherEntry[] = [
    assigned({
      id: 101,
      voucher_no: 'KVM-YGN-000101',
      amount_to_collect_receiver: 25000,
      receiver: receiver(
        'ဒေါ်ခင်မာလွင် (Daw Khin Mar Lwin)',
        'အမှတ် ၁၂၊ ဗိုလ်ချုပ်လမ်း၊ စမ်းချောင်းမြို့နယ်',
        '09420012345',
      ),
      receiver_zone: { name: 'Sanchaung' },
      receiver_city: YANGON,
      delisheet: { id: 5001, priority: 2 },
      bus_sheet: null,
      bus_station: 0,
      pickup: { sender: SHWE_PYI, sender_type: 'Merchant' },
      // Typed on a phone in the Zawgyi encoding, as many merchants' phones still are.
      note: 'ညေန ၅ နာရီမတိုင္မီ ပို႔ေပးပါ (please deliver before 5 pm)',
      attachments: [
        { file: 'demo-101-door.png', note: 'အိမ်ရှေ့တံခါး (front door)', medium: true },
        { file: 'demo-101-label.png', note: 'Parcel label', medium: false },
      ],
      payment_type: COD,
      created_at: stamp(0, 8, 5),
    }),
    assigned({
      id: 102,
      voucher_no: 'KVM-YGN-000102',
      amount_to_collect_receiver: '15000',
      receiver: receiver(
        'ကိုမင်းထက် (Ko Min Htet)',
        'No. 45, Pyay Road, 7 Mile, Hlaing Township',
        '09250123456',
        '09450987654',
      ),
      receiver_zone: { name: 'Hlaing' },
      receiver_city: YANGON,
      delisheet: { id: 5002, priority: 1 },
      bus_sheet: { bus_sheet_id: 7001 },
      bus_station: 1,
      pickup: {
        sender: { name: 'ဦးထွန်းထွန်း (U Tun Tun)', staff: { phone: '09420055667' } },
        sender_type: 'Customer',
      },
      note: '',
      attachments: [],
      payment_type: COD,
      created_at: stamp(0, 8, 20),
    }),
    assigned({
      id: 103,
      voucher_no: 'KVM-YGN-000103',
      amount_to_collect_receiver: 8500,
      // Typed on a Zawgyi phone, the number in Myanmar digits: "မနှင်းဝေ", "တိုက် ၃၊ အခန်း
      // ၄၀၂၊ ကမာရွတ်မြို့နယ်" in Unicode.
      receiver: receiver('မႏွင္းေဝ (Ma Hnin Wai)', 'တိုက္ ၃၊ အခန္း ၄၀၂၊ ကမာရြတ္ၿမိဳ႕နယ္', '၀၉၉၇၈၈၁၂၃၄၅'),
      receiver_zone: null,
      receiver_city: null,
      delisheet: null,
      bus_sheet: null,
      bus_station: 0,
      pickup: null,
      note: '',
      attachments: [],
      payment_type: PREPAID,
      created_at: stamp(0, 9, 0),
    }),
    cantDelivered(
      {
        id: 104,
        voucher_no: 'KVM-YGN-000104',
        amount_to_collect_receiver: 32000,
        receiver: receiver(
          'ဦးကျော်စိုး (U Kyaw Soe)',
          'No. 7, Baho Road, Kamayut Township',
          '09421100998',
        ),
        receiver_zone: { name: 'Kamayut' },
        receiver_city: YANGON,
        delisheet: { id: 5003, priority: 0 },
        bus_sheet: null,
        bus_station: 0,
        pickup: { sender: GOLDEN_LOTUS, sender_type: 'Merchant' },
        note: '',
        attachments: [],
        payment_type: COD,
        created_at: stamp(1, 9, 15),
      },
      'ပစ္စည်းလက်ခံသူအိမ်တွင်မရှိပါ, ',
      1,
    ),
    cantDelivered(
      {
        id: 105,
        voucher_no: 'KVM-YGN-000105',
        amount_to_collect_receiver: '54000',
        receiver: receiver(
          'မဇင်မာ (Ma Zin Mar)',
          'အမှတ် ၈၈၊ ၃၅ လမ်း၊ ကျောက်တံတားမြို့နယ်',
          '09795123000',
          '09420777111',
        ),
        receiver_zone: { name: 'Kyauktada' },
        receiver_city: YANGON,
        delisheet: { id: 5001, priority: 2 },
        bus_sheet: { bus_sheet_id: 7002 },
        bus_station: 0,
        pickup: { sender: YADANAR, sender_type: 'Merchant' },
        note: 'ကွဲလွယ်သည် (fragile)',
        attachments: [],
        payment_type: COD,
        created_at: stamp(2, 10, 30),
      },
      'ပစ္စည်းလက်ခံသူကိုဆက်သွယ်၍မရပါ(ဖုန်းပိတ်ထား၊ အိမ်တံခါးပိတ်ထား၊ လိပ်စာမှားယွင်း), ဖုန်းနှစ်ကြိမ်ခေါ်ပြီး',
      2,
    ),
  ];

  // Fees mix numbers and numeric text, so they must be converted before adding. Sheet 202 holds
  // '1000', 1500 and '500', which make 3000 as numbers, whereas a plain + would join them as text.
  // Its merchant also has two branches, the first with three phones.
  const returnSheets: ReturnSheetSeed[] = [
    {
      id: 201,
      return_sheet_invoice: 'RS-YGN-000201',
      created_at: stamp(0, 7, 45),
      merchant: {
        name: GOLDEN_LOTUS.name,
        branches: [
          {
            address: 'အမှတ် ၁၅၀၊ အနော်ရထာလမ်း၊ လသာမြို့နယ်',
            phones: ['09781234567'],
            zone: { name: 'Latha' },
            city: YANGON,
          },
        ],
      },
      vouchers: [
        {
          id: 1201,
          voucher_no: 'KVM-YGN-001201',
          receiver: receiver(
            'ကိုဝင်းနိုင် (Ko Win Naing)',
            'Insein Road, Hlaing Township',
            '09420300400',
          ),
          receiver_city: YANGON,
          return_fee: 1500,
          bus_station: 0,
          sender_bus_station: { name: 'Aung Mingalar Highway Bus Terminal' },
          sender_gate: { name: 'Gate 3' },
        },
      ],
    },
    {
      id: 202,
      return_sheet_invoice: 'RS-YGN-000202',
      created_at: stamp(0, 7, 50),
      merchant: {
        name: YADANAR.name,
        branches: [
          {
            address: 'No. 212, Bogyoke Aung San Road, Pabedan Township',
            phones: ['09402233445', '09794445566', '0931234567'],
            zone: { name: 'Pabedan' },
            city: YANGON,
          },
          {
            address: 'Junction City, Lanmadaw',
            phones: ['09400000001'],
            zone: { name: 'Lanmadaw' },
            city: YANGON,
          },
        ],
      },
      vouchers: [
        {
          id: 1202,
          voucher_no: 'KVM-YGN-001202',
          receiver: receiver('ဒေါ်စန္ဒာ (Daw Sandar)', 'Thingangyun', '09420500600'),
          receiver_city: YANGON,
          return_fee: '1000',
          bus_station: 0,
          sender_bus_station: { name: 'Dagon Ayar Highway Bus Station' },
          sender_gate: { name: 'Shwe Mandalar Express' },
        },
        {
          id: 1203,
          voucher_no: 'KVM-MDY-001203',
          receiver: receiver('ကိုသန့်ဇင် (Ko Thant Zin)', 'Pyin Oo Lwin', '09250700800'),
          receiver_city: MANDALAY,
          return_fee: 1500,
          bus_station: 1,
          sender_bus_station: { name: 'Kywe Se Kan Highway Bus Station' },
          sender_gate: { name: 'JJ Express' },
        },
        {
          id: 1204,
          voucher_no: 'KVM-YGN-001204',
          receiver: receiver('မဖြူဖြူ (Ma Phyu Phyu)', 'Tamwe', '09977001122'),
          receiver_city: YANGON,
          return_fee: '500',
          bus_station: 0,
          sender_bus_station: { name: 'Aung Mingalar Highway Bus Terminal' },
          sender_gate: { name: 'Elite Express' },
        },
      ],
    },
  ];

  // A waybill's gate cannot be null, so 302 expresses a missing gate as an empty name, which a
  // reader has to check for.
  const waybills: WaybillSeed[] = [
    {
      id: 301,
      waybill_invoice: 'WB-YGN-000301',
      created_at: stamp(0, 8, 30),
      from_bus_station: { name: 'Aung Mingalar Highway Bus Terminal (အောင်မင်္ဂလာ)' },
      to_bus_station: { name: 'Kywe Se Kan Highway Bus Station, Mandalay' },
      gate: { name: 'Shwe Mandalar Express' },
      from_city: YANGON,
      vouchers_qty: 1,
    },
    {
      id: 302,
      waybill_invoice: 'WB-YGN-000302',
      created_at: stamp(0, 9, 10),
      from_bus_station: { name: 'Dagon Ayar Highway Bus Station' },
      to_bus_station: { name: 'Pathein Bus Station (ပုသိမ်)' },
      gate: { name: '' },
      from_city: YANGON,
      vouchers_qty: 4,
    },
  ];

  // Pickup 403 has a null sender_associate, so neither address nor phones can be read without a
  // check, and its total of 0 is a valid amount rather than a missing one.
  const pickups: PickupSeed[] = [
    {
      id: 401,
      pickup_invoice: 'PU-YGN-000401',
      created_at: stamp(0, 10, 0),
      sender: { name: SHWE_PYI.name },
      sender_associate: { address: 'အမှတ် ၃၃၊ ဦးဝိစာရလမ်း၊ ကမာရွတ်မြို့နယ်', phones: ['09795001122'] },
      total_vouchers_count: 1,
      total_collect_amount: 18000,
    },
    {
      id: 402,
      pickup_invoice: 'PU-YGN-000402',
      created_at: stamp(0, 11, 15),
      sender: { name: YADANAR.name },
      sender_associate: {
        address: 'No. 212, Bogyoke Aung San Road, Pabedan Township',
        phones: ['09402233445', '09794445566'],
      },
      total_vouchers_count: 6,
      total_collect_amount: '245000',
    },
    {
      id: 403,
      pickup_invoice: 'PU-YGN-000403',
      created_at: stamp(0, 13, 40),
      sender: { name: 'ဦးထွန်းထွန်း (U Tun Tun)' },
      sender_associate: null,
      total_vouchers_count: 2,
      total_collect_amount: 0,
    },
  ];

  return { vouchers, returnSheets, waybills, pickups };
}

function thidar(): CourierJobs {
  // Fills a complete voucher with defaults, then lets `fields` replace them because it is spread
  // last. Replacement is per top-level field: passing receiver drops the whole default receiver,
  // and an explicit undefined would also overwrite a default. The three literal zeros give a
  // six-digit number only for three-digit ids, as in 601 to KVM-MDY-000601.
  const mdy = (id: number, fields: Partial<VoucherSeed>): VoucherEntry =>
    assigned({
      id,
      voucher_no: `KVM-MDY-000${id}`,
      amount_to_collect_receiver: 12000,
      receiver: receiver(
        'ဒေါ်နီနီ (Daw Ni Ni)',
        '၇၈ လမ်း၊ ၃၃ x ၃၄ ကြား၊ ချမ်းအေးသာစံမြို့နယ်',
        '09444555666',
      ),
      receiver_zone: { name: 'Chan Aye Thar San' },
      receiver_city: MANDALAY,
      delisheet: null,
      bus_sheet: null,
      bus_station: 0,
      pickup: { sender: GOLDEN_LOTUS, sender_type: 'Merchant' },
      note: '',
      attachments: [],
      payment_type: COD,
      created_at: stamp(0, 8, 0),
      ...fields,
    });

  // What an entry leaves out comes from mdy: 603 collects the default 12000, and 605 has no
  // delivery sheet because the default is null. 604 tests a zero amount given as text, which is
  // truthy in JavaScript although the number 0 is not, and 605 has an empty address.
  const vouchers = [
    mdy(601, {
      delisheet: { id: 6001, priority: 2 },
      amount_to_collect_receiver: 47500,
      attachments: [{ file: 'demo-601-shop.png', note: 'ဆိုင်ရှေ့ (shop front)', medium: true }],
    }),
    mdy(602, {
      delisheet: { id: 6002, priority: 1 },
      amount_to_collect_receiver: '9000',
      receiver: receiver(
        'ကိုရဲနောင် (Ko Ye Naung)',
        '၂၆ လမ်း၊ ၈၂ x ၈၃ ကြား၊ မဟာအောင်မြေမြို့နယ်',
        '09259988776',
        '09421234000',
      ),
      receiver_zone: { name: 'Maha Aung Myay' },
    }),
    mdy(603, {
      delisheet: { id: 6003, priority: 0 },
      receiver: receiver(
        'မအိအိခိုင် (Ma Ei Ei Khaing)',
        'Aung Nan Yeik Thar, Pyigyidagun Township',
        '09791122334',
      ),
      receiver_zone: { name: 'Pyigyidagun' },
      bus_sheet: { bus_sheet_id: 7101 },
      bus_station: 1,
      pickup: {
        sender: { name: 'ကိုဘိုဘို (Ko Bo Bo)', staff: { phone: '09401010101' } },
        sender_type: 'Customer',
      },
    }),
    // A delivery sheet that carries no priority counts as normal.
    mdy(604, { delisheet: { id: 6004 }, amount_to_collect_receiver: '0' }),
    mdy(605, {
      receiver: receiver('ဦးမြင့်ဆွေ (U Myint Swe)', '', '09422233344'),
      receiver_zone: null,
      receiver_city: null,
      amount_to_collect_receiver: 125000,
      note: 'Call before arrival',
    }),
  ];

  // The fee of 1 is the smallest in the demo data, a value that rounding or thousands formatting
  // can easily lose.
  const returnSheets: ReturnSheetSeed[] = [
    {
      id: 701,
      return_sheet_invoice: 'RS-MDY-000701',
      created_at: stamp(0, 7, 30),
      merchant: {
        name: 'Mandalay Gems Online (မန္တလေးကျောက်မျက်)',
        branches: [
          {
            address: '၈၄ လမ်း၊ ၂၉ x ၃၀ ကြား၊ ချမ်းအေးသာစံ',
            phones: ['09255544332', '09400998877'],
            zone: { name: 'Chan Aye Thar San' },
            city: MANDALAY,
          },
        ],
      },
      vouchers: [
        {
          id: 1701,
          voucher_no: 'KVM-MDY-001701',
          receiver: receiver('ကိုလင်းလင်း (Ko Lin Lin)', 'Amarapura', '09790001111'),
          receiver_city: MANDALAY,
          return_fee: 1,
          bus_station: 0,
          sender_bus_station: { name: 'Kywe Se Kan Highway Bus Station' },
          sender_gate: { name: 'Mandalar Minn' },
        },
      ],
    },
  ];

  const waybills: WaybillSeed[] = [
    {
      id: 801,
      waybill_invoice: 'WB-MDY-000801',
      created_at: stamp(0, 9, 30),
      from_bus_station: { name: 'Kywe Se Kan Highway Bus Station' },
      to_bus_station: { name: 'Taunggyi Bus Station (တောင်ကြီး)' },
      gate: { name: 'Mandalar Minn' },
      from_city: MANDALAY,
      vouchers_qty: 2,
    },
  ];

  const pickups: PickupSeed[] = [
    {
      id: 901,
      pickup_invoice: 'PU-MDY-000901',
      created_at: stamp(0, 12, 0),
      sender: { name: 'Mandalay Gems Online (မန္တလေးကျောက်မျက်)' },
      sender_associate: { address: '၈၄ လမ်း၊ ၂၉ x ၃၀ ကြား၊ ချမ်းအေးသာစံ', phones: ['09255544332'] },
      total_vouchers_count: 3,
      total_collect_amount: '96000',
    },
  ];

  return { vouchers, returnSheets, waybills, pickups };
}

/**
 * A function rather than a constant, so that each caller owns its four arrays. With one shared
 * object, a record pushed for one courier would appear for every other courier without demo data.
 */
const EMPTY = (): CourierJobs => ({ vouchers: [], returnSheets: [], waybills: [], pickups: [] });

/** The demo day of a courier, built fresh each time (reset restores it). */
export function demoJobsFor(username: string): CourierJobs {
  // The match is exact and case-sensitive, so 'AungKyaw' falls through to the empty day.
  switch (username) {
    case 'aungkyaw':
      return withHandoverDetails(aungKyaw());
    case 'thidar':
      return withHandoverDetails(thidar());
    default:
      // An unknown name is not an error here: the courier simply gets four empty lists.
      return EMPTY();
  }
}

/**
 * Chosen by remainder, so the length can change freely, but that shifts the township of most
 * generated records. As 8 is a multiple of the 4 names below, each township always meets the same
 * name.
 */
const TOWNSHIPS = [
  'Sanchaung',
  'Hlaing',
  'Kamayut',
  'Bahan',
  'Tamwe',
  'Mayangone',
  'Insein',
  'Thingangyun',
];
const NAMES = [
  'ဒေါ်ခင်ခင် (Daw Khin Khin)',
  'ကိုထက်အောင် (Ko Htet Aung)',
  'မမေသူ (Ma May Thu)',
  'ဦးဘတင် (U Ba Tin)',
];

/**
 * `count` vouchers, waybills and pickups (of one parcel each) in place of the demo day, for
 * the list benchmark, and `returnSheetCount` return sheets of one voucher each, for runs that
 * sign them.
 */
export function seededJobs(count: number, returnSheetCount = 0): CourierJobs {
  // Each kind starts from its own id base: vouchers 100000, return sheets 200000, their vouchers
  // 250000, waybills 300000, pickups 400000 and their parcels 450000. The ranges stay apart up to
  // 50,000 records of each kind; pickup 50,001 would get id 450001, which the parcel of the first
  // pickup already has.
  const vouchers: VoucherEntry[] = [];
  const waybills: WaybillSeed[] = [];
  const pickups: PickupSeed[] = [];
  // Counting starts at 1, so a count of 0 yields empty lists. Every value derives from i, not from
  // chance, which makes two runs of the same size on the same day equal.
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(6, '0');
    // Record 1 gets index 1, Hlaing, and record 8 wraps round to index 0, Sanchaung.
    const township = TOWNSHIPS[i % TOWNSHIPS.length];
    // Sheet ids below repeat every 20 records, and 20 is a multiple of 4, so vouchers on one sheet
    // always agree on its priority: records 1, 21 and 41 all land on sheet 90001 with priority 1.
    // A cycle that is not a multiple of 4 would break this.
    const priority = i % 4; // 0, 1, 2 and, for 3, no delivery sheet at all
    // Even records carry a number and odd ones text: record 2 gets 2000 and record 3 gets '1500'.
    // Zero occurs only as a number, at every fiftieth record. Every fifth voucher has a second
    // phone, and every seventh a bus sheet. Creation minutes wrap after 59, so record 61 is
    // stamped 08:01 again and times do not follow id order.
    vouchers.push(
      assigned({
        id: 100000 + i,
        voucher_no: `KVM-BEN-${n}`,
        amount_to_collect_receiver: i % 2 === 0 ? 1000 * (i % 50) : String(500 * (i % 80)),
        receiver: receiver(
          NAMES[i % NAMES.length],
          `No. ${i}, ${township} Road, ${township} Township`,
          `094${String(20000000 + i).slice(-8)}`,
          i % 5 === 0 ? `097${String(90000000 + i).slice(-8)}` : '',
        ),
        receiver_zone: { name: township },
        receiver_city: YANGON,
        delisheet: priority === 3 ? null : { id: 90000 + (i % 20), priority },
        bus_sheet: i % 7 === 0 ? { bus_sheet_id: 97000 + (i % 10) } : null,
        bus_station: 0,
        pickup: { sender: SHWE_PYI, sender_type: 'Merchant' },
        note: '',
        attachments: [],
        payment_type: COD,
        created_at: stamp(0, 8, i % 60),
      }),
    );
    // Every third waybill has an empty gate name, the same form as demo waybill 302. The quantity
    // cycles from 1 to 6: record 5 gets 6 and record 6 gets 1.
    waybills.push({
      id: 300000 + i,
      waybill_invoice: `WB-BEN-${n}`,
      created_at: stamp(0, 9, i % 60),
      from_bus_station: { name: 'Aung Mingalar Highway Bus Terminal' },
      to_bus_station: {
        name: i % 2 ? 'Kywe Se Kan Highway Bus Station, Mandalay' : 'Mawlamyine Bus Station',
      },
      gate: { name: i % 3 ? 'Shwe Mandalar Express' : '' },
      from_city: YANGON,
      vouchers_qty: 1 + (i % 6),
    });
    // Must come after the voucher push of the same round, because the parcel copies the last
    // voucher in the list. For record 7 that is voucher 100007, and the copy becomes 450007 with
    // number KVM-PU-000007 and no sheets, so it cannot be taken for the original. Nested objects
    // such as the receiver stay shared by the two. Every fourth pickup has no sender_associate.
    pickups.push({
      id: 400000 + i,
      pickup_invoice: `PU-BEN-${n}`,
      created_at: stamp(0, 10, i % 60),
      sender: { name: SHWE_PYI.name },
      sender_associate:
        i % 4
          ? { address: `No. ${i}, Pyay Road, ${township} Township`, phones: ['09795001122'] }
          : null,
      total_vouchers_count: 1 + (i % 9),
      total_collect_amount: i % 2 ? 2500 * (i % 30) : String(3000 * (i % 20)),
      // One parcel to check, so that the pickup can be reported picked.
      vouchers: [
        {
          ...vouchers[vouchers.length - 1],
          id: 450000 + i,
          voucher_no: `KVM-PU-${n}`,
          delisheet: null,
          bus_sheet: null,
        },
      ],
    });
  }
  const returnSheets: ReturnSheetSeed[] = [];
  // A loop of its own, because the number of return sheets is independent of `count`; with the
  // default of 0 the list stays empty.
  for (let i = 1; i <= returnSheetCount; i++) {
    const n = String(i).padStart(6, '0');
    const township = TOWNSHIPS[i % TOWNSHIPS.length];
    returnSheets.push({
      id: 200000 + i,
      return_sheet_invoice: `RS-BEN-${n}`,
      created_at: stamp(0, 7, i % 60),
      merchant: {
        name: SHWE_PYI.name,
        branches: [
          {
            address: `No. ${i}, Pyay Road, ${township} Township`,
            phones: ['09795001122'],
            zone: { name: township },
            city: YANGON,
          },
        ],
      },
      vouchers: [
        {
          id: 250000 + i,
          voucher_no: `KVM-RET-${n}`,
          receiver: receiver(NAMES[i % NAMES.length], `${township} Road`, '09420300400'),
          receiver_city: YANGON,
          return_fee: 1000,
          bus_station: 0,
          sender_bus_station: { name: 'Aung Mingalar Highway Bus Terminal' },
          sender_gate: { name: 'Gate 3' },
        },
      ],
    });
  }
  return { vouchers, returnSheets, waybills, pickups };
}
