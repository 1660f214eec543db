/**
 * Runs `work` while no other tab of this browser is sending the same report. The tabs share
 * the outbox's storage, so without this two of them (both sending when the connection comes
 * back, say) could each post the same report. A browser without Web Locks runs it at once.
 */
export function withReportLock<T>(id: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(`korvanta-report-${id}`, () => work());
}
