import { useSyncExternalStore } from 'react';

/**
 * The root switch: the login screen or the pages past sign-in. A plain value rather than a
 * navigator, so that the login screen's first load carries no navigation library; the pages
 * past sign-in bring their own navigation container in their chunk.
 */
export type RootRoute = 'Login' | 'App';

let opened: RootRoute | undefined;
const listeners = new Set<() => void>();

/**
 * Opens the root route alone (the session-expiry alert and the logout open Login, the login
 * App). The switch keeps no history: nothing brings the other route back but this.
 */
export function openRootRoute(name: RootRoute): void {
  if (opened === name) return;
  opened = name;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The route last opened, undefined until one is: the session gate decides the first. */
export function useOpenedRootRoute(): RootRoute | undefined {
  return useSyncExternalStore(subscribe, () => opened);
}
