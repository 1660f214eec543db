import type { Envelope } from '../api/envelope';
import { answerWithoutJobs } from '../api/keptLists';
import { outbox } from '../services/offline/outbox';
import { signedInCourierId } from '../services/storage/session';
import type { JobKind } from '../services/offline/types';

/** What a list request leaves out of its answer: see `reportedSince`. */
export type ReportedSince = {
  /** `list` without the jobs reported since the request went out, `kindOf` naming each entry's. */
  leaveOut: <T extends { id: number }>(list: T[], kindOf: (entry: T) => JobKind) => T[];
  /** The answer to keep, without them (for `loadKeeping`'s `keptForm`). */
  keptForm: (answer: Envelope) => unknown;
};

/**
 * Taken as a list request goes out (`key`: where its answer is kept). A job whose outcome the
 * server takes while the request is on its way has left the screen's list, but the answer,
 * made before, may still hold it: it must not come back, on the screen or in the kept answer,
 * to be reported a second time.
 */
export function reportedSince(key: string): ReportedSince {
  const mark = outbox.outcomeMark();
  const courierId = signedInCourierId();
  return {
    leaveOut: (list, kindOf) => {
      const gone = outbox.outcomesSince(mark, courierId);
      if (gone.length === 0) return list;
      return list.filter(
        (entry) => !gone.some((job) => job.id === entry.id && job.kind === kindOf(entry)),
      );
    },
    keptForm: (answer) => answerWithoutJobs(key, answer, outbox.outcomesSince(mark, courierId)),
  };
}
