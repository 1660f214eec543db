import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

type Props = {
  /** From `usePullToRefresh`: only the browser draws it; phones have their refresh control. */
  web: boolean;
  /** How far the current pull has gone. */
  pull: number;
  /** The refresh request runs. */
  loading: boolean;
};

/** The browser's refresh spinner above a pulled list or page: it grows with the pull. */
export function PullSpinner({ web, pull, loading }: Props) {
  if (!web || !(loading || pull > 0)) return null;
  return (
    <View style={[styles.spinner, { height: loading ? 48 : pull / 1.5 }]}>
      <ActivityIndicator color={colors.highlight} accessibilityLabel="Refreshing" />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
