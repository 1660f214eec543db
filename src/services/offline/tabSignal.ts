import type { OutboxSignal } from './types';

/** A phone runs one instance of the app: there is no one to tell. */
export const outboxSignal: OutboxSignal = {
  announce: () => undefined,
  listen: () => () => undefined,
};
