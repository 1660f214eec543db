import { useSyncExternalStore } from 'react';

// The service worker (sw.js, generated at build time) precaches the whole app, so it opens
// without a network. A new build installs beside the running one and waits: it takes over at
// the next start, or when the courier chooses "Reload", never in the middle of work.

const SERVICE_WORKER = '/sw.js';

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of listeners) listener();
}

function watch(registration: ServiceWorkerRegistration) {
  // A worker waits only when another one runs this page; a first install does not wait.
  const note = () => {
    if (registration.waiting && navigator.serviceWorker.controller) {
      setWaiting(registration.waiting);
    }
  };
  const follow = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') note();
    });
  note();
  // The browser looks for a new build at each start, maybe before this page registers.
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

let registered = false;
let reloading = false;

/** Starts the page again, once however many reasons come together. */
function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/**
 * A new build taking over this page (one tab's "Reload" lets it take over every tab of the
 * app) starts the page again under it: the old build's files leave the worker's cache, and a
 * part of it this tab has not opened yet could no longer be fetched. The courier's unsent
 * input is kept as it is for a stop. The first worker to take the page (at the first visit)
 * changes nothing the page runs.
 */
function reloadWhenANewBuildTakesOver(): void {
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) reloadOnce();
    controlled = true;
  });
}

/**
 * Registers the worker once the page has loaded, so that its precaching (every chunk, the
 * fonts and the QR decoder) never competes with the first screen's own files.
 */
export function registerServiceWorker(): void {
  if (registered || __DEV__ || !('serviceWorker' in navigator)) return;
  registered = true;
  reloadWhenANewBuildTakesOver();
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER, { scope: '/' })
      .then(watch)
      // Without a worker the app still runs; it only cannot open offline.
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', register, { once: true });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(subscribe, () => waiting !== null);
}

/** Tells the waiting worker to take over, and starts the page again under it. */
export function applyUpdate(): void {
  if (!waiting) return;
  // Another tab's "Reload" may have let it take over already: it waits no more, and no
  // change of worker is coming to this page; a new start is all that is left to do.
  if (waiting.state !== 'installed') {
    reloadOnce();
    return;
  }
  // Workbox's generated worker skips waiting on this message; the change of worker that
  // follows starts this page (and every other tab of the app) again.
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Starts the page again under the new build once another tab's "Reload" has let it take over:
 * this page's own build may then be gone from the worker's cache (and from the server), and a
 * part of the app this page has not fetched yet would fail at every retry. A build still
 * waiting leaves this page's own in place: a retry can still fetch it. True when the page is
 * starting again.
 */
export function reloadIntoNewBuild(): boolean {
  if (waiting?.state !== 'activating' && waiting?.state !== 'activated') return false;
  reloadOnce();
  return true;
}
