const SENDER_LOCK = 'korvanta-report-sender';
const browserLocks = () => (typeof navigator === 'undefined' ? undefined : navigator.locks);

/**
 * Runs `work` as the device's one sender of reports: the tabs of a browser share the outbox,
 * and while one of them sends a report, the others wait. A browser without Web Locks runs it
 * at once, not `alone`: the outbox's one-step writes (a try is claimed only from the state it
 * was read in) still let one tab alone send each report.
 */
export function asTheSender<T>(work: (alone: boolean) => Promise<T>): Promise<T> {
  const locks = browserLocks();
  if (!locks) return work(false);
  return locks.request(SENDER_LOCK, () => work(true));
}

/**
 * Whether a tab of this browser is sending a report now (this one included). Without Web
 * Locks no one can tell: a try on its way is taken as such.
 */
export async function sendingElsewhere(): Promise<boolean> {
  const locks = browserLocks();
  if (!locks) return true;
  try {
    const { held } = await locks.query();
    return (held ?? []).some((lock) => lock.name === SENDER_LOCK);
  } catch {
    return true;
  }
}
