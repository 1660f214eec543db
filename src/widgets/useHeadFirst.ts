import { useEffect, useMemo, useState } from 'react';

import { afterNextPaint } from '../helpers/afterNextPaint';

/** About two screenfuls of cards: what the first frame can show, and a little more. */
export const HEAD_FIRST_COUNT = 24;

/**
 * A long list that appears (a first load, a tab first shown) is handed on in two steps: its
 * first entries at once, the whole list once they are on the screen. The list's layout of
 * thousands of rows then comes after the first cards instead of before them. A list that
 * replaces one already shown goes on whole.
 */
export function useHeadFirst<T>(data: readonly T[]): readonly T[] {
  const [last, setLast] = useState(data);
  const [headOf, setHeadOf] = useState<readonly T[] | null>(() =>
    data.length > HEAD_FIRST_COUNT ? data : null,
  );
  if (data !== last) {
    setLast(data);
    setHeadOf(last.length === 0 && data.length > HEAD_FIRST_COUNT ? data : null);
  }

  useEffect(() => {
    if (headOf === null) return;
    let current = true;
    void afterNextPaint().then(() => {
      if (current) setHeadOf(null);
    });
    return () => {
      current = false;
    };
  }, [headOf]);

  return useMemo(() => (headOf === data ? data.slice(0, HEAD_FIRST_COUNT) : data), [headOf, data]);
}
