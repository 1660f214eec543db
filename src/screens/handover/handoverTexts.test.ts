/*
 * Pins the exact strings that the hand-over screens show or send, down to spaces and brackets. The
 * cases call pure functions and share no mutable state, so their order does not matter. Missing
 * names, phones and fees must still give displayable text, whereas a bus fee that cannot be sent
 * gives undefined.
 */
import {
  addressWithPhone,
  busFeeToSend,
  orDashes,
  returnFeeText,
  returnSheetRowLines,
  signatureBase64,
  voucherCount,
} from './handoverTexts';

describe('hand-over texts', () => {
  it('puts the phone in brackets after two spaces, only when there is one', () => {
    expect(addressWithPhone('Road 1', '0942')).toBe('Road 1  ( 0942 )');
    // The two spaces stay without a phone, so the result is never an empty string.
    expect(addressWithPhone('Road 1', '')).toBe('Road 1  ');
    expect(addressWithPhone(undefined, undefined)).toBe('  ');
  });

  it.each([
    [0, '0 voucher'],
    [1, '1 voucher'],
    [3, '3 vouchers'],
  ])('counts %i as "%s"', (count, text) => expect(voucherCount(count)).toBe(text));

  it.each([
    ['500', ' 500 Kyats '],
    [1500, ' 1,500 Kyats '],
    ['none', ' 0 Kyats '],
    [null, ' 0 Kyats '],
  ])('shows the return fee %j as "%s"', (fee, text) => expect(returnFeeText(fee)).toBe(text));

  it('shows "---" for an empty name', () => {
    expect([orDashes(''), orDashes(undefined), orDashes('Latha')]).toEqual(['---', '---', 'Latha']);
  });

  it('shows the receiver of a door-to-door parcel and the bus station of one by bus', () => {
    const base = {
      id: 1,
      voucher_no: 'V-1',
      receiver: { name: 'Ko Win', address: 'Hlaing', phone: '0942' },
      receiver_city: { name: 'Yangon' },
      sender_bus_station: { name: 'Aung Mingalar' },
      sender_gate: { name: 'Gate 3' },
    };
    // Each of the server's texts is drawn by `shown`; the phone stays as it came.
    const shown = (text: string) => `<${text}>`;
    // 0 is falsy, so the receiver's branch runs and the filled-in station, city and gate are
    // ignored.
    expect(returnSheetRowLines({ ...base, bus_station: 0 }, shown)).toEqual({
      title: '<Ko Win>',
      detail: '<Hlaing>  ( 0942 )',
    });
    expect(returnSheetRowLines({ ...base, bus_station: 1 }, shown)).toEqual({
      title: '<Aung Mingalar>',
      detail: '<Yangon>, <Gate 3>  ( 0942 )',
    });
  });

  it('keeps what follows the first comma of a data address', () => {
    // Cutting at the first comma keeps the later one; splitting and taking the second piece would
    // give only "iVBOR".
    expect(signatureBase64('data:image/png;base64,iVBOR,w0')).toBe('iVBOR,w0');
    expect(signatureBase64('')).toBe('');
  });
});

describe('bus fee', () => {
  // Trimming and digit conversion come before the ASCII-only test, and zeros are stripped last:
  // "၅00" becomes "500", while "00" shrinks to "" and so gives undefined.
  it.each([
    ['500', '500'],
    ['0500', '500'],
    [' 7 ', '7'],
    ['၅၀၀', '500'],
    ['၁၂၃၄၅၆၇၈၉၀', '1234567890'],
    ['၅00', '500'],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['+5', undefined],
    ['5 0', undefined],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['00', undefined],
    ['၀၀', undefined],
    ['-5', undefined],
    ['1,000', undefined],
    ['abc', undefined],
    ['５', undefined], // full-width digit
    ['٣', undefined], // Arabic-Indic digit
  ])('%j is sent as %j', (typed, sent) => expect(busFeeToSend(typed)).toBe(sent));
});
