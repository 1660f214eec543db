import { useCallback } from 'react';

import { readPickupCommission, readSession } from '../../api/loginAnswers';
import type { SessionAnswer } from '../../api/loginRecords';
import { sendRequest } from '../../api/request';
import { useRequestOperation } from '../../api/useRequestOperation';
import { StorageKey } from '../../services/storage/keys';
import { keptRecords } from '../../services/offline/keptRecords';
import { outbox } from '../../services/offline/outbox';
import {
  bindCourier,
  formerCourierIdOf,
  releaseCourier,
  signedInCourierId,
} from '../../services/storage/session';
import { store } from '../../services/storage/store';

/**
 * Loads the server's settings and keeps the pickup commission. Ends with "kept", "expired"
 * (status 3: the store, the new session included, is cleared) or "not-kept".
 */
export async function loadSettings(): Promise<'kept' | 'expired' | 'not-kept'> {
  const outcome = await sendRequest<string>({
    method: 'GET',
    path: '/metas',
    onExpired: 'clear-store',
    read: readPickupCommission,
    apply: (commission) => store.setItem(StorageKey.pickupCommission, commission),
  });
  return outcome.kind === 'success' ? 'kept' : outcome.kind === 'expired' ? 'expired' : 'not-kept';
}

/**
 * Kept records and unsent reports that an older build kept under the courier's former key are
 * read once under the courier's key, and the former key goes.
 */
async function adoptFormerKey(former: string | undefined, courier: string | undefined) {
  if (!former || !courier || former === courier) return;
  await keptRecords.moveCourier(former, courier);
  await outbox.adopt(former, courier).catch(() => undefined);
}

/** The settings answered status 3: the session just stored is gone, so the login has failed. */
class SessionLostAtSettings extends Error {
  constructor() {
    super('The settings request found the new session expired.');
    this.name = 'SessionLostAtSettings';
  }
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
        // The login's time runs until its settings request has ended.
        timerCoversApply: true,
        apply: async (session) => {
          // The user name first: a tab that sees the new record reads it beside it.
          await store.setItem(StorageKey.signInName, username);
          await store.setItem(StorageKey.session, JSON.stringify(session));
          // From here on, this instance sends under this courier alone.
          bindCourier(session, username);
          await adoptFormerKey(formerCourierIdOf(session), signedInCourierId());
          // Any other ending of the settings request leaves the courier signed in; an expired
          // session has cleared the store, so the login ends on its failure path.
          if ((await loadSettings()) === 'expired') {
            releaseCourier();
            throw new SessionLostAtSettings();
          }
        },
      });
      return outcome.kind === 'success';
    },
    [run],
  );

  return { loading, logIn };
}
