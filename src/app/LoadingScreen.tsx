/*
 * Fills the screen with a centred spinner on white; it takes no props and keeps no state, so
 * whoever renders it decides how long it stays.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

export function LoadingScreen() {
  return (
    <View style={styles.screen} testID="loading-screen">
      {/* Dark icons: light ones vanish on white. */}
      <StatusBar style="dark" />
      <ActivityIndicator size="large" color={colors.highlight} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
