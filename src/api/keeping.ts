import { keptRecords } from '../services/offline/keptRecords';
import { signedInCourierId } from '../services/storage/session';
import type { Envelope } from './envelope';
import type { RequestOutcome, RequestSpec } from './request';

type Run = <T>(spec: RequestSpec<T>) => Promise<RequestOutcome<T>>;

/** What a load ended with, and the kept answer it fell back on when it got none. */
export type KeptLoad<T> = {
  outcome: RequestOutcome<T>;
  /** Only after no answer at all (no connection, a dropped one, the timer). */
  kept?: { value: T; receivedAt: number };
};

/**
 * A load whose good answer is kept for the signed-in courier. When it gets no answer, the
 * kept answer is read with the load's own reader and handed back; the caller shows it only
 * if its screen has nothing yet. The server's word (status 2, 3, HTTP 400–500) never falls
 * back.
 */
export async function loadKeeping<T>(
  run: Run,
  key: string,
  spec: RequestSpec<T> & { read: (answer: Envelope) => T },
): Promise<KeptLoad<T>> {
  let good: Envelope | undefined;
  // A status-1 answer that then fails its check is the server's answer too: no fallback.
  let answered = false;
  const outcome = await run<T>({
    ...spec,
    read: (answer) => {
      answered = true;
      const value = spec.read(answer);
      good = answer;
      return value;
    },
  });
  const courierId = signedInCourierId();
  if (!courierId) return { outcome };
  if (outcome.kind === 'success' && good) {
    void keptRecords.keep(courierId, key, good);
    return { outcome };
  }
  if (outcome.kind !== 'failed' || answered) return { outcome };
  const kept = await keptRecords.read(courierId, key);
  if (!kept) return { outcome };
  try {
    return {
      outcome,
      kept: { value: spec.read(kept.value as Envelope), receivedAt: kept.receivedAt },
    };
  } catch {
    return { outcome };
  }
}
