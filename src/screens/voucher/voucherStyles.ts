/*
 * Shared look for voucher details: a card with a heading row and rows of a small muted label over
 * a larger value, plus the two priority colours. Colours and fonts come from the theme, apart from
 * the priority marks.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** Priority marks of a voucher's delivery sheet on the details screens. */
export const priorityColors = { urgent: '#FF7575', priority: '#FFDA75' } as const;

/**
 * The flex: 1 on heading and rowTexts gives them the width their row siblings leave.
 */
export const voucherStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
  },
  heading: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 16, flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowTexts: { flex: 1 },
  label: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 13 },
  // Record fields are often Burmese.
  value: { color: colors.text, fontFamily: fonts.burmese, fontSize: 16, marginTop: 2 },
});
