import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './types';

/** Lets code outside the screens (the session-expiry alert) move between Login and App. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Opens the root route alone: the root switch keeps no history. */
export function openRootRoute(name: keyof RootParamList): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name }] });
}
