import type { OutboxSignal } from './types';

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

export const outboxSignal: OutboxSignal = {
  announce: () => open()?.postMessage('changed'),
  listen(listener) {
    const opened = open();
    if (!opened) return () => undefined;
    const heard = () => listener();
    opened.addEventListener('message', heard);
    return () => opened.removeEventListener('message', heard);
  },
};
