import { AnswerShapeError, type Envelope } from './envelope';
import { sessionRecordSchema, settingsSchema, type SessionAnswer } from './loginRecords';
import { parseAnswer } from './schema';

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
