/*
 * Runs outcomeButtons over both variants: in 'jobs' the statuses 8, 9 and 10 leave no button,
 * while 'cant-delivered' still offers Delivered for 8, 10 or no status.
 */
import { outcomeButtons } from './footerRules';

describe('outcome buttons of a loaded voucher', () => {
  it.each([
    ['jobs', 4, ['Delivered', "Can't Deliver"]],
    ['jobs', undefined, ['Delivered', "Can't Deliver"]],
    ['jobs', 7, ['Delivered', "Can't Deliver"]],
    ['jobs', 8, []],
    ['jobs', 9, []],
    ['jobs', 10, []],
    ['cant-delivered', 10, ['Delivered']],
    ['cant-delivered', 8, ['Delivered']],
    ['cant-delivered', undefined, ['Delivered']],
  ] as const)('%s details with status %p offer %j', (variant, status, expected) => {
    expect(outcomeButtons(variant, status)).toEqual(expected);
  });
});
