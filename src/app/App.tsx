import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../config';
import { RootBoundary } from './boundary/ScreenBoundary';
import { AlertHost } from '../services/alerts/AlertHost';
import { registerServiceWorker } from '../services/appUpdate/appUpdate';
import { BannerHost } from '../services/banner/BannerHost';
import { ConfigProblemScreen } from './ConfigProblemScreen';
import { GestureRoot } from './GestureRoot';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './login/LoginScreen';
import { useOpenedRootRoute } from '../services/navigationRef';
import { SignedIn, useSignedInChunk } from './navigation/signedInChunk';
import { ChunkProblem } from '../services/lazy/ChunkProblem';
import { useAppFonts } from '../theme/useAppFonts';
import { useStartupRoute } from './useStartupRoute';

/**
 * The root switch: the session gate's route until a login or a logout opens the other one.
 * Each route mounts afresh, so nothing of the pages past sign-in outlives a logout, and the
 * root boundary's "Reload" draws the route again.
 */
function Root() {
  const initialRoute = useStartupRoute();
  const route = useOpenedRootRoute() ?? initialRoute;
  const fontsReady = useAppFonts();
  // A start into App waits for its chunk here; a login opens App only once it is in.
  const signedIn = useSignedInChunk(initialRoute === 'App');
  const starting = !route || !fontsReady || signedIn.state === 'loading';

  // After the first screen is drawn: nothing of the worker's waits before the login form.
  useEffect(() => {
    if (!starting && !config.problems.length) registerServiceWorker();
  }, [starting]);

  if (config.problems.length) return <ConfigProblemScreen problems={config.problems} />;
  if (starting) return <LoadingScreen />;
  if (signedIn.state === 'failed') return <ChunkProblem onRetry={signedIn.retry} />;
  return route === 'App' ? <SignedIn /> : <LoginScreen />;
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
