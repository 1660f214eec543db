import { keptRecords } from '../services/offline/keptRecords';
import type { KeptRecord } from '../services/offline/types';
import { signedInCourierId } from '../services/storage/session';
import type { AnswerTurn } from './answerOrder';
import type { Envelope } from './envelope';
import type { RequestOutcome, RequestSpec } from './request';

type Run = <T>(spec: RequestSpec<T>) => Promise<RequestOutcome<T>>;

/** What a load ended with, and the kept answer it fell back on when it got none. */
export type KeptLoad<T> = {
  outcome: RequestOutcome<T>;
  /**
   * Only after no answer at all (no connection, a dropped one, the timer). `elsewhere`: not
   * this load's own kept answer, but what `keptElsewhere` found.
   */
  kept?: KeptRecord<T> & { elsewhere?: true };
};

/**
 * A load whose good answer is kept for the signed-in courier. When it gets no answer, the
 * kept answer is read with the load's own reader and handed back; the caller shows it only
 * if its screen has nothing yet. Without one, `keptElsewhere` may find the record in another
 * kept answer (a list that holds it). `keptForm` is what of a good answer is kept (by default
 * all of it). The server's word (status 2, 3, HTTP 400–500) never falls back. With `turn`, a
 * good answer superseded by a later load's is neither applied nor kept.
 */
export async function loadKeeping<T>(
  run: Run,
  key: string,
  {
    keptElsewhere,
    keptForm,
    turn,
    ...spec
  }: RequestSpec<T> & {
    read: (answer: Envelope) => T;
    keptElsewhere?: (courierId: string) => Promise<KeptRecord<T> | undefined>;
    keptForm?: (answer: Envelope) => unknown;
    turn?: AnswerTurn;
  },
): Promise<KeptLoad<T>> {
  // The answer is the courier's who asked: one signed in meanwhile neither keeps it nor reads
  // their own kept one in its place.
  const courierId = signedInCourierId();
  let good: Envelope | undefined;
  // A status-1 answer that then fails its check is the server's answer too: no fallback.
  let answered = false;
  const { apply } = spec;
  const outcome = await run<T>({
    ...spec,
    apply: apply && ((value) => (!turn || turn.claim() ? apply(value) : undefined)),
    read: (answer) => {
      answered = true;
      const value = spec.read(answer);
      good = answer;
      return value;
    },
  });
  if (!courierId || signedInCourierId() !== courierId) return { outcome };
  if (outcome.kind === 'success' && good) {
    if (turn?.superseded()) return { outcome };
    void keptRecords.keep(courierId, key, keptForm ? keptForm(good) : good);
    return { outcome };
  }
  if (outcome.kind !== 'failed' || answered) return { outcome };
  const own = readKept(await keptRecords.read(courierId, key), spec.read);
  if (own) return { outcome, kept: own };
  const found = await keptElsewhere?.(courierId).catch(() => undefined);
  return found ? { outcome, kept: { ...found, elsewhere: true } } : { outcome };
}

/** A kept answer read with the load's own reader; one that no longer reads is none. */
function readKept<T>(
  kept: KeptRecord<unknown> | undefined,
  read: (answer: Envelope) => T,
): KeptRecord<T> | undefined {
  if (!kept) return undefined;
  try {
    return { value: read(kept.value as Envelope), receivedAt: kept.receivedAt };
  } catch {
    return undefined;
  }
}
