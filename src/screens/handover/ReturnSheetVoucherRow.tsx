/*
 * Draws one voucher of a return sheet: receiver texts and voucher number in the body, the return
 * fee in a column beside it. It holds no state, and a press is left to the parent, which opens the
 * voucher's own page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Voucher } from '../../api/records';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { cardStyles } from '../../widgets/jobs/cardStyles';
import { returnFeeText, returnSheetRowLines } from './handoverTexts';

type Props = { voucher: Voucher; onPress: () => void };

/** A parcel going back to its merchant, with its return fee at the right. */
export function ReturnSheetVoucherRow({ voucher, onPress }: Props) {
  // The hook is called inside the argument list but still runs on every render, as React requires.
  // The helper gets the resulting function, so the texts are already fit to show when they come
  // back.
  const { title, detail } = returnSheetRowLines(voucher, useShownText());
  return (
    <Pressable
      accessibilityRole="button"
      style={[cardStyles.card, styles.card]}
      testID={`return-voucher-${voucher.id}`}
      onPress={onPress}
    >
      <View style={cardStyles.body}>
        <Text style={cardStyles.large}>{title}</Text>
        <Text style={cardStyles.line} numberOfLines={1}>
          {detail}
        </Text>
        <Text style={cardStyles.small}>{voucher.voucher_no}</Text>
      </View>
      <View style={styles.fee}>
        <Text style={cardStyles.small}> Return Fee </Text>
        <Text style={styles.amount}>{returnFeeText(voucher.return_fee)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The side margin of 12 is the same as that of the detail card and the list heading, which keeps
 * the rows in line with them.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 8 },
  fee: { alignItems: 'center', justifyContent: 'center' },
  amount: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 15 },
});
