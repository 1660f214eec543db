/*
 * Follows the ticks of a can't-deliver report from the built category map through toggling and
 * replacing to the texts, the counts and the decision to enable "Confirm". Toggling and replacing
 * return new lists and leave their input alone, so each result is assigned and passed to the next
 * step.
 */
import {
  buildCategoryMap,
  canConfirm,
  composeNote,
  replaceCategory,
  tickedCount,
  tickedReasons,
  toggleReason,
} from './cantDeliverReasons';

describe('note sent with a report', () => {
  it.each([
    [['A', 'B'], 'N', 'A,B, N'],
    [['A'], '', 'A, '],
    [[], 'N', 'N'],
    [[], '', ''],
    [['', 'A', ''], '  spaced  ', 'A,   spaced  '],
  ])('%j with %j gives %j', (notes, otherNote, expected) => {
    // Empty notes are dropped before joining, but the free note is not trimmed: 'A', then ', ',
    // then '  spaced  ' gives three spaces after the comma.
    expect(composeNote(notes, otherNote)).toBe(expected);
  });
});

describe('category map', () => {
  it('holds the seven categories in table order, each with its reasons unticked', () => {
    const map = buildCategoryMap();
    expect(map.map((c) => [c.title, c.itemData.length])).toEqual([
      ['Customer Issue', 8],
      ['Delivery Issue', 7],
      ['Operation Issue', 3],
      ['Other Issue', 3],
      ['Merchant Issue', 1],
      ['System Issue', 2],
      ['Product Issue', 1],
    ]);
    expect(map.flatMap((c) => c.itemData).every((r) => !r.status)).toBe(true);
  });

  it('collects ticks category by category in map order, whatever order they were ticked in', () => {
    let map = buildCategoryMap();
    const [customer, , , , , system] = map;
    map = replaceCategory(map, {
      title: 'System Issue',
      itemData: toggleReason(system.itemData, 'QR ဖတ်၍မရ', true),
    });
    // The fourth reason is ticked before the first, yet the expected texts start with the first,
    // because the ticks are collected by walking the list. The second toggle must take the first
    // one's result, or only one tick would remain.
    let ticked = toggleReason(customer.itemData, customer.itemData[3].specification, true);
    ticked = toggleReason(ticked, customer.itemData[0].specification, true);
    map = replaceCategory(map, { title: 'Customer Issue', itemData: ticked });

    expect(map.map(tickedCount)).toEqual([2, 0, 0, 0, 0, 1, 0]);
    expect(tickedReasons(map)).toEqual([
      'ပစ္စည်းလက်ခံသူအိမ်တွင်မရှိပါ',
      'ပစ္စည်းလက်ခံသူကရက်ရွေ့ခိုင်းနေပါသည်',
      'QR ဖတ်၍မရ',
    ]);
    // A fresh visit starts unticked: the built-in table was not changed.
    expect(tickedReasons(buildCategoryMap())).toEqual([]);
  });

  it('enables "Confirm" for a tick or a note that is more than blanks', () => {
    const map = buildCategoryMap();
    expect(canConfirm(map, '')).toBe(false);
    expect(canConfirm(map, '  \n ')).toBe(false);
    expect(canConfirm(map, 'x')).toBe(true);
    const ticked = replaceCategory(map, {
      title: 'Product Issue',
      itemData: toggleReason(map[6].itemData, map[6].itemData[0].specification, true),
    });
    expect(canConfirm(ticked, '')).toBe(true);
  });
});
