/*
 * Exercises the call counts that screens share through one stored JSON object: loading, merging,
 * counting, and carrying on after bad text or a failed write. The tests let the hook's promises
 * settle, then compare what it shows with what the store holds. The two can differ, since a reload
 * merges into the hook's copy while an increment replaces that copy with the log as written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { store } from '../services/storage/store';
import { usePhoneCallLog } from './phoneCallLog';

/**
 * An absent log reads as null, by way of the text 'null'.
 */
const stored = async () => JSON.parse((await store.getItem('phoneCallList')) ?? 'null');

// The module's write queue lives on from test to test, but counts left in the store would add to
// the next test's.
beforeEach(async () => {
  jest.restoreAllMocks();
  await store.clearAll();
});

describe('phone-call log', () => {
  it('merges the stored log into the copy and counts the view voucher', async () => {
    await store.setItem('phoneCallList', '{"17":2,"23":1}');
    const { result } = await renderHook(() => usePhoneCallLog('17'));
    await waitFor(() => expect(result.current.phoneCallList).toEqual({ '17': 2, '23': 1 }));
    expect(result.current.voucherCallCount).toBe(2);

    // Another screen wrote the log meanwhile; stored counts replace the copy's, others stay.
    await store.setItem('phoneCallList', '{"17":5}');
    await act(async () => result.current.loadedPhoneCall());
    await waitFor(() => expect(result.current.phoneCallList).toEqual({ '17': 5, '23': 1 }));
    expect(result.current.voucherCallCount).toBe(5);
    // The 23 kept on screen is not written back: loading changes the copy alone.
    expect(await stored()).toEqual({ '17': 5 });
  });

  it('reloads when a trigger changes', async () => {
    const { result, rerender } = await renderHook(
      ({ busy }: { busy: boolean }) => usePhoneCallLog(undefined, [busy]),
      { initialProps: { busy: false } },
    );
    await store.setItem('phoneCallList', '{"9":3}');
    // Turning the trigger from false to true reruns the load, which finds the log stored after the
    // first render.
    await rerender({ busy: true });
    await waitFor(() => expect(result.current.phoneCallList).toEqual({ '9': 3 }));
    // Without a voucher id the count is 0, whatever the log holds.
    expect(result.current.voucherCallCount).toBe(0);
  });

  it('counts two increments fired without waiting', async () => {
    await store.setItem('phoneCallList', '{"23":1}');
    const { result } = await renderHook(() => usePhoneCallLog(17));
    // Unqueued, both calls could read a log without 17 and both write 1. In the queue the second
    // reads the 1 already written and makes it 2.
    await act(async () => {
      result.current.increamentCallCount(17);
      result.current.increamentCallCount(17);
    });
    await waitFor(() => expect(result.current.voucherCallCount).toBe(2));
    expect(await stored()).toEqual({ '17': 2, '23': 1 });
  });

  it("shows in another view's reload the calls counted just before it, still being written", async () => {
    const list = await renderHook(() => usePhoneCallLog());
    const details = await renderHook(() => usePhoneCallLog('3'));
    await act(async () => {
      details.result.current.increamentCallCount('3');
      details.result.current.increamentCallCount('3');
      // Back from the details at once: the list reloads while both writes are on their way.
      list.result.current.loadedPhoneCall();
    });
    await waitFor(() => expect(details.result.current.voucherCallCount).toBe(2));
    expect(list.result.current.phoneCallList).toEqual({ '3': 2 });
  });

  // The first text fails in `JSON.parse`; the others parse, but to something that is not an object
  // of counts.
  it.each(['not json', '[1,2]', '"text"', '7', 'null'])(
    'reads %s as an empty log and replaces it at the next increment',
    async (bad) => {
      await store.setItem('phoneCallList', bad);
      const { result } = await renderHook(() => usePhoneCallLog(4));
      await waitFor(() => expect(result.current.phoneCallList).toEqual({}));
      await act(async () => result.current.increamentCallCount(4));
      await waitFor(() => expect(result.current.voucherCallCount).toBe(1));
      expect(await stored()).toEqual({ '4': 1 });
    },
  );

  it('keeps the counts shown when the store fails, and later increments still run', async () => {
    await store.setItem('phoneCallList', '{"4":1}');
    const { result } = await renderHook(() => usePhoneCallLog(4));
    await waitFor(() => expect(result.current.voucherCallCount).toBe(1));

    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => result.current.increamentCallCount(4));
    expect(result.current.voucherCallCount).toBe(1);

    // The failed write left 1 in the store and the queue swallowed its error, so this increment
    // reads 1 and writes 2, not 3.
    await act(async () => result.current.increamentCallCount(4));
    await waitFor(() => expect(result.current.voucherCallCount).toBe(2));
  });
});
