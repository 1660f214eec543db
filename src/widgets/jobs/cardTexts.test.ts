/*
 * Pins down the sums and count labels of cardTexts with tables of inputs and expected texts.
 * Finance totals are compared after formatPricing, so those rows cover the thousands separator
 * too.
 */
import { formatPricing } from '../../helpers/numbers';
import { financeTotal, plural, returnFeeTotal } from './cardTexts';

describe('finance total as the bar shows it', () => {
  // Amounts lose their fraction before they are added: 20000 + 15000 + 12 gives 35,012. Text
  // counts by its leading digits, so '1500abc' adds 1500.
  it.each([
    [[], '0'],
    [[20000, '15000', 12.7], '35,012'],
    [['12.7', ' 300 ', '1500abc'], '1,812'],
    // One amount that is not a number counts 0 and leaves the others' sum standing.
    [[20000, 'abc'], '20,000'],
    [[20000, null, 500], '20,500'],
    [[20000, undefined], '20,000'],
    [['abc'], '0'],
    [[-500, 1000], '500'],
  ])('%j gives %s', (amounts, shown) => {
    expect(formatPricing(financeTotal(amounts))).toBe(shown);
  });
});

describe('card texts', () => {
  it.each([
    [1, ' voucher', '1 voucher'],
    [3, ' voucher', '3 vouchers'],
    [0, ' Parcel', '0 Parcel'],
    [1, ' kyat', '1 kyat'],
    [450, ' kyat', '450 kyats'],
  ])('%s%s reads %s', (count, word, text) => {
    expect(plural(count, word)).toBe(text);
  });

  it('sums return fees, counting what is not a number as 0', () => {
    const sheet = { id: 1, return_sheet_invoice: 'RS-1' };
    // A sheet without a vouchers field sums to 0.
    expect(returnFeeTotal(sheet)).toBe(0);
    const fees = [
      { return_fee: '1000' },
      { return_fee: 1500 },
      { return_fee: 'x' },
      { return_fee: null },
    ];
    expect(returnFeeTotal({ ...sheet, vouchers: fees as never })).toBe(2500);
  });
});
