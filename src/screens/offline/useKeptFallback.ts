import { useCallback, useEffect, useRef, useState } from 'react';

import type { KeptLoad } from '../../api/keeping';
import type { RequestOutcome } from '../../api/request';

/**
 * A details screen's record from a load that keeps its answer: a fresh answer is shown and
 * clears the notice; after no answer, the kept one is shown, with the time it was received,
 * but only while the screen has nothing.
 */
export function useKeptFallback<T>(show: (value: T) => void) {
  const [keptAt, setKeptAt] = useState<number>();
  const shown = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fresh = useCallback(
    (value: T) => {
      shown.current = true;
      setKeptAt(undefined);
      show(value);
    },
    [show],
  );

  const fallBack = useCallback(
    ({ outcome, kept }: KeptLoad<T>): RequestOutcome<T> => {
      if (kept && !shown.current && mounted.current) {
        shown.current = true;
        setKeptAt(kept.receivedAt);
        show(kept.value);
      }
      return outcome;
    },
    [show],
  );

  return { keptAt, fresh, fallBack };
}
