import { answerAbout, AnswerShapeError, isRecord, type Envelope } from '../api/envelope';
import { failsSilently, sendRequest } from '../api/request';
import { readVoucher } from '../api/reportAnswers';
import { isVoucherEntry } from '../api/records';
import type { OutboxEntry } from '../services/offline/types';
import { readParcels, readPickups } from '../api/jobAnswers';
import { DELIVERED_STATUS, NOT_DELIVERED_STATUS } from './statuses';

/** Whether the server's own records show the report's outcome; photos cannot be told. */
/**
 * Only a readable status-1 answer about the job says "has it" or "lacks it"; anything else (no
 * answer, a refusal, an answer of another form, a member missing) is "unknown", never "gone".
 */
export type ServerVerdict =
  | 'has-it'
  | 'lacks-it'
  | 'unknown'
  | 'expired'
  /** Not asked: another courier is signed in now, and the report is not theirs. */
  | 'not-asked';

type Check = { path: string; has: (answer: Parameters<typeof readParcels>[0]) => boolean };

function checkOf(entry: OutboxEntry): Check | undefined {
  const { id } = entry.job;
  switch (entry.kind) {
    case 'delivered':
    case 'cant-deliver': {
      const status = entry.kind === 'delivered' ? DELIVERED_STATUS : NOT_DELIVERED_STATUS;
      return {
        path: `/vouchers/${id}`,
        has: (answer) => Number(answerAbout(id, readVoucher)(answer).delivery_status_id) === status,
      };
    }
    case 'hand-over':
      // A waybill the server has received is no longer among the courier's jobs.
      return { path: '/delivery_vouchers', has: (answer) => !listsWaybill(answer, id) };
    case 'signature':
      return {
        path: '/delivery_vouchers',
        has: (answer) =>
          !readParcels(answer).some((entry) => !isVoucherEntry(entry) && entry.id === id),
      };
    case 'picked':
      return {
        path: '/pickups',
        has: (answer) => !readPickups(answer).some((pickup) => pickup.id === id),
      };
    default:
      return undefined;
  }
}

/**
 * Whether a jobs answer still lists the waybill, in whatever form its entry comes: the jobs
 * screen leaves a broken entry out, but here that would read as a waybill received. An
 * answer that is not a jobs answer, or whose waybills are missing or in another form, tells
 * nothing.
 */
function listsWaybill(answer: Envelope, id: number): boolean {
  if (!Array.isArray(answer.data)) throw new AnswerShapeError('vouchers has another form');
  const waybills: unknown = answer.waybills;
  if (!Array.isArray(waybills))
    throw new AnswerShapeError('waybills is missing or of another form');
  return waybills.some((waybill) => isRecord(waybill) && Number(waybill.id) === id);
}

/** True for reports the server's records can tell about. */
export const canCheck = (entry: OutboxEntry) => checkOf(entry) !== undefined;

/**
 * Looks at the server's records before a report that may have arrived is sent again. It
 * speaks as the report's own request would: a look that gets no answer says so unless the
 * report is a silent one, or a "Send All" whose look-ups all fail would seem to do nothing.
 */
export async function askServer(entry: OutboxEntry): Promise<ServerVerdict> {
  const check = checkOf(entry);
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
