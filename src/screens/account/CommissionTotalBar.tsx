/*
 * Draws a highlighted row with a fixed label on the left and an amount on the right.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** The bar at the foot of the commission pages; `total` is already written out. */
export function CommissionTotalBar({ total, testID }: { total: string; testID?: string }) {
  // Only " Ks" is added: '12,500' shows as "12,500 Ks", while '12500' would appear without its
  // comma.
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>Total Commission</Text>
      <Text style={styles.text} testID={testID}>{`${total} Ks`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.highlight,
  },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});
