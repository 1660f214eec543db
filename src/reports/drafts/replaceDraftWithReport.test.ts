/*
 * Passes `replaceDraftWithReport` sends that resolve, reject or throw, and compares the ordered
 * list of `letGo` and `takeBack` calls. The cases differ in whether `onKept` ran before the send
 * ended.
 */
import { replaceDraftWithReport } from './replaceDraftWithReport';
import type { KeepAndSendResult } from '../sender';

/** Hands a draft over to `send`, and says what became of it once everything has settled. */
async function fate(send: Parameters<typeof replaceDraftWithReport>[0]) {
  const seen: string[] = [];
  replaceDraftWithReport(send, {
    letGo: () => seen.push('let go'),
    takeBack: () => seen.push('taken back'),
  });
  // A timer runs after the promise callbacks already queued, so the handlers on the send's result
  // have added their entries by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

describe('a draft handed to its report', () => {
  // None of these sends calls `onKept`, so the result alone decides.
  it.each<[string, KeepAndSendResult | undefined, string[]]>([
    ['taken by the server without being kept', 'done', ['let go']],
    ['not made at all', undefined, ['let go']],
    ['neither kept nor sent', 'not-kept', ['taken back']],
    ['refused without being kept', 'refused', ['taken back']],
    ["not kept beside the job's photo still waiting", 'photo-waiting', ['taken back']],
  ])('%s', async (_, result, expected) => {
    expect(await fate(async () => result)).toEqual(expected);
  });

  it.each<[KeepAndSendResult, string[]]>([
    ['done', ['let go']],
    ['kept', ['let go']],
    ['duplicate', ['let go']],
    // A first try refused takes the report out of the outbox again.
    ['refused', ['let go', 'taken back']],
  ])(
    'goes once the outbox holds the report, and comes back if it ends %s',
    async (result, expected) => {
      expect(
        await fate(async (onKept) => {
          // Called twice, and once more by the function itself on any result but refused, yet `let
          // go` is listed once.
          onKept();
          onKept();
          return result;
        }),
      ).toEqual(expected);
    },
  );

  it('comes back when the send throws before the outbox holds it, at once or later', async () => {
    expect(
      await fate(() => {
        throw new Error('no');
      }),
    ).toEqual(['taken back']);
    expect(await fate(() => Promise.reject(new Error('no')))).toEqual(['taken back']);
    expect(
      await fate(async (onKept) => {
        onKept();
        throw new Error('no');
      }),
    ).toEqual(['let go']);
  });
});
