import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Voucher } from '../../api/records';
import type { RemoveById, VoucherDetailsParams } from '../routes';
import { formatPricing } from '../../helpers/numbers';
import { colors } from '../../theme/colors';
import { CallCountBadge } from '../../widgets/CallCountBadge';
import { openDialer } from '../../widgets/dialer';
import type { PhoneCallList } from '../../widgets/phoneCallLog';
import { PhoneButton } from '../../widgets/PhoneButton';
import { cardStyles } from './cardStyles';

type Props = {
  voucher: Voucher;
  phoneCallList: PhoneCallList;
  increamentCallCount: (voucherId: number) => void;
  loadedPhoneCall: () => void;
  setPhones: (phones: string[]) => void;
  setShowPhoneNumberSelectionModal: (shown: boolean) => void;
  removeDeliveredVoucher: RemoveById;
  /** The can't-delivered list's form: opens the read-only details of its own stack. */
  isCantDelivered?: boolean;
};

// The card sits in the jobs stack or in the can't-delivered stack; either has its details
// route, so the navigator is typed by the one route the card opens.
type DetailsNavigation = StackNavigationProp<
  Record<'VoucherDetails' | 'CantDeliveredVoucherDetails', VoucherDetailsParams>
>;

/** The route parameters of a voucher's details; the QR lookup opens it the same way. */
export function voucherDetailsParams(
  voucher: Voucher,
  removeDeliveredVoucher: RemoveById,
): VoucherDetailsParams {
  return {
    id: voucher.id,
    voucher_no: voucher.voucher_no,
    delesheetId: voucher.delisheet?.delisheet_id ?? '',
    busSheetId: voucher.bus_sheet?.bus_sheet_id ?? '',
    removeDeliveredVoucher,
  };
}

// One element for every card: a recycled card that shows another voucher then skips the
// icon instead of rendering it again.
const ADDRESS_ICON = <Ionicons name="navigate" size={14} color={colors.mutedText} />;

export function PriorityStrip({ priority }: { priority: number | undefined }) {
  if (priority !== 1 && priority !== 2) return null;
  return (
    <View
      testID={priority === 2 ? 'priority-urgent' : 'priority-priority'}
      style={[
        cardStyles.strip,
        { backgroundColor: priority === 2 ? colors.urgent : colors.priority },
      ]}
    />
  );
}

function VoucherCardView({
  voucher,
  phoneCallList,
  increamentCallCount,
  loadedPhoneCall,
  setPhones,
  setShowPhoneNumberSelectionModal,
  removeDeliveredVoucher,
  isCantDelivered = false,
}: Props) {
  const navigation = useNavigation<DetailsNavigation>();
  const phone = voucher.receiver?.phone ?? '';
  const otherPhone = voucher.receiver?.other_phone ?? '';
  const name = voucher.receiver?.name ?? '';
  const address = voucher.receiver?.address ?? '';
  const firstLine = `${voucher.voucher_no} - ${formatPricing(voucher.amount_to_collect_receiver)} Ks`;
  const callCount = phoneCallList[String(voucher.id)] ?? 0;

  const open = () =>
    navigation.navigate(isCantDelivered ? 'CantDeliveredVoucherDetails' : 'VoucherDetails', {
      ...voucherDetailsParams(voucher, removeDeliveredVoucher),
      loadedPhoneCall,
    });

  const call = () => {
    if (phone && otherPhone) {
      setPhones([phone, otherPhone]);
      setShowPhoneNumberSelectionModal(true);
    } else {
      // A touch that hands the first number to the dialer is a call, even an empty one the
      // dialer then refuses.
      increamentCallCount(voucher.id);
      openDialer(phone);
    }
  };

  return (
    <View style={cardStyles.split} testID={`voucher-card-${voucher.id}`}>
      <PriorityStrip priority={voucher.delisheet?.priority} />
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={cardStyles.open}
      >
        <Text style={cardStyles.small}>{firstLine}</Text>
        <Text style={cardStyles.large}>{name}</Text>
        <Text style={cardStyles.address} numberOfLines={1} ellipsizeMode="tail">
          {ADDRESS_ICON} {address}
        </Text>
      </Pressable>
      <PhoneButton
        callee={phone && otherPhone ? name || 'receiver' : phone || 'receiver'}
        onPress={call}
      >
        {callCount > 0 ? <CallCountBadge phoneCallCount={callCount} absolute /> : null}
      </PhoneButton>
    </View>
  );
}

/**
 * Same props, same card. Of the log's map only this voucher's count matters, so a call
 * made on one card redraws that card alone.
 */
function sameCard(before: Props, after: Props): boolean {
  const key = String(after.voucher.id);
  return (
    (Object.keys(after) as (keyof Props)[]).every((name) =>
      name === 'phoneCallList'
        ? (before.phoneCallList[key] ?? 0) === (after.phoneCallList[key] ?? 0)
        : before[name] === after[name],
    ) && Object.keys(before).length === Object.keys(after).length
  );
}

/**
 * `sameCard` replaces memo's shallow comparison, so a changed prop that it does not compare cannot
 * redraw the card by itself.
 */
export const VoucherCard = memo(VoucherCardView, sameCard);
