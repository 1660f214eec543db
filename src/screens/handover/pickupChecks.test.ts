/*
 * Exercises the parcel check as pure functions: a text is matched against the pickup's vouchers,
 * and the result picks a banner. The caller holds the checked list and passes it in each time, so
 * the cases state it before and after. The last two tables cover which checks survive a reload and
 * when the pickup counts as complete.
 */
import { checkMessage, checksForReceived, checkVoucher, everyVoucherChecked } from './pickupChecks';

const vouchers = [{ voucher_no: 'V-1' }, { voucher_no: 'V-2' }, { voucher_no: 'V-3' }];

describe('the parcel check', () => {
  it.each([
    ['an unchecked voucher is added', ['V-1'], 'V-2', 'checked', ['V-1', 'V-2']],
    ['a checked one changes nothing', ['V-1'], 'V-1', 'already-checked', ['V-1']],
    ['a number outside the pickup changes nothing', ['V-1'], 'V-9', 'not-found', ['V-1']],
    ['the match is exact: no blanks', [], 'V-1 ', 'not-found', []],
    ['the match is exact: no other case', [], 'v-1', 'not-found', []],
  ])('%s', (_name, before, text, result, after) => {
    expect(checkVoucher(vouchers, before, text)).toEqual({ checked: after, result });
  });

  it('finds nothing before the pickup has loaded', () => {
    expect(checkVoucher([], [], 'V-1').result).toBe('not-found');
  });

  it('names the code in each banner title', () => {
    expect(checkMessage('not-found', 'X-1')).toEqual({
      title: 'Qrcode Not Found Voucher X-1',
      description: 'သင်ရှာနေသော Voucher မတွေ့ပါ ။',
      kind: 'danger',
    });
    expect(checkMessage('already-checked', 'V-1')).toMatchObject({
      title: 'Qrcode Warning V-1',
      kind: 'warning',
    });
    expect(checkMessage('checked', 'V-1')).toMatchObject({
      title: 'Qrcode Checking Voucher Status V-1',
      description: 'Parcel စစ်ဆေးမှုအောင်မြင်ပါသည်။',
      kind: 'success',
    });
  });

  // Held id 7 or undefined differs from the received id 1, so "V-1" is dropped though the pickup
  // contains it. With id 1 held, only "V-9" goes, and the order of checking stays, not the
  // pickup's.
  it.each([
    ['the first load starts empty', undefined, ['V-1'], []],
    ['another pickup starts empty', 7, ['V-1'], []],
    [
      'a refresh keeps the checks still in the pickup, in order',
      1,
      ['V-3', 'V-9', 'V-1'],
      ['V-3', 'V-1'],
    ],
  ])('%s', (_name, heldId, checked, kept) => {
    expect(checksForReceived(heldId, { id: 1, vouchers }, checked)).toEqual(kept);
  });

  // The empty pickup gives false although 0 equals 0. Otherwise only lengths are compared, which
  // relies on `checkVoucher` adding no duplicate or unknown number.
  it.each([
    [[], [], false],
    [vouchers, ['V-1', 'V-2'], false],
    [vouchers, ['V-1', 'V-2', 'V-3'], true],
  ])('every voucher checked: %j with %j is %s', (list, checked, expected) => {
    expect(everyVoucherChecked(list, checked)).toBe(expected);
  });
});
