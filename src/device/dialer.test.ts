/*
 * Checks how a typed phone number becomes a `tel:` address, and when that address reaches the
 * system. The table calls `dialAddress` directly, while the second group puts a spy in place of
 * `Linking.openURL`, so that `openDialer` can run without a real dialer.
 */
import { Linking } from 'react-native';

import { dialAddress, openDialer } from './dialer';

describe('the number handed to the dialer', () => {
  it.each([
    ['ASCII digits', '09420012345', 'tel:09420012345'],
    ['Myanmar digits', '၀၉၄၂၀၀၁၂၃၄၅', 'tel:09420012345'],
    ['Myanmar and ASCII digits mixed', '၀၉ 420 ၀၁၂၃၄၅', 'tel:09420012345'],
    ['dashes and spaces', '09-420 012 345', 'tel:09420012345'],
    ['the country code', '+95 9 420012345', 'tel:+959420012345'],
    ['the country code in brackets', '(+95) 9-420-012-345', 'tel:+959420012345'],
    ['the country code in Myanmar digits', '+၉၅ ၉ ၄၂၀ ၀၁၂ ၃၄၅', 'tel:+959420012345'],
    ['a "+" inside the number, not leading', '09 420+012', 'tel:09420012'],
    ['spaces around it', '  09420012345\n', 'tel:09420012345'],
    ['no digits', 'no phone', undefined],
    ['a "+" alone', '+', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_kind, typed, address) => {
    expect(dialAddress(typed)).toBe(address);
  });
});

describe('opening the dialer', () => {
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  it('opens the digits, and nothing for a text without any', () => {
    openDialer('၀၉-၄၂၀ ၀၁၂ ၃၄၅');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:09420012345');
    openDialer('---');
    openDialer('');
    // Still the one call made for the first number: '---' and '' leave no digits, so `dialAddress`
    // gives undefined and `openDialer` returns early.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});
