import { useCallback, useEffect, useRef, useState } from 'react';

import { sendRequest, type RequestOutcome, type RequestSpec } from './request';

/**
 * One request operation of a screen: its own busy flag, and `run` that sends a request
 * through the shared sequence. Once the screen has closed nothing more is applied to it.
 * Each request raises and clears a flag of its own, and the operation is busy while any is
 * up: the first of two overlapping requests to end does not hide the other's spinner.
 */
export function useRequestOperation(initialBusy = false) {
  const [busy, setBusy] = useState(initialBusy);
  const mounted = useRef(true);
  const raised = useRef(new Set<number>());
  const lastRequest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(<T>(spec: RequestSpec<T>): Promise<RequestOutcome<T>> => {
    const request = ++lastRequest.current;
    return sendRequest(spec, {
      setBusy: (value) => {
        if (value) raised.current.add(request);
        else raised.current.delete(request);
        if (mounted.current) setBusy(raised.current.size > 0);
      },
      isActive: () => mounted.current,
    });
  }, []);

  return { busy, run };
}
