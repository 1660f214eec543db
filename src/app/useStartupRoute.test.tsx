/*
 * Checks both outcomes of the startup hook against the real store wrapper, cleared before each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { store } from '../services/storage/store';
import { useStartupRoute } from './useStartupRoute';

beforeEach(async () => {
  await store.clearAll();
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
    // Faked before the hook renders, so its 500 ms timeout lands on the fake clock. The empty act
    // then lets the store's promises settle and start that timeout.
    jest.useFakeTimers();
    const { result } = await renderHook(() => useStartupRoute());
    await act(async () => {});
    expect(result.current).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(499));
    expect(result.current).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe('App');
  });
});
