import type { AlertButton, AlertOptions } from './types';

// React Native's Alert does nothing in the browser; the web AlertHost draws these instead.
export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  ofScreen: boolean;
};

type Listener = (alerts: PendingAlert[]) => void;

let nextId = 1;
let pending: PendingAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

/** Shows an alert; returns what closes it (nothing once it has closed). */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): () => void {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const id = nextId++;
  publish([
    ...pending,
    {
      id,
      title,
      message,
      buttons: shown,
      cancelable: options.cancelable ?? true,
      ofScreen: options.ofScreen ?? false,
    },
  ]);
  return () => dismissAlert(id);
}

export function dismissAlert(id: number): void {
  publish(pending.filter((alert) => alert.id !== id));
}

/**
 * Whether the alerts on screen or queued hold the page's back: one of no screen (an expired
 * session's), under which a back would close a dialog or leave a screen and drop what was
 * entered there, also while a screen's own alert is shown before it.
 */
export const alertHoldsBack = (): boolean => pending.some((alert) => !alert.ofScreen);

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending);
  return () => listeners.delete(listener);
}
