import { useCallback } from 'react';

import { readPickupCommission, readSession } from '../../api/loginAnswers';
import type { SessionAnswer } from '../../api/loginRecords';
import { sendRequest } from '../../api/request';
import { useRequestOperation } from '../../api/useRequestOperation';
import { StorageKey } from '../../services/storage/keys';
import { store } from '../../services/storage/store';

/** Loads the server's settings and keeps the pickup commission; true when it was kept. */
export async function loadSettings(): Promise<boolean> {
  const outcome = await sendRequest<string>({
    method: 'GET',
    path: '/metas',
    onExpired: 'clear-store',
    read: readPickupCommission,
    apply: (commission) => store.setItem(StorageKey.pickupCommission, commission),
  });
  return outcome.kind === 'success';
}

/**
 * The login operation: signs in, keeps the session record, then loads the settings while
 * the busy flag stays up. Ends with true when the courier is signed in.
 */
export function useLogIn() {
  const { busy: loading, run } = useRequestOperation();

  const logIn = useCallback(
    async (username: string, password: string): Promise<boolean> => {
      const outcome = await run<SessionAnswer>({
        method: 'POST',
        path: '/auth/login',
        token: 'none',
        accept: true,
        body: { json: { username, password } },
        onExpired: 'quiet',
        texts: {
          httpProblem: 'Please contact Korvanta for this problem.',
          refused: 'Username or Password wrong.',
          connection: 'Connection problem, please try again.',
        },
        read: readSession,
        apply: async (session) => {
          await store.setItem(StorageKey.session, JSON.stringify(session));
          // Whatever the settings request ends with, the courier is signed in.
          await loadSettings();
        },
      });
      return outcome.kind === 'success';
    },
    [run],
  );

  return { loading, logIn };
}
