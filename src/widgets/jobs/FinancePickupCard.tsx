/*
 * Draws one row of the finance form of PickupList: invoice and voucher count, sender name, one
 * line of address, and the amount to collect. That amount is the field PickupList sums for its
 * total bar, so rows and total agree.
 */
import { Text, View } from 'react-native';

import type { Pickup } from '../../api/records';
import { formatPricing } from '../../helpers/numbers';
import { useShownText } from '../../helpers/shownText';
import { cardStyles } from './cardStyles';
import { plural } from './cardTexts';

/** A finance pickup: read only, so it takes no touches. */
export function FinancePickupCard({ pickup }: { pickup: Pickup }) {
  const shown = useShownText();
  // A missing sender or associate becomes empty text, so the card still renders with its amount.
  return (
    <View style={cardStyles.card} testID={`finance-pickup-card-${pickup.id}`}>
      <View style={cardStyles.body}>
        <Text style={cardStyles.small}>
          {`${pickup.pickup_invoice}  -  ${plural(pickup.total_vouchers_count, ' Voucher')}`}
        </Text>
        <Text style={cardStyles.large}>{shown(pickup.sender?.name ?? '')}</Text>
        <Text style={cardStyles.line} numberOfLines={1}>
          {shown(pickup.sender_associate?.address ?? '')}
        </Text>
      </View>
      <Text style={cardStyles.amount}>{`${formatPricing(pickup.total_collect_amount)} Ks`}</Text>
    </View>
  );
}
