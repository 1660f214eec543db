import { createNavigationContainerRef } from '@react-navigation/native';

// Typed through the global ReactNavigation.RootParamList that the route list declares, so
// this leaf module imports nothing from the screens.
type RootRoutes = ReactNavigation.RootParamList;

/** Lets code outside the screens (the session-expiry alert) move between Login and App. */
export const navigationRef = createNavigationContainerRef<RootRoutes>();

/** Opens the root route alone: the root switch keeps no history. */
export function openRootRoute(name: keyof RootRoutes): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
}
