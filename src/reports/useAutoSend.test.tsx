/*
 * Renders the switch hook for two couriers against one device storage and checks that turning it
 * on for one leaves the other off, both at once and after mounting again.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { store } from '../services/storage/store';
import { useAutoSendSetting } from './useAutoSend';

describe('the automatic sending switch', () => {
  it("is each courier's own on a shared device", async () => {
    const first = await renderHook(() => useAutoSendSetting('11'));
    const second = await renderHook(() => useAutoSendSetting('12'));
    await act(async () => first.result.current[1](true));
    // The write runs in a promise queue after the setter has returned, so storage is polled.
    await waitFor(async () => expect(await store.getItem('outboxAutoSend')).toContain('"11":true'));
    expect(first.result.current[0]).toBe(true);
    expect(second.result.current[0]).toBe(false);

    // Read again at the next sign-in of each.
    const again = await renderHook(() => useAutoSendSetting('12'));
    const back = await renderHook(() => useAutoSendSetting('11'));
    await waitFor(() => expect(back.result.current[0]).toBe(true));
    // False is also the starting value, so this waits until courier 11's later read has come
    // through.
    expect(again.result.current[0]).toBe(false);
  });
});
