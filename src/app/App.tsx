import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../config';
import { AlertHost } from './services/alerts/AlertHost';
import { BannerHost } from './services/banner/BannerHost';
import { ConfigProblemScreen } from './ConfigProblemScreen';
import { GestureRoot } from './GestureRoot';
import { LoadingScreen } from './LoadingScreen';
import { navigationRef } from './services/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { useSignedInChunk } from './navigation/signedInChunk';
import { ChunkProblem } from './services/lazy/ChunkProblem';
import { useAppFonts } from './useAppFonts';
import { useStartupRoute } from './useStartupRoute';

// Route parameters carry the lists' callbacks by design; the state is neither persisted nor
// linked to an address, so the warning about them is silenced for these parameters alone.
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

  if (config.apiBaseUrlProblem) return <ConfigProblemScreen problem={config.apiBaseUrlProblem} />;
  if (!initialRoute || !fontsReady || signedIn.state === 'loading') return <LoadingScreen />;
  if (signedIn.state === 'failed') return <ChunkProblem onRetry={signedIn.retry} />;
  return (
    <NavigationContainer ref={navigationRef}>
      <RootNavigator initialRoute={initialRoute} />
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <View style={styles.fill}>
          <Root />
        </View>
        <BannerHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
