/*
 * Draws one row of the finance form of ParcelList: voucher number, receiver name, one line of
 * address, and the amount to collect from the receiver, which is also the field ParcelList adds up
 * for its total.
 */
import { Text, View } from 'react-native';

import type { Voucher } from '../../api/records';
import { formatPricing } from '../../helpers/numbers';
import { useShownText } from '../../helpers/shownText';
import { cardStyles } from './cardStyles';

/** A finance voucher: read only, so it takes no touches. */
export function FinanceVoucherCard({ voucher }: { voucher: Voucher }) {
  const shown = useShownText();
  // A voucher without a receiver still gets its card, with empty name and address texts.
  return (
    <View style={cardStyles.card} testID={`finance-voucher-card-${voucher.id}`}>
      <View style={cardStyles.body}>
        <Text style={cardStyles.small}>{voucher.voucher_no}</Text>
        <Text style={cardStyles.large}>{shown(voucher.receiver?.name ?? '')}</Text>
        <Text style={cardStyles.line} numberOfLines={1}>
          {shown(voucher.receiver?.address ?? '')}
        </Text>
      </View>
      <Text
        style={cardStyles.amount}
      >{`${formatPricing(voucher.amount_to_collect_receiver)} Ks`}</Text>
    </View>
  );
}
