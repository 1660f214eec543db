/** Whether other instances of the app share this outbox's storage: never on a phone. */
export const storageSharedWithOtherTabs = false;

/**
 * Runs `work` while no other instance of the app holds the same lock (a report being sent, a
 * job's report being written down). A phone runs one instance, whose own guards are enough:
 * the work runs at once.
 */
export function withReportLock<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

/** Whether another instance holds the lock now: there is none on a phone. */
export async function isReportLockHeld(_name: string): Promise<boolean> {
  return false;
}
