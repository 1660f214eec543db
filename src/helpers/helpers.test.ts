/*
 * Pins the results of the small value helpers: amounts to text, loose values to numbers, courier
 * types to icon names, dates to short text or server form. Tables pair an input with its expected
 * result, and bad input must come back as a fallback, not an exception. Nothing is mocked and the
 * cases share no state.
 */
import { courierTypeIcon } from './courierTypeIcon';
import { formatDayMonth, toServerDate } from './dates';
import { formatPricing, isNumber } from './numbers';

describe('formatPricing', () => {
  // -0.4 truncates to -0, which equals 0, so no sign is printed. 9.99e20 and 1e21 sit on either
  // side of the switch between the two digit writers.
  it.each<[unknown, string]>([
    [20000, '20,000'],
    [12.7, '12'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [9.99e20, '999,000,000,000,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1234.9, '-1,234'],
    [-0.4, '0'],
    ['15000', '15,000'],
    [' 2500.50 ', '2,500'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    ['12abc', '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('%p -> %p', (value, text) => {
    expect(formatPricing(value)).toBe(text);
  });
});

describe('isNumber', () => {
  // '1,000' gives 0 because the accepted pattern has no comma, so text from formatPricing cannot
  // be read back here.
  it.each<[unknown, number]>([
    [42, 42],
    [12.5, 12.5],
    ['300', 300],
    ['  7 ', 7],
    ['-3.5', -3.5],
    ['', 0],
    ['abc', 0],
    ['1,000', 0],
    [undefined, 0],
    [{}, 0],
    [true, 0],
  ])('%p -> %p', (value, number) => {
    expect(isNumber(value)).toBe(number);
  });

  it('hands JSON null back as an empty value that sums as 0 but is not 0', () => {
    const value = isNumber(JSON.parse('null'));
    expect(value).toBeNull();
    expect((value as unknown as number) + 5).toBe(5);
    expect((value as unknown as number) * 3).toBe(0);
    expect((value as unknown as number) < 1).toBe(true);
    expect(value === 0).toBe(false);
  });
});

describe('courierTypeIcon', () => {
  it.each<[unknown, string]>([
    ['car', 'car'],
    ['truck', 'truck'],
    ['bike', 'bike'],
    ['motorbike', 'bike'],
    ['Car', 'bike'],
    [undefined, 'bike'],
    [null, 'bike'],
  ])('%p -> %p', (name, glyph) => {
    expect(courierTypeIcon(name)).toBe(glyph);
  });
});

describe('dates', () => {
  it.each<[string | null | undefined, string]>([
    ['2026-12-03 08:15:00', '03 - Dec'],
    ['2026-01-31', '31 - Jan'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('formatDayMonth(%p) -> %p', (value, text) => {
    expect(formatDayMonth(value)).toBe(text);
  });

  it('shows an instant in local time', () => {
    // Month 6 is July, as Date counts months from 0. At 23:30 local time, a reading in UTC would
    // show the 10th in zones west of it.
    const instant = new Date(2026, 6, 9, 23, 30).toISOString();
    expect(formatDayMonth(instant)).toBe('09 - Jul');
  });

  it('writes dates for the server as YYYY-MM-DD in local time', () => {
    // One minute before and one after midnight: a conversion through UTC would move one of them to
    // a neighbouring day in zones away from UTC.
    expect(toServerDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(toServerDate(new Date(2026, 10, 30, 0, 1))).toBe('2026-11-30');
  });
});
