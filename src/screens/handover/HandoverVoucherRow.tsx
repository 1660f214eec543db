/*
 * Draws one voucher as a pressable card with its number and amount, receiver, address and payment
 * type. The row keeps no state: a press only calls the parent, and the green mark appears once the
 * parent passes `checked` back as true. Receiver name, address and payment type go through the
 * function from `useShownText` before they are drawn, while the phone is handed on as it is.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Voucher } from '../../api/records';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { LanguageText } from '../../widgets/LanguageText';
import { cardStyles } from '../../widgets/jobs/cardStyles';
import { addressWithPhone, voucherAmountLine } from './handoverTexts';

type Props = {
  voucher: Voucher;
  /**
   * On a pickup this checks the voucher by its number, through the same function a scan uses.
   */
  onPress: () => void;
  /** Pickups only: the green mark of a checked parcel. */
  checked?: boolean;
};

/**
 * Built once for the module, so every row shares the same element and React need not compare it
 * again when a row renders.
 */
const LOCATION_ICON = <FontAwesome5 name="location-arrow" size={12} color={colors.mutedText} />;

/** A voucher of a waybill or a pickup: number and amount, receiver, address, payment. */
export function HandoverVoucherRow({ voucher, onPress, checked = false }: Props) {
  const shown = useShownText();
  // A missing receiver or payment type becomes '' below, so the row still draws, with that line
  // blank. The row's test id uses the voucher's `id`, but the mark's uses `voucher_no`, the value
  // by which checks are matched.
  return (
    <Pressable
      accessibilityRole="button"
      style={[cardStyles.card, styles.card]}
      testID={`handover-voucher-${voucher.id}`}
      onPress={onPress}
    >
      <View style={cardStyles.body}>
        <View style={cardStyles.row}>
          <Text style={cardStyles.smallBold}>{voucherAmountLine(voucher)}</Text>
          {checked ? (
            <Ionicons
              name="checkmark-circle"
              size={20}
              color="#11AC00"
              accessibilityLabel="Checked"
              testID={`checked-${voucher.voucher_no}`}
            />
          ) : null}
        </View>
        <Text style={cardStyles.large}>{shown(voucher.receiver?.name ?? '')}</Text>
        <View style={cardStyles.iconLine}>
          {LOCATION_ICON}
          <Text style={cardStyles.line} numberOfLines={1} ellipsizeMode="tail">
            {addressWithPhone(shown(voucher.receiver?.address ?? ''), voucher.receiver?.phone)}
          </Text>
        </View>
        <LanguageText type="mm" size={12} color="#394969">
          {shown(voucher.payment_type?.name_mm ?? '')}
        </LanguageText>
      </View>
    </Pressable>
  );
}

/**
 * Listed after `cardStyles.card` in the style array, so these margins win over any set there.
 */
const styles = StyleSheet.create({ card: { marginHorizontal: 12, marginTop: 8 } });
