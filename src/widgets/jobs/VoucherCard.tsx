/*
 * Draws one voucher as a native row: a press area with the voucher's texts and, beside it, a phone
 * button that carries a call-count badge. The texts and both actions come ready from
 * useVoucherCard, so what remains here is layout and the stripe, which is worked out from the
 * voucher's delivery sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { CallCountBadge } from '../CallCountBadge';
import { PhoneButton } from '../PhoneButton';
import { cardStyles } from './cardStyles';
import { NotSentTag } from './NotSentTag';
import {
  priorityStripKind,
  sameCard,
  useVoucherCard,
  type VoucherCardProps,
} from './voucherCardModel';

export { voucherDetailsParams } from './voucherCardModel';

// One element for every card: a recycled card that shows another voucher then skips the
// icon instead of rendering it again.
const ADDRESS_ICON = <Ionicons name="navigate" size={14} color={colors.mutedText} />;

/**
 * Priority 2 draws the urgent colour and 1 the priority colour; any other value, undefined
 * included, draws nothing.
 */
export function PriorityStrip({ priority }: { priority: number | undefined }) {
  const kind = priorityStripKind(priority);
  if (!kind) return null;
  return (
    <View
      testID={`priority-${kind}`}
      style={[
        cardStyles.strip,
        { backgroundColor: kind === 'urgent' ? colors.urgent : colors.priority },
      ]}
    />
  );
}

function VoucherCardView(props: VoucherCardProps) {
  const { firstLine, name, address, callee, callCount, open, call } = useVoucherCard(props);
  const { voucher } = props;

  return (
    <View style={cardStyles.split} testID={`voucher-card-${voucher.id}`}>
      <PriorityStrip priority={voucher.delisheet?.priority} />
      <Pressable accessibilityRole="button" onPress={open} style={cardStyles.open}>
        <Text style={cardStyles.small}>{firstLine}</Text>
        {props.notSent ? <NotSentTag /> : null}
        <Text style={cardStyles.large}>{name}</Text>
        <Text style={cardStyles.address} numberOfLines={1} ellipsizeMode="tail">
          {ADDRESS_ICON} {address}
        </Text>
      </Pressable>
      <PhoneButton callee={callee} onPress={call}>
        {callCount > 0 ? <CallCountBadge phoneCallCount={callCount} absolute /> : null}
      </PhoneButton>
    </View>
  );
}

/**
 * sameCard compares callbacks by identity, so a parent that passes a new function on each render
 * makes every card draw again. A replaced phoneCallList redraws a card only when that voucher's
 * count differs.
 */
export const VoucherCard = memo(VoucherCardView, sameCard);
