import { createNavigationContainerRef } from '@react-navigation/native';

// Typed through the global ReactNavigation.RootParamList that the route list declares, so
// this leaf module imports nothing from the screens.
type RootRoutes = ReactNavigation.RootParamList;

/** Lets code outside the screens (the session-expiry alert) move between Login and App. */
export const navigationRef = createNavigationContainerRef<RootRoutes>();

let switching = false;

/** Opens the root route alone: the root switch keeps no history. */
export function openRootRoute(name: keyof RootRoutes): void {
  if (!navigationRef.isReady()) return;
  switching = true;
  try {
    navigationRef.reset({ index: 0, routes: [{ name }] });
  } finally {
    switching = false;
  }
}

/**
 * True only while `openRootRoute` replaces a root route. Anything else that would bring the
 * other root route back (the browser's back after a logout, into the signed-in pages) is refused.
 */
export function isOpeningRootRoute(): boolean {
  return switching;
}
