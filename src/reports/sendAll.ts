import { outbox } from '../services/offline/outbox';
import type { TryResult } from '../services/offline/types';
import { sendKeptReport } from './sendReport';

let running: Promise<void> | undefined;

/** True while "Send All" (or an automatic send) runs. */
export const isSendingAll = () => running !== undefined;

const listeners = new Set<() => void>();
export function onSendingAllChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const changed = () => listeners.forEach((listener) => listener());

/** Tries the server answered, its records unseen or the report untaken: the connection is alive. */
const ANSWERED: readonly (TryResult | undefined)[] = ['http-problem', 'refused'];

/**
 * The courier's unsent reports, one at a time in sending order. The first one that gets no
 * answer stops the round: the rest would wait for the same dead connection. One the server
 * answered with an HTTP problem, or whose look-up it answered without its records, holds back
 * only its own job's later reports, since a job's photo must arrive before its outcome.
 * Reports the server refused wait to be discarded.
 */
export function sendAll(courierId: string): Promise<void> {
  running ??= (async () => {
    changed();
    try {
      await outbox.load();
      const heldJobs = new Set<string>();
      for (const entry of outbox.entriesOf(courierId)) {
        const current = outbox.get(entry.id);
        if (!current || current.refusedMessage !== undefined) continue;
        const job = `${current.job.kind}|${current.job.id}`;
        if (heldJobs.has(job)) continue;
        if ((await sendKeptReport(current)) !== 'kept') continue;
        if (!ANSWERED.includes(outbox.get(entry.id)?.tries.at(-1)?.result)) break;
        heldJobs.add(job);
      }
    } finally {
      running = undefined;
      changed();
    }
  })();
  return running;
}
