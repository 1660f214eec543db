/*
 * Draws the shared pieces of the handover detail pages: a titled card holds label/value pairs as
 * its children, a pair can carry a control at its right, and a heading stands above the voucher
 * rows. The pieces keep no state; the calling screen hands them finished texts and press handlers.
 * The exported style sheet is the page frame (screen, scrolling body, footer, button) used by the
 * pickup and return sheet screens, while the private one dresses only the pieces drawn here.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { mixed } from '../../widgets/jobs/cardStyles';

/** A titled white card of label/value pairs. */
export function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  // The card's `gap` spaces whatever children it gets, so a pair needs no margin of its own.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** One label with its value; `aside` sits at the right (a call button). */
export function DetailPair({
  label,
  value,
  aside,
}: {
  label: string;
  /**
   * A plain string, so callers turn a missing value into '' or dashes before it gets here.
   */
  value: string;
  aside?: ReactNode;
}) {
  // The texts take all the free width (`flex: 1`), which pushes `aside` to the right edge at its
  // own size; without one the value may use the whole row.
  return (
    <View style={styles.pair}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      {aside}
    </View>
  );
}

/** "Voucher List" and its count, above the rows. */
export function ListHeading({ title, count }: { title: string; count: string }) {
  // `count` comes ready-made, such as "3 / 5 Vouchers". The test id is fixed, so two headings on
  // one page could not be told apart by it.
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <Text style={styles.headingText} testID="voucher-count">
        {count}
      </Text>
    </View>
  );
}

export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  spinner: { marginTop: 40 },
  body: { paddingBottom: 16 },
  footer: { padding: 12, gap: 10, backgroundColor: colors.card },
  button: {
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark enough for white text; "Picked" keeps its own lighter blue.
    backgroundColor: '#0B78C2',
  },
  buttonText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  empty: {
    margin: 24,
    textAlign: 'center',
    color: colors.mutedText,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
});

/** The round call button beside a card's phone pair. */
export function DetailCallButton({ callee, onPress }: { callee: string; onPress: () => void }) {
  // The button holds only an icon, so the label is what a screen reader speaks. `callee` may be a
  // number or a word such as "merchant".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${callee}`}
      style={styles.call}
      onPress={onPress}
    >
      <FontAwesome5 name="phone" size={18} color={colors.white} />
    </Pressable>
  );
}

/**
 * The radius of 22 is half of 44, which makes the call button a circle; change the three numbers
 * together. The screens ask for the directions button at the same 44, so the two controls match.
 */
const styles = StyleSheet.create({
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.headerEnd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    gap: 8,
  },
  title: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 16 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, gap: 2 },
  label: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 12 },
  value: { color: colors.text, fontFamily: mixed(fonts.regular), fontSize: 15 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 16,
  },
  headingText: { color: colors.text, fontFamily: fonts.medium, fontSize: 15 },
});
