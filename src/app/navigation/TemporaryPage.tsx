import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';

/** Stands for a page whose screen is still being built. */
export function TemporaryPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>This page is coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.screen },
  text: { color: colors.mutedText, fontSize: 16 },
});
