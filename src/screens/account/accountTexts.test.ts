/*
 * Checks the exact strings and figures that the account helpers give for courier names, levels,
 * refused passwords, point and commission rows, and guide links. Most suites are tables: each row
 * holds an input and the expected text, and one shared body compares them. Small builders make
 * partial records and cast them, so the compiler does not report members that a case leaves out.
 * Blanks, signs and grouping commas are part of the expected values, so a change in spacing or
 * number format fails here.
 */
import type { CommissionDetail, CommissionLog, PointLog } from '../../api/accountRecords';
import { guideLinkAction } from '../../widgets/guideLinks';
import { commissionTotal, detailFigures, invoiceText, voucherNumber } from './commissionTexts';
import { decimalSum, plainNumber } from './plainNumber';
import { MINUS_COLOR, PLUS_COLOR, pointRow } from './pointTexts';
import { initials, levelName, levelNotice, passwordRefusalText } from './profileTexts';

describe('initials of a courier without a photo', () => {
  // Each letter is preceded by a blank, so a non-empty result starts with one. "Dr. Aye" becomes
  // "Dr", an empty piece and "Aye" once the dot turns into a blank; the empty piece is skipped,
  // giving " D A". The Burmese row keeps only the first code point of each word, without its vowel
  // signs.
  it.each([
    ['Aung Kyaw Moe', ' A K M'],
    ['  aung  ', ' A'],
    ['U.Ba Tin', ' U B T'],
    ['Ko  Aung', ' K A'],
    ['Dr. Aye', ' D A'],
    ['', ''],
    [undefined, ''],
    ['ကို အောင်', ' က အ'],
  ])('%j gives %j', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });
});

describe('level-keeping notice', () => {
  // Both figures are typed unknown so that a case can pass a number or a numeric string.
  const profile = (points: unknown, needed: unknown, name?: string) =>
    ({ points, zintor_badge: { name, maintainence_point: needed } }) as never;

  // The notice needs points strictly below the requirement, so 500 of 500 gives none. Without a
  // badge the requirement counts as 0, and 3 points are not below it.
  it.each([
    ['points equal to what the level needs', profile(500, 500)],
    ['more points than needed', profile(501, '500')],
    ['no badge at all', { points: 3 } as never],
  ])('is not shown for %s', (_label, record) => {
    expect(levelNotice(record)).toBeUndefined();
  });

  it('shows the needed points grouped and the missing points plain', () => {
    expect(levelNotice(profile(499, 500, 'Gold'))).toEqual([
      'သင်သည် Gold ဖြစ်ပြီး နောက်လတွင် သင့် Level ထိန်းသိမ်းရန် အနည်းဆုံး 500 points ရှိရမည်။',
      '(Point 1 ထပ်ရှာရန်လိုအပ်သေးသည်။ )',
    ]);
    // The two lines format numbers differently: the requirement is grouped as 12,000, while the
    // gap, 12000 - 250, stays 11750. With no name given, the default level name fills the text.
    const [first, second] = levelNotice(profile(250, '12000'))!;
    expect(first).toContain('Korvantaner Zintor ဖြစ်ပြီး');
    expect(first).toContain(' 12,000 points ရှိရမည်။');
    expect(second).toBe('(Point 11750 ထပ်ရှာရန်လိုအပ်သေးသည်။ )');
  });

  it('names the level, or the default when the badge has no name', () => {
    expect(levelName(profile(0, 0, 'Silver'))).toBe('Silver');
    // An empty name must fall back too, which is why levelName uses || and not ??.
    expect(levelName(profile(0, 0, ''))).toBe('Korvantaner Zintor');
    expect(levelName(undefined)).toBe('Korvantaner Zintor');
  });
});

describe('refused password change text', () => {
  // The new password's message wins whatever the order of the keys. An empty list is passed over,
  // so the old password's message still gets its turn; other fields and non-objects give an empty
  // text.
  it.each([
    [{ old_password: ['old wrong'], new_password: ['too short', 'second'] }, 'too short'],
    [{ old_password: ['old wrong'] }, 'old wrong'],
    [{ new_password: [], old_password: ['old wrong'] }, 'old wrong'],
    [{ email: ['taken'] }, ''],
    ['a plain text', ''],
    [null, ''],
  ])('%j shows %j', (message, text) => {
    expect(passwordRefusalText(message)).toBe(text);
  });
});

describe('point rows', () => {
  const entry = (type: string, resourceable: Record<string, unknown>, points: unknown = 10) =>
    ({
      id: 1,
      points,
      resourceable_type: type,
      resourceable: { created_at: '2024-03-05 08:00:00', ...resourceable },
    }) as PointLog;

  // Journal and Deduction are the minus kinds: they lose the voucher line even with a qty of 4. An
  // unknown kind such as Bonus counts as plus but gets no title, although its record has a pickup
  // invoice. "constructor" exists on every plain object, so the title lookup must accept own keys
  // only.
  it.each([
    [
      entry('Pickup', { pickup_invoice: 'PU-1', qty: 3 }),
      'PU-1',
      true,
      '3 Vouchers',
      '+10 Points',
      PLUS_COLOR,
    ],
    [
      entry('Pickup', { pickup_invoice: 'PU-2', qty: 0 }),
      'PU-2',
      true,
      undefined,
      '+10 Points',
      PLUS_COLOR,
    ],
    [
      entry('ReturnSheet', { return_sheet_invoice: 'RS-1', qty: 1 }, '7'),
      'RS-1',
      true,
      '1 Vouchers',
      '+7 Points',
      PLUS_COLOR,
    ],
    [
      entry('Journal', { journal_no: 'JN-1', qty: 4 }),
      'JN-1',
      true,
      undefined,
      '-10 Points',
      MINUS_COLOR,
    ],
    [
      entry('Deduction', { description: 'Late', qty: 4 }, 50),
      'Late',
      false,
      undefined,
      '-50 Points',
      MINUS_COLOR,
    ],
    [
      entry('Bonus', { pickup_invoice: 'PU-9', qty: 2 }),
      '',
      true,
      '2 Vouchers',
      '+10 Points',
      PLUS_COLOR,
    ],
    [entry('constructor', {}), '', true, undefined, '+10 Points', PLUS_COLOR],
  ])('%#: %j', (log, title, bold, voucherLine, points, color) => {
    // toEqual treats an undefined voucherLine like a missing one, so these rows do not tell the
    // two apart.
    expect(pointRow(log)).toEqual({ title, bold, voucherLine, date: '05 - Mar', points, color });
  });
});

describe('plain decimal sums', () => {
  // Values are scaled to whole numbers before adding: 19.99 and 0.01 have two places, so 1999 + 1
  // = 2000, and dividing by 100 gives 20.
  it.each([
    [[500, 250.5], '750.5'],
    [[0.1, 0.2], '0.3'],
    [[1000, 2500], '3500'],
    [[19.99, 0.01], '20'],
    [[], '0'],
  ])('%j add up to %s', (values, shown) => {
    expect(plainNumber(decimalSum(values))).toBe(shown);
  });
});

describe('commission list', () => {
  const log = (type: string, commissionable: Record<string, unknown>) =>
    ({ id: 1, commissionable_type: type, commissionable }) as CommissionLog;

  it('totals the amounts as decimals; an amount that is not a number counts 0', () => {
    const entries = [
      log('Pickup', { commission_amount: 500 }),
      log('Waybill', { commission_amount: '250.5' }),
      log('Journal', { commission_amount: 'n/a' }),
      log('DeliSheet', {}),
    ];
    expect(commissionTotal(entries)).toBe('750.5');
    // The list total has no grouping comma, unlike the total of a waybill's detail below.
    expect(commissionTotal([log('Pickup', { commission_amount: 1200 })])).toBe('1200');
    expect(commissionTotal([])).toBe('0');
  });

  // The kind picks the field, so a Journal entry ignores the pickup invoice it also carries.
  // "toString" checks that an inherited key is not taken for a kind.
  it.each([
    ['Journal', { journal_no: 'JN-7', pickup_invoice: 'PU-1' }, 'JN-7'],
    ['DeliSheet', { delisheet_invoice: 'DS-3' }, 'DS-3'],
    ['Salary', { journal_no: 'JN-7' }, ''],
    ['toString', {}, ''],
  ])('a %s entry is titled %j', (type, fields, title) => {
    expect(invoiceText(log(type, fields))).toBe(title);
  });
});

describe('commission detail figures', () => {
  // Three vouchers, so a stored 100 per voucher adds 300 to a pickup's total.
  const vouchers = [1, 2, 3].map((id) => ({ id, voucher_no: `V-${id}` }));
  const detail = (extra: Partial<CommissionDetail>) =>
    ({ resource: { vouchers }, ...extra }) as CommissionDetail;
  const rows = (figures: ReturnType<typeof detailFigures>) =>
    vouchers.map((v) => figures.rowAmount(v as never));

  // A pickup is computed: 3 * 100 + 500 = 800, and 1200 stays ungrouped. A zone of 0 sets rows and
  // total to 0 whatever is stored. The waybill ignores the 100 passed in and groups its total; its
  // vouchers have no delivery commission, and their rows are expected to read 0.
  it.each([
    [
      'pickup, zone counts',
      detail({ commissionable_type: 'Pickup', zone_commission: 500 }),
      100,
      ['100', '100', '100'],
      '800',
      ' 500 Ks ',
    ],
    [
      'pickup, zone counts, four digits',
      detail({ commissionable_type: 'Pickup', zone_commission: '900' }),
      100,
      ['100', '100', '100'],
      '1200',
      ' 900 Ks ',
    ],
    [
      'pickup, zone 0',
      detail({ commissionable_type: 'Pickup', zone_commission: 0 }),
      100,
      ['0', '0', '0'],
      '0',
      ' 0 Ks ',
    ],
    [
      'pickup, nothing stored',
      detail({ commissionable_type: 'Pickup', zone_commission: 500 }),
      null,
      ['', '', ''],
      '500',
      ' 500 Ks ',
    ],
    [
      // null is an empty value, not 0: the zone counts, adds nothing and shows as nothing
      'pickup, zone null',
      detail({ commissionable_type: 'Pickup', zone_commission: null }),
      100,
      ['100', '100', '100'],
      '300',
      '  Ks ',
    ],
    [
      'waybill, zone null',
      detail({ commissionable_type: 'Waybill', zone_commission: null, voucher_commission: 1500 }),
      100,
      ['0', '0', '0'],
      '1,500',
      '  Ks ',
    ],
  ])('%s', (_label, record, perVoucher, rowAmounts, total, zoneLine) => {
    const figures = detailFigures(record, perVoucher);
    expect(rows(figures)).toEqual(rowAmounts);
    expect(figures.total).toBe(total);
    expect(figures.zoneLine).toBe(zoneLine);
  });

  it("shows the server's figures for other kinds, the total grouped", () => {
    const waybill = {
      commissionable_type: 'Waybill',
      zone_commission: 300,
      voucher_commission: '900',
      resource: { vouchers: [{ id: 7, voucher_no: '', delivery_commission: '450' }] },
    } as CommissionDetail;
    const figures = detailFigures(waybill, 100);
    // 900 + 300, with the string amount read as a number first; the 100 per voucher plays no part.
    expect(figures.total).toBe('1,200');
    expect(figures.zoneLine).toBe(' 300 Ks ');
    expect(figures.rowAmount(waybill.resource!.vouchers![0])).toBe('450');
  });

  // Padding only lengthens: 42 becomes 000042, while a seven-digit id keeps all its digits.
  it.each([
    [{ id: 42, voucher_no: '' }, 'V000042'],
    [{ id: 1234567, voucher_no: '' }, 'V1234567'],
    [{ id: 42, voucher_no: 'KVM-1' }, 'KVM-1'],
  ])('voucher %j is numbered %s', (voucher, shown) => {
    expect(voucherNumber(voucher as never)).toBe(shown);
  });
});

describe('links inside the guide', () => {
  const guide = 'https://help.korvanta.example/guide';
  // Another scheme or port than the guide's is enough to send a web address outside the app.
  // Phone, message and mail links go outside as well, with the scheme matched in any letter case;
  // the remaining schemes are refused.
  it.each([
    ['https://help.korvanta.example/guide/mm', 'load'],
    ['about:blank', 'load'],
    ['http://help.korvanta.example/guide', 'open-outside'],
    ['https://help.korvanta.example:8443/guide', 'open-outside'],
    ['https://elsewhere.example/', 'open-outside'],
    ['tel:09421234567', 'open-outside'],
    ['sms:09421234567', 'open-outside'],
    ['MAILTO:help@korvanta.example', 'open-outside'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/data/app/shared_prefs', 'refuse'],
    ['intent://scan#Intent;end', 'refuse'],
  ])('%s: %s', (address, action) => {
    expect(guideLinkAction(address, guide)).toBe(action);
  });
});
