import type { AlertButton, AlertOptions } from './types';

// React Native's Alert does nothing in the browser; the web AlertHost draws these instead.
export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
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
    { id, title, message, buttons: shown, cancelable: options.cancelable ?? true },
  ]);
  return () => dismissAlert(id);
}

export function dismissAlert(id: number): void {
  publish(pending.filter((alert) => alert.id !== id));
}

/** Whether an alert is on screen: the page's back and Escape go to it, not to what lies under it. */
export const alertShown = (): boolean => pending.length > 0;

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending);
  return () => listeners.delete(listener);
}
