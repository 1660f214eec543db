import { useCallback, useEffect, useRef, useState } from 'react';

import type { KeptLoad } from './keeping';
import type { RequestOutcome } from './request';

/**
 * A screen's record or list from a load that keeps its answer: a fresh answer is shown and
 * clears the notice; after no answer, the kept one is shown, with the time it was received,
 * but only while the screen has nothing. `show` may return a promise (the jobs lists are drawn
 * in two steps), which `fresh` hands back so that the request waits for it. `keptElsewhere`
 * says the kept record shown came from another answer (the list that holds it).
 */
export function useKeptFallback<T>(show: (value: T) => void | Promise<void>) {
  const [keptAt, setKeptAt] = useState<number>();
  const [keptElsewhere, setKeptElsewhere] = useState(false);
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
      return show(value);
    },
    [show],
  );

  const fallBack = useCallback(
    <O extends RequestOutcome<T>>({ outcome, kept }: KeptLoad<T> & { outcome: O }): O => {
      if (kept && !shown.current && mounted.current) {
        shown.current = true;
        setKeptAt(kept.receivedAt);
        setKeptElsewhere(kept.elsewhere === true);
        void Promise.resolve(show(kept.value)).catch(() => undefined);
      }
      return outcome;
    },
    [show],
  );

  return { keptAt, keptElsewhere, fresh, fallBack };
}
