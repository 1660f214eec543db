/*
 * Re-renders the hook with changing lists to pin when a list is cut to its head and when it goes
 * on whole. A head is compared by content, since it is a new array; the whole list is compared by
 * identity, so a copy of the caller's array would fail.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { HEAD_FIRST_COUNT, useHeadFirst } from './useHeadFirst';

const list = (length: number, from = 0) => Array.from({ length }, (_, i) => from + i);
const useShown = ({ data }: { data: number[] }) => useHeadFirst(data);

describe('a long list handed on head first', () => {
  it('gives the head of a list that appears, then the whole list after the next frame', async () => {
    const { result, rerender } = await renderHook(useShown, {
      initialProps: { data: [] },
    });
    const long = list(500);
    await rerender({ data: long });
    expect(result.current).toEqual(list(HEAD_FIRST_COUNT));
    await waitFor(() => expect(result.current).toBe(long));
  });

  it('also for a long list that is there from the start (a tab first shown)', async () => {
    const long = list(300);
    const lengths: number[] = [];
    const { result } = await renderHook(() => {
      const shown = useHeadFirst(long);
      // Notes the length at each render, because the whole list may have replaced the head by the
      // time `renderHook` resolves.
      lengths.push(shown.length);
      return shown;
    });
    await waitFor(() => expect(result.current).toBe(long));
    expect(lengths[0]).toBe(HEAD_FIRST_COUNT);
  });

  // 24 entries are exactly the limit, and only a longer list is cut.
  it.each([
    ['a short list that appears', [] as number[], list(HEAD_FIRST_COUNT)],
    ['a long list that replaces one shown (a refresh, a removal)', list(5), list(400, 1)],
  ])('passes on whole: %s', async (_name, before, after) => {
    const { result, rerender } = await renderHook(useShown, {
      initialProps: { data: before },
    });
    await rerender({ data: after });
    expect(result.current).toBe(after);
  });

  it('never shows a head that is no longer the list', async () => {
    const { result, rerender } = await renderHook(useShown, {
      initialProps: { data: [] },
    });
    await rerender({ data: list(100) });
    // 60 entries are over the limit, but they follow a list of 100 and not an empty one, so no
    // head is cut.
    const replaced = list(60, 1000);
    await rerender({ data: replaced });
    expect(result.current).toBe(replaced);
  });
});
