import type { OutboxMessage, OutboxSignal, ReportedJob } from './types';

// The tabs of one browser share the outbox's storage; each holds its own copy of the entries,
// which a message brings up to date, so that a report kept or sent in one shows in the others.
let channel: BroadcastChannel | null | undefined;
function open(): BroadcastChannel | null {
  if (channel === undefined) {
    channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel('korvanta-outbox') : null;
  }
  return channel;
}

/** A message as another tab of this app sent it; anything else tells only that something changed. */
function readMessage(data: unknown): OutboxMessage {
  const reported = (data as { reported?: Partial<ReportedJob> } | null)?.reported;
  const job = reported?.job;
  if (
    typeof reported?.courierId !== 'string' ||
    typeof reported.kind !== 'string' ||
    !job ||
    typeof job.kind !== 'string' ||
    typeof job.id !== 'number' ||
    typeof job.number !== 'string'
  ) {
    return {};
  }
  return {
    reported: {
      courierId: reported.courierId,
      kind: reported.kind,
      job: { kind: job.kind, id: job.id, number: job.number },
    },
  };
}

export const outboxSignal: OutboxSignal = {
  announce: (message = {}) => open()?.postMessage(message),
  listen(listener) {
    const opened = open();
    if (!opened) return () => undefined;
    const heard = (event: MessageEvent) => listener(readMessage(event.data));
    opened.addEventListener('message', heard);
    return () => opened.removeEventListener('message', heard);
  },
};
