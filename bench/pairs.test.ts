/*
 * Pins the arithmetic of the pair ratios and the verdicts on the aims with small hand-made
 * figures, so no browser is needed. The first group feeds two equally long arrays to `pairRatios`
 * and reads back the ratios and their summary; the second hands `judgeAims` summaries directly and
 * reads both the verdicts and the printed lines. The two groups share no state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { judgeAims, pairRatios } from './pairs';

describe('pair ratios', () => {
  it('divides each pair, not the medians of the two sides', () => {
    // Medians 300 / 200 = 1.5; the pairs say the top is twice the bottom in most minutes.
    const pairs = pairRatios([200, 300, 900], [100, 150, 900]);
    assert.deepEqual(pairs.ratios, [2, 2, 1]);
    assert.equal(pairs.ratio, 2);
    assert.equal(pairs.min, 1);
    assert.equal(pairs.max, 2);
  });

  it('takes the middle two of an even count and rounds to two places', () => {
    // The median is taken before rounding: the middle ratios 0.6667 and 1 average 0.8333, hence
    // 0.83. Averaging the rounded 0.67 and 1 would give 0.835.
    const pairs = pairRatios([1, 2, 3, 4], [3, 3, 3, 3]);
    assert.deepEqual(pairs.ratios, [0.33, 0.67, 1, 1.33]);
    assert.equal(pairs.ratio, 0.83);
  });

  it('leaves out a pair with nothing below it, and refuses sides of unequal length', () => {
    // 5 / 0 is Infinity and drops out, which leaves 4 / 2.
    assert.deepEqual(pairRatios([5, 4], [0, 2]).ratios, [2]);
    assert.deepEqual(pairRatios([5], [NaN]), { ratios: [], ratio: null, min: null, max: null });
    assert.throws(() => pairRatios([1, 2], [1]), /not pairs/);
  });
});

describe('aims', () => {
  it('meets an aim at or under its ratio, misses it over, and never when unmeasured', () => {
    const lines = judgeAims({
      cold: { ratio: 1.5, min: 1.4, max: 1.6 },
      warm: { ratio: 1.21 },
      first_paint: { ratio: 0.9 },
      scroll_floor: { ratio: null },
    });
    const met = Object.fromEntries(lines.map((aim) => [aim.key, aim.met]));
    assert.deepEqual(met, {
      cold: true,
      warm: false,
      first_paint: true,
      scroll_floor: false,
      scroll_flatlist: false,
    });
    // 1.5 against an aim of 1.5 counts as met, so the limit itself is allowed.
    assert.match(lines[0].line, /1\.50 \(1\.4 to 1\.6\).*<= 1\.5 +met$/);
    assert.match(lines[3].line, /not measured.*NOT MET$/);
  });
});
