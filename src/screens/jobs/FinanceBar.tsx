/*
 * Draws one row with a fixed label at one end and the formatted total at the other. It adds
 * nothing up: the caller passes the finished sum.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatPricing } from '../../helpers/numbers';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** The bar under a finance list. */
export function FinanceBar({ total }: { total: number }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>Total Amount to Pay</Text>
      <Text style={styles.text} testID="finance-total">{`${formatPricing(total)} Ks`}</Text>
    </View>
  );
}

/**
 * `space-between` pushes the two texts to opposite ends of the row.
 */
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
