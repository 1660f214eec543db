import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { colors } from '../../theme/colors';
import { GuideView } from '../../widgets/GuideView';

/**
 * The user guide. While a page loads the spinner fills the page and the guide stays mounted
 * at zero height, so it goes on loading out of sight.
 */
export function HelperScreen() {
  const [loading, setLoading] = useState(true);
  const start = useCallback(() => setLoading(true), []);
  const end = useCallback(() => setLoading(false), []);

  return (
    <View style={styles.screen}>
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.highlight} accessibilityLabel="Loading" />
        </View>
      ) : null}
      <GuideView
        address={config.guideUrl}
        onLoadStart={start}
        onLoadEnd={end}
        style={loading ? styles.hidden : styles.shown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { flex: 0, height: 0, overflow: 'hidden' },
  shown: { flex: 1 },
});
