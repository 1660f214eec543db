/*
 * Pins down how strictly each schema reads a server record. Members a screen can do without turn
 * absent or shrink to their valid entries, while a missing id, voucher number or token, or a
 * missing invoice in a list form, refuses the record with AnswerShapeError. The cases feed literal
 * values through parseAnswer, the voucher ones by swapping a single member of a well-formed
 * record, so a failing case points straight at that member.
 */
import { commissionDetailSchema, profileSchema } from './accountRecords';
import { AnswerShapeError } from './envelope';
import {
  pickupDetailsSchema,
  returnSheetDetailsSchema,
  waybillDetailsSchema,
} from './jobDetailRecords';
import {
  pickupSchema,
  returnSheetSchema,
  sessionRecordSchema,
  settingsSchema,
  voucherSchema,
  waybillSchema,
} from './records';
import { parseAnswer } from './schema';

const voucher = {
  id: 101,
  voucher_no: 'V-101',
  amount_to_collect_receiver: '15000',
  receiver: { name: 'Ma Hla', address: 'Road 1', phone: '0942', other_phone: '' },
  note: 'Fragile',
  attachments: [{ image_url: 'a.jpg', medium_image_url: 'a-m.jpg', note: 'door' }],
  delivery_status_id: 4,
  extra_member: { kept: true },
};

/**
 * The computed key comes after the spread, so it replaces the voucher's own member or adds one it
 * lacks, such as receiver_zone or delisheet. The rest stays valid and cannot cause the result.
 */
const read = (member: string, value: unknown) =>
  parseAnswer(voucherSchema, { ...voucher, [member]: value }, 'voucher');

describe('voucher schema', () => {
  it('keeps a well-formed record, members it does not name included', () => {
    // No schema names extra_member, so this equality breaks as soon as unnamed members are
    // stripped.
    expect(parseAnswer(voucherSchema, voucher, 'voucher')).toEqual(voucher);
  });

  // The three answers that once blanked the app, and their neighbours.
  it.each<[string, unknown, string, unknown]>([
    ['attachments', { 0: 'x' }, 'attachments', []],
    ['attachments', 'photos', 'attachments', []],
    ['attachments', [null, voucher.attachments[0], 7, []], 'attachments', voucher.attachments],
    ['note', { text: 'x' }, 'note', undefined],
    ['note', ['x'], 'note', undefined],
    ['receiver', null, 'receiver', null],
    ['receiver', 'Ma Hla', 'receiver', undefined],
    ['receiver_zone', 5, 'receiver_zone', undefined],
    ['amount_to_collect_receiver', { ks: 1 }, 'amount_to_collect_receiver', undefined],
    ['amount_to_collect_receiver', 'abc', 'amount_to_collect_receiver', 'abc'],
    ['delivery_status_id', '8', 'delivery_status_id', 8],
    ['delivery_status_id', ' 10 ', 'delivery_status_id', 10],
    ['delivery_status_id', 'done', 'delivery_status_id', undefined],
    [
      'delisheet',
      { priority: '2', delisheet_id: '50' },
      'delisheet',
      { priority: 2, delisheet_id: 50 },
    ],
    ['id', '101', 'id', 101],
  ])('%s sent as %j: %s reads %j', (member, value, key, expected) => {
    // Amounts and counts differ: the amount 'abc' stays as sent, while a count turns '8' or ' 10 '
    // into a number and 'done' into undefined. A null receiver stays null, as the schema allows
    // it, but the text 'Ma Hla' falls back to undefined.
    expect(read(member, value)[key as keyof typeof voucher]).toEqual(expected);
  });

  it('keeps an attachment whose texts are of another form, with those texts absent', () => {
    const [attachment] = read('attachments', [
      { image_url: 5, medium_image_url: null, note: {} },
    ]).attachments!;
    // toEqual takes a member set to undefined and a missing one as the same, so this holds
    // whichever way the texts are left out.
    expect(attachment).toEqual({
      image_url: undefined,
      medium_image_url: undefined,
      note: undefined,
    });
  });

  it.each<[string, unknown]>([
    ['id', undefined],
    ['id', null],
    ['id', 'V-1'],
    ['id', Infinity],
    ['voucher_no', undefined],
    ['voucher_no', 42],
  ])('refuses a record whose %s is %p', (member, value) => {
    // Conversion goes one way: the id '101' is read as 101 above, but a voucher_no of 42 is not
    // turned into text. Infinity is a number and still no id.
    expect(() => read(member, value)).toThrow(AnswerShapeError);
  });

  it.each([null, [], 'voucher', 7])('refuses a record that is %p', (value) => {
    // To typeof, null and [] are objects as well, so both need refusing by more than a bare type
    // test.
    expect(() => parseAnswer(voucherSchema, value, 'voucher')).toThrow(AnswerShapeError);
  });
});

describe('the other job records', () => {
  it.each([
    [waybillSchema, { id: 1 }],
    [pickupSchema, { id: 1, pickup_invoice: null }],
    [returnSheetSchema, { return_sheet_invoice: 'RS-1' }],
  ])('refuse a record without its id or invoice (%#)', (schema, value) => {
    // Each value lacks just one required member: the waybill and the pickup their invoice, the
    // return sheet its id.
    expect(() => parseAnswer(schema, value, 'record')).toThrow(AnswerShapeError);
  });

  // The details screens take their titles from the route: the full record's invoice is not needed.
  it.each([
    ['waybill', undefined, waybillDetailsSchema, 'waybill_invoice'],
    ['waybill', 302, waybillDetailsSchema, 'waybill_invoice'],
    ['pickup', null, pickupDetailsSchema, 'pickup_invoice'],
    ['pickup', { no: 'PU-1' }, pickupDetailsSchema, 'pickup_invoice'],
    ['return sheet', undefined, returnSheetDetailsSchema, 'return_sheet_invoice'],
    ['return sheet', ['RS-1'], returnSheetDetailsSchema, 'return_sheet_invoice'],
  ] as const)(
    'keep a full %s whose invoice is %j, the invoice absent',
    (_, invoice, schema, member) => {
      // The full forms hold vouchers in a strict list, so a valid one is given and only the
      // invoice can decide the outcome.
      const full = parseAnswer(
        schema,
        { id: 7, [member]: invoice, vouchers: [{ id: 1, voucher_no: 'V-1' }] },
        'record',
      );
      expect(full).toMatchObject({ id: 7, vouchers: [{ id: 1, voucher_no: 'V-1' }] });
      expect((full as Record<string, unknown>)[member]).toBeUndefined();
    },
  );

  it('leaves texts of another form out of a branch phone list and reads counts sent as text', () => {
    const sheet = parseAnswer(
      returnSheetSchema,
      {
        id: 12,
        return_sheet_invoice: 'RS-12',
        qty: '3',
        merchant: { name: 'Shop', branches: [{ phones: ['0911', null, 5, '0922'] }, 'x'] },
      },
      'return sheet',
    );
    expect(sheet.qty).toBe(3);
    // Two lists are narrowed here: branches keeps its first entry alone, and that entry's phones
    // lose null and 5 while '0911' and '0922' keep their order.
    expect(sheet.merchant?.branches).toEqual([{ phones: ['0911', '0922'] }]);
  });

  // Only the merchant's first branch is shown and called.
  it.each([
    ['of another form', null],
    ['not a record', 'x'],
  ])('reads no branch when the first is %s, rather than the second', (_, first) => {
    const sheet = parseAnswer(
      returnSheetSchema,
      {
        id: 12,
        return_sheet_invoice: 'RS-12',
        merchant: { name: 'Shop', branches: [first, { address: 'Second', phones: ['0922'] }] },
      },
      'return sheet',
    );
    // The second branch is valid on purpose. Dropping bad entries first and then taking the first
    // one left would return it, and its number 0922 with it.
    expect(sheet.merchant?.branches).toEqual([]);
  });
});

describe("the courier's own records", () => {
  // A list where a record belongs must not read as an empty profile or a commission of 0.
  it.each([
    ['profile', profileSchema],
    ['commission detail', commissionDetailSchema],
  ] as const)('refuse a %s that is a list', (what, schema) => {
    expect(() => parseAnswer(schema, [], what)).toThrow(AnswerShapeError);
    expect(() => parseAnswer(schema, [{ name: 'K' }], what)).toThrow(AnswerShapeError);
  });
});

describe('login answers', () => {
  it('keeps the session record whole and refuses one without a token', () => {
    const session = { access_token: 'kvt-1', user: { name: 'Ko', id: 3 }, role: 'courier' };
    expect(parseAnswer(sessionRecordSchema, session, 'session')).toEqual(session);
    // The empty text is of the right type, so it shows that the token must also be non-empty.
    for (const access_token of [undefined, '', 7, null]) {
      expect(() =>
        parseAnswer(sessionRecordSchema, { ...session, access_token }, 'session'),
      ).toThrow(AnswerShapeError);
    }
  });

  it('leaves settings of another form out, and refuses a list that is not one', () => {
    const settings = parseAnswer(
      settingsSchema,
      [null, 'x', { key: 'pickup_commission', value: 250 }, { key: 'other', value: {} }],
      'settings',
    );
    // The entry 'other' stays because its key is text; only its value falls back to undefined.
    // null and 'x' are not records and drop out whole.
    expect(settings).toEqual([
      { key: 'pickup_commission', value: 250 },
      { key: 'other', value: undefined },
    ]);
    expect(() => parseAnswer(settingsSchema, { key: 'pickup_commission' }, 'settings')).toThrow(
      AnswerShapeError,
    );
  });
});
