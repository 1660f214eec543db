import { outbox, withTryEnded } from '../services/offline/outbox';
import type { OutboxEntry, ReportState, TryResult } from '../services/offline/types';

/** The report's try started, as the sender writes it before its request leaves. */
export async function startedTry(entry: OutboxEntry): Promise<OutboxEntry> {
  const next: OutboxEntry = {
    ...entry,
    state: 'attempted',
    tries: [...entry.tries, { at: Date.now(), result: 'sending' }],
  };
  if (!(await outbox.write(next, entry))) throw new Error('not written');
  return next;
}

/** The report's try ended so, as the sender writes it. */
export async function endedTry(
  entry: OutboxEntry,
  result: TryResult,
  state: ReportState,
  message?: string,
): Promise<OutboxEntry> {
  const ended = { at: Date.now(), result, ...(message === undefined ? {} : { message }) };
  const next: OutboxEntry = { ...entry, state, tries: withTryEnded(entry, ended) };
  if (!(await outbox.write(next, entry))) throw new Error('not written');
  return next;
}
