import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { openRootRoute } from '../../services/navigationRef';
import { watchForOtherCourier } from '../../services/storage/session';
import { AppDrawer } from './AppDrawer';

/**
 * Everything past sign-in, fetched on the web as one chunk once the courier is signed in
 * (or the session gate finds a session). The drawer's gestures need a root view of the
 * gesture handler; on phones it sits inside the app's own, which is allowed.
 */
export function SignedIn() {
  // Another browser tab that signs in as someone else, logs out or clears the store takes
  // this tab back to Login before it sends anything more.
  useEffect(() => watchForOtherCourier(() => openRootRoute('Login')), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppDrawer />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
