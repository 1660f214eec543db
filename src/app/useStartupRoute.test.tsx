/*
 * Mounts useStartupRoute over an in-memory offline store and checks two results: the route it
 * settles on and the kept records its sweep leaves behind. Whether a user item is in the store
 * decides both.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { KEPT_FOR_MS } from '../services/offline/keptRecords';
import { releaseCourier } from '../services/storage/session';
import { store } from '../services/storage/store';
import { memoryOffline } from '../test/memoryOfflineStorage';
import { useStartupRoute } from './useStartupRoute';

// The store, the bound courier and the offline records outlive a single test, so all three are
// emptied before each one.
beforeEach(async () => {
  await store.clearAll();
  releaseCourier();
  memoryOffline.clear();
});
afterEach(() => jest.useRealTimers());

describe('the session gate', () => {
  it('opens Login as soon as the store answers when no session is stored', async () => {
    const { result } = await renderHook(() => useStartupRoute());
    await act(async () => {});
    expect(result.current).toBe('Login');
  });

  it('waits 500 ms before opening App when a session is stored, whatever it holds', async () => {
    await store.setItem('user', 'not even JSON');
    // Faked after the store write and before the hook mounts, so the hook's own setTimeout runs on
    // the fake clock.
    jest.useFakeTimers();
    const { result } = await renderHook(() => useStartupRoute());
    // Lets the promise chain finish, so the timer is already set when the clock moves.
    await act(async () => {});
    expect(result.current).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(499));
    expect(result.current).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    // Also shows that the unreadable value did not make binding the courier reject: that would
    // count as no session and open Login.
    expect(result.current).toBe('App');
  });

  describe('sweeps what is kept at every start, Login included', () => {
    const now = Date.now();
    const fresh = { receivedAt: now - 60_000, value: {} };
    // Four kinds of answers and, last, one draft, which counts as unsent input.
    const keys = ['jobs', 'pickups', 'cant-delivered', 'voucher-5', 'photo-draft-voucher-5'];
    beforeEach(() => {
      for (const courier of ['11', '12']) {
        for (const key of keys) memoryOffline.kept.set(`${courier}|${key}`, fresh);
        // Past its week, whoever it belongs to and whatever it is.
        const old = { receivedAt: now - KEPT_FOR_MS - 1, value: {} };
        memoryOffline.kept.set(`${courier}|signature-draft-9`, old);
        memoryOffline.kept.set(`${courier}|waybill-3`, old);
      }
    });
    // Sorted, so the comparison does not depend on insertion order.
    const left = () => [...memoryOffline.kept.keys()].sort();

    it('with no session: the answers of every courier go; their unsent input stays its week', async () => {
      const { result } = await renderHook(() => useStartupRoute());
      await act(async () => {});
      expect(result.current).toBe('Login');
      // The hook does not await the sweep, so the route can be set before the records are gone. Of
      // 14 records, two remain.
      await waitFor(() =>
        expect(left()).toEqual(['11|photo-draft-voucher-5', '12|photo-draft-voucher-5']),
      );
    });

    it("with a session: only the signed-in courier's answers stay", async () => {
      // The id 11 matches the prefix of the first courier's keys: his five fresh records stay, and
      // the other courier keeps just the draft.
      await store.setItem('user', JSON.stringify({ access_token: 'kvt-11', user: { id: 11 } }));
      await renderHook(() => useStartupRoute());
      await waitFor(() =>
        expect(left()).toEqual(
          [...keys.map((key) => `11|${key}`), '12|photo-draft-voucher-5'].sort(),
        ),
      );
    });
  });
});
