import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../config';
import { RootBoundary } from './boundary/ScreenBoundary';
import { AlertHost } from '../services/alerts/AlertHost';
import { registerServiceWorker } from '../services/appUpdate/appUpdate';
import { BannerHost } from '../services/banner/BannerHost';
import { ConfigProblemScreen } from './ConfigProblemScreen';
import { GestureRoot } from './GestureRoot';
import { LoadingScreen } from './LoadingScreen';
import { navigationRef } from '../services/navigationRef';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { useSignedInChunk } from './navigation/signedInChunk';
import { ChunkProblem } from '../services/lazy/ChunkProblem';
import { useAppFonts } from './useAppFonts';
import { useStartupRoute } from './useStartupRoute';

// Route parameters carry the lists' callbacks by design; the state is never persisted and its
// parameters never reach the browser's address (see linking.web.ts), so the warning about them
// is silenced for these parameters alone.
const CALLBACK_PARAMS = [
  'removeDeliveredVoucher',
  'removeDeliveredWaybill',
  'removePicked',
  'removeReturnSheetVoucher',
  'loadedPhoneCall',
  'setCategory',
  'setShowScanQRModal',
  'showCamera',
];
LogBox.ignoreLogs(
  CALLBACK_PARAMS.map(
    (name) =>
      new RegExp(`Non-serializable values were found in the navigation state[\\s\\S]*${name}`),
  ),
);

function Root() {
  const initialRoute = useStartupRoute();
  const fontsReady = useAppFonts();
  const signedIn = useSignedInChunk(initialRoute === 'App');
  const starting = !initialRoute || !fontsReady || signedIn.state === 'loading';

  // After the first screen is drawn: nothing of the worker's waits before the login form.
  useEffect(() => {
    if (!starting && !config.problems.length) registerServiceWorker();
  }, [starting]);

  if (config.problems.length) return <ConfigProblemScreen problems={config.problems} />;
  if (starting) return <LoadingScreen />;
  if (signedIn.state === 'failed') return <ChunkProblem onRetry={signedIn.retry} />;
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <RootNavigator initialRoute={initialRoute} />
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        {/* Each page sets the status bar's icons to suit its background. */}
        <View style={styles.fill}>
          <RootBoundary>
            <Root />
          </RootBoundary>
        </View>
        <BannerHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
