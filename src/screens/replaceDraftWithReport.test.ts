/*
 * Checks which of `letGo` and `takeBack` is called, and how often, for each way a send can end.
 */
import { replaceDraftWithReport } from './replaceDraftWithReport';
import type { KeepAndSendResult } from './outbox/sendReport';

/** Hands a draft over to `send`, and says what became of it once everything has settled. */
async function fate(send: Parameters<typeof replaceDraftWithReport>[0]) {
  const seen: string[] = [];
  replaceDraftWithReport(send, {
    letGo: () => seen.push('let go'),
    takeBack: () => seen.push('taken back'),
  });
  // A timer runs after the promise callbacks already queued, so the send's result has been dealt
  // with before `seen` is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

describe('a draft handed to its report', () => {
  it.each<[string, KeepAndSendResult | undefined, string[]]>([
    ['taken by the server without being kept', 'done', ['let go']],
    ['not made at all', undefined, ['let go']],
    ['neither kept nor sent', 'not-kept', ['taken back']],
    ['refused without being kept', 'refused', ['taken back']],
  ])('%s', async (_, result, expected) => {
    expect(await fate(async () => result)).toEqual(expected);
  });

  it('goes once the outbox holds the report, whatever the send then answers', async () => {
    expect(
      await fate(async (onKept) => {
        // Called twice to show that the draft is let go once. The later "refused" must not bring
        // it back, as the outbox now holds the report.
        onKept();
        onKept();
        return 'refused' as const;
      }),
    ).toEqual(['let go']);
  });

  it('comes back when the send throws, at once or later', async () => {
    expect(
      await fate(() => {
        // Thrown before there is a promise, so it takes another path than the rejection below.
        throw new Error('no');
      }),
    ).toEqual(['taken back']);
    expect(await fate(() => Promise.reject(new Error('no')))).toEqual(['taken back']);
  });
});
