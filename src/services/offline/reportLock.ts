/**
 * Runs `work` while no other instance of the app is sending the same report. A phone runs one
 * instance, whose own guard is enough: the work runs at once.
 */
export function withReportLock<T>(_id: string, work: () => Promise<T>): Promise<T> {
  return work();
}
