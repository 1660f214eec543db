/*
 * Checks that loadKeeping ties a load to the courier signed in when it began. Courier A (id 7)
 * starts the load and B (id 12) signs in while it runs; then neither a good answer nor a failure
 * may change B's kept entry, hand it back, or keep one for A.
 */
import { memoryOffline } from '../test/memoryOfflineStorage';
import { storeSession } from '../test/session';
import { loadKeeping } from './keeping';
import type { RequestOutcome, RequestSpec } from './request';

const A = { access_token: 'kvt-a', user: { id: 7, name: 'Ko Aung' } };
const B = { access_token: 'kvt-b', user: { id: 12, name: 'Ma Hla' } };
const answer = { status: 1, data: [{ id: 1, receiver_name: 'U Ba' }] };

describe('a load on its way while another courier signs in', () => {
  it.each<[string, RequestOutcome<unknown>]>([
    ['a good answer is not kept as theirs', { kind: 'success', data: answer.data }],
    ['no answer does not show their kept one', { kind: 'failed', timedOut: false }],
  ])('%s', async (_, outcome) => {
    await storeSession(A);
    memoryOffline.kept.set('12|jobs', { receivedAt: Date.now(), value: { status: 1, data: [] } });
    const run = async <T>(spec: RequestSpec<T>) => {
      await storeSession(B);
      // Calling the load's reader is what marks the answer as good; without it the success case
      // would keep nothing, whoever was signed in.
      if (outcome.kind === 'success') spec.read?.(answer);
      return outcome as RequestOutcome<T>;
    };

    const load = await loadKeeping(run, 'jobs', { method: 'GET', path: '/x', read: (a) => a.data });

    expect(load.kept).toBeUndefined();
    expect(memoryOffline.kept.get('12|jobs')?.value).toEqual({ status: 1, data: [] });
    expect(memoryOffline.kept.has('7|jobs')).toBe(false);
  });
});
