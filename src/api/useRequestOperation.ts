import { useCallback, useEffect, useRef, useState } from 'react';

import { sendRequest, type RequestOutcome, type RequestSpec } from './request';

/**
 * One request operation of a screen: its own busy flag, and `run` that sends a request
 * through the shared sequence. Once the screen has closed nothing more is applied to it.
 */
export function useRequestOperation(initialBusy = false) {
  const [busy, setBusy] = useState(initialBusy);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    <T>(spec: RequestSpec<T>): Promise<RequestOutcome<T>> =>
      sendRequest(spec, {
        setBusy: (value) => {
          if (mounted.current) setBusy(value);
        },
        isActive: () => mounted.current,
      }),
    [],
  );

  return { busy, run };
}
