import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * A row of the courier's logs (points, commissions): its texts on the left, one over the
 * other, and an amount on the right.
 */
export const logRowStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  left: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.medium, fontWeight: 'bold', fontSize: 15, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedText },
});
