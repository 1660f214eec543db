import { Platform, StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

// Names and addresses mix Burmese and English. Phones fall back to a Myanmar system font by
// themselves; a browser may have none, so there the bundled one follows in the font list.
export const mixed = (family: string) =>
  Platform.OS === 'web' ? `${family}, ${fonts.burmese}` : family;

export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    overflow: 'hidden',
    minHeight: 44,
  },
  // A card with a phone button: the open action and the button side by side, so neither
  // holds the other and each has its own label.
  split: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingRight: 12,
    overflow: 'hidden',
    minHeight: 44,
  },
  open: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 10,
    gap: 2,
  },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  body: { flex: 1, marginRight: 10, gap: 2 },
  small: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 12 },
  smallBold: { color: colors.text, fontFamily: fonts.medium, fontSize: 12 },
  large: { color: colors.text, fontFamily: mixed(fonts.medium), fontSize: 17 },
  line: { flex: 1, color: colors.text, fontFamily: mixed(fonts.regular), fontSize: 13 },
  // The icon sits in the address's own text: one element less per card.
  address: { color: colors.text, fontFamily: mixed(fonts.regular), fontSize: 13 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 15 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: colors.highlight,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  tagText: { color: colors.white, fontFamily: fonts.medium, fontSize: 12 },
  notSent: {
    alignSelf: 'flex-start',
    backgroundColor: colors.notSent,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  notSentText: { color: colors.white, fontFamily: fonts.medium, fontSize: 12 },
});
