/*
 * Checks the path and replacement helpers on a small value, then runs each reader on its real
 * answer, on arbitrary JSON and on mutations of the real answer.
 */
import * as fc from 'fast-check';

import {
  answerReaders,
  arbitraryAnswer,
  fuzzSettings,
  memberPaths,
  mutatedAnswer,
  readChecked,
  replaceAt,
} from './fuzzAnswers';

const settings = { seed: fuzzSettings.seed, numRuns: fuzzSettings.readerRuns };

describe('the fuzz helpers', () => {
  it('reach every member at every depth and replace exactly one', () => {
    const value = { a: [1, { b: 2 }], c: null };
    expect(memberPaths(value)).toEqual([['a'], ['a', 0], ['a', 1], ['a', 1, 'b'], ['c']]);
    expect(replaceAt(value, ['a', 1, 'b'], 'x')).toEqual({ a: [1, { b: 'x' }], c: null });
    expect(value.a[1]).toEqual({ b: 2 });
  });
});

describe.each(answerReaders)('the $name reader', (reader) => {
  it('accepts its real answer', () => {
    // Without this, a reader that refused everything would pass the two properties below, where a
    // shape error is an allowed outcome.
    expect(readChecked(reader, reader.fixture)).toMatchObject({ accepted: true });
  });

  it('reads any JSON as a checked record or the shape error', () => {
    fc.assert(
      fc.property(arbitraryAnswer(reader.fixture), (answer) => {
        // `readChecked` throws on a wrong outcome, which fails the property. Its result is dropped
        // because fast-check takes a returned object as a failure.
        readChecked(reader, answer);
      }),
      settings,
    );
  });

  it('reads its real answer with any one member replaced as a checked record or the shape error', () => {
    fc.assert(
      fc.property(mutatedAnswer(reader.fixture), (answer) => {
        readChecked(reader, answer);
      }),
      settings,
    );
  });
});
