/** Tabs of one browser share the outbox's storage. */
export const storageSharedWithOtherTabs = true;

const browserLockName = (name: string) => `korvanta-report-${name}`;
const browserLocks = () => (typeof navigator === 'undefined' ? undefined : navigator.locks);

/**
 * Runs `work` while no other tab of this browser holds the same lock (a report being sent, a
 * job's report being written down). The tabs share the outbox's storage, so without this two
 * of them (both sending when the connection comes back, say) could each post the same report.
 * A browser without Web Locks runs it at once.
 */
export function withReportLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = browserLocks();
  if (!locks) return work();
  return locks.request(browserLockName(name), () => work());
}

/** Whether a tab of this browser (this one included) holds the lock now. */
export async function isReportLockHeld(name: string): Promise<boolean> {
  const locks = browserLocks();
  if (!locks) return false;
  try {
    const { held } = await locks.query();
    return (held ?? []).some((lock) => lock.name === browserLockName(name));
  } catch {
    return false;
  }
}
