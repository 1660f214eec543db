/*
 * Draws one highlighted row: a cash icon, a fixed label and the amount, put through
 * `formatPricing` and followed by "Ks". It holds no state, so what it shows follows from the
 * `amount` passed in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Amount } from '../../api/records';
import { formatPricing } from '../../helpers/numbers';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** What the receiver pays on delivery, at the top of the voucher views. */
export function AmountBand({ amount }: { amount: Amount }) {
  return (
    <View style={styles.band}>
      <MaterialCommunityIcons name="cash-multiple" size={24} color={colors.white} />
      <Text style={styles.label}>Total Amount to Collect</Text>
      <Text style={styles.amount} testID="amount-to-collect">{`${formatPricing(amount)} Ks`}</Text>
    </View>
  );
}

/**
 * The label's `flex: 1` takes the width left over, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.highlight,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  amount: { color: colors.white, fontFamily: fonts.medium, fontSize: 18 },
});
