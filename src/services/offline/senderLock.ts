/**
 * Runs `work` as the device's one sender of reports; `alone` tells it that no other sender can
 * be at work meanwhile. A phone runs one instance of the app, in which the sender's own turn
 * is enough: the work runs at once, alone.
 */
export function asTheSender<T>(work: (alone: boolean) => Promise<T>): Promise<T> {
  return work(true);
}

/** Whether another instance of the app is sending now: there is none on a phone. */
export async function sendingElsewhere(): Promise<boolean> {
  return false;
}
