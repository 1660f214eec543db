import { useCallback } from 'react';

import { AnswerShapeError, type Envelope } from '../../api/envelope';
import { sessionRecordSchema, settingsSchema, type SessionAnswer } from '../../api/records';
import { sendRequest } from '../../api/request';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';
import { StorageKey } from '../services/storage/keys';
import { store } from '../services/storage/store';

/** The login's `data`, kept whole as the session record once its token is checked. */
export const readSession = (answer: Envelope): SessionAnswer =>
  parseAnswer(sessionRecordSchema, answer.data, 'session record');

/** The value of the first `pickup_commission` setting, as text. */
export function readPickupCommission(answer: Envelope): string {
  const entry = parseAnswer(settingsSchema, answer.data, 'settings').find(
    (setting) => setting.key === 'pickup_commission',
  );
  if (entry?.value === undefined) throw new AnswerShapeError('no pickup_commission setting');
  return String(entry.value);
}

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
