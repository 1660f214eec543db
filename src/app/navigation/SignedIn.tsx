import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { openRootRoute } from '../../services/navigationRef';
import { watchForOtherCourier } from '../../services/storage/session';
import { AppDrawer } from './AppDrawer';
import { linking } from './linking';

// Route parameters carry the screens' callbacks by design; the state is never persisted and its
// parameters never reach the browser's address (see linking.web.ts), so the warning about them
// is silenced for these parameters alone.
const CALLBACK_PARAMS = ['loadedPhoneCall', 'setCategory', 'setShowScanQRModal', 'showCamera'];
LogBox.ignoreLogs(
  CALLBACK_PARAMS.map(
    (name) =>
      new RegExp(`Non-serializable values were found in the navigation state[\\s\\S]*${name}`),
  ),
);

/**
 * Everything past sign-in, fetched on the web as one chunk once the courier is signed in
 * (or the session gate finds a session), with its own navigation container: the login screen
 * draws without one. The container mounts with the drawer and goes with a logout, so the
 * browser's back cannot bring these pages back under the login screen. The drawer's gestures
 * need a root view of the gesture handler; on phones it sits inside the app's own, which is
 * allowed.
 */
export function SignedIn() {
  // Another browser tab that signs in as someone else, logs out or clears the store takes
  // this tab back to Login before it sends anything more.
  useEffect(() => watchForOtherCourier(() => openRootRoute('Login')), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer linking={linking}>
        <AppDrawer />
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
