// Phones get new builds from their store; nothing to register or wait for.

/** Registers the web app's service worker; does nothing on phones. */
export function registerServiceWorker(): void {}

/** Whether a new build is waiting to take over (never on phones). */
export function useUpdateWaiting(): boolean {
  return false;
}

/** Lets the waiting build take over and starts it; does nothing on phones. */
export function applyUpdate(): void {}

/** Starts the page again under a new build, if one is known; never on phones. */
export function reloadIntoNewBuild(): boolean {
  return false;
}
