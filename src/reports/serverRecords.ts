import { failsSilently, sendRequest } from '../api/request';
import type { OutboxEntry } from '../services/offline/types';
import { reportPolicies } from './reportKinds';

/**
 * Whether the server's own records show the report's outcome. Only a readable status-1 answer
 * about the job says "has it" or "lacks it"; anything else (no answer, a refusal, an answer of
 * another form, a member missing) is "unknown", never "gone".
 */
export type ServerVerdict =
  | 'has-it'
  | 'lacks-it'
  | 'unknown'
  | 'expired'
  /** Not asked: another courier is signed in now, and the report is not theirs. */
  | 'not-asked';

/** True for reports the server's records can tell about (photos cannot be told). */
export const canCheck = (entry: OutboxEntry) => reportPolicies[entry.kind].lookUp !== undefined;

/**
 * Looks at the server's records before a report that may have arrived is sent again. It
 * speaks as the report's own request would: a look that gets no answer says so unless the
 * report is a silent one, or a "Send All" whose look-ups all fail would seem to do nothing.
 */
export async function askServer(entry: OutboxEntry): Promise<ServerVerdict> {
  const check = reportPolicies[entry.kind].lookUp?.(entry.job);
  if (!check) return 'unknown';
  const outcome = await sendRequest({
    courier: entry.courierId,
    method: 'GET',
    path: check.path,
    silentFailure: failsSilently(entry.request),
    headers: 'bare-authorization',
    read: check.has,
  });
  if (outcome.kind === 'success') return outcome.data ? 'has-it' : 'lacks-it';
  if (outcome.kind === 'expired') return 'expired';
  if (outcome.kind === 'not-sent') return 'not-asked';
  return 'unknown';
}
