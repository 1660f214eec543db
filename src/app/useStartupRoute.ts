import { useEffect, useState } from 'react';

import type { RootParamList } from '../navigation/routes';
import { keptRecords } from '../services/offline/keptRecords';
import { bindStoredCourier, hasStoredSession } from '../services/storage/session';

export const SIGNED_IN_DELAY_MS = 500;

/**
 * The session gate: undefined while starting, then the root switch's initial route. A stored
 * session opens App after a short pause; none opens Login as soon as the store answers.
 */
export function useStartupRoute(): keyof RootParamList | undefined {
  const [route, setRoute] = useState<keyof RootParamList>();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    hasStoredSession()
      // This instance is signed in as the courier it finds: requests go out under no other.
      .then(async (signedIn) => {
        if (signedIn) await bindStoredCourier();
        return signedIn;
      })
      // A store that cannot be read at all is treated as holding no session.
      .catch(() => false)
      .then((signedIn) => {
        // Kept answers hold receivers' and senders' data: a week is as long as they stay, and
        // only while their courier is signed in. Swept at every start, Login's too, once it is
        // known who is signed in; nothing waits for it.
        void keptRecords.sweep();
        if (signedIn) timer = setTimeout(() => setRoute('App'), SIGNED_IN_DELAY_MS);
        else setRoute('Login');
      });
    return () => clearTimeout(timer);
  }, []);

  return route;
}
