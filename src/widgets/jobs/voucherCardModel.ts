import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { Voucher } from '../../api/records';
import type { VoucherDetailsParams } from '../../navigation/routes';
import { formatPricing } from '../../helpers/numbers';
import { useShownText } from '../../helpers/shownText';
import { openDialer } from '../../device/dialer';
import type { PhoneCallList } from '../../device/phoneCallLog';

// What the voucher card's two drawings (react-native's and the browser's own) share: its
// props, texts and actions, so the twins cannot drift apart.

export type VoucherCardProps = {
  voucher: Voucher;
  phoneCallList: PhoneCallList;
  increamentCallCount: (voucherId: number) => void;
  loadedPhoneCall: () => void;
  setPhones: (phones: string[]) => void;
  setShowPhoneNumberSelectionModal: (shown: boolean) => void;
  /** The can't-delivered list's form: opens the read-only details of its own stack. */
  isCantDelivered?: boolean;
  /** The voucher has an outcome the server does not have yet. */
  notSent?: boolean;
};

// The card sits in the jobs stack or in the can't-delivered stack; either has its details
// route, so the navigator is typed by the one route the card opens.
type DetailsNavigation = StackNavigationProp<
  Record<'VoucherDetails' | 'CantDeliveredVoucherDetails', VoucherDetailsParams>
>;

/** The route parameters of a voucher's details; the QR lookup opens it the same way. */
export function voucherDetailsParams(voucher: Voucher): VoucherDetailsParams {
  return {
    id: voucher.id,
    voucher_no: voucher.voucher_no,
    delesheetId: voucher.delisheet?.delisheet_id ?? '',
    busSheetId: voucher.bus_sheet?.bus_sheet_id ?? '',
  };
}

/** The stripe's test id for a delivery sheet's priority, or none for an ordinary one. */
export function priorityStripKind(priority: number | undefined) {
  if (priority === 2) return 'urgent' as const;
  if (priority === 1) return 'priority' as const;
  return undefined;
}

/** The card's texts and its two actions: open the details, call the receiver. */
export function useVoucherCard({
  voucher,
  phoneCallList,
  increamentCallCount,
  loadedPhoneCall,
  setPhones,
  setShowPhoneNumberSelectionModal,
  isCantDelivered = false,
}: VoucherCardProps) {
  const navigation = useNavigation<DetailsNavigation>();
  const shown = useShownText();
  const phone = voucher.receiver?.phone ?? '';
  const otherPhone = voucher.receiver?.other_phone ?? '';
  const name = shown(voucher.receiver?.name ?? '');

  const open = () =>
    navigation.navigate(isCantDelivered ? 'CantDeliveredVoucherDetails' : 'VoucherDetails', {
      ...voucherDetailsParams(voucher),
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

  return {
    firstLine: `${voucher.voucher_no} - ${formatPricing(voucher.amount_to_collect_receiver)} Ks`,
    name,
    address: shown(voucher.receiver?.address ?? ''),
    callee: phone && otherPhone ? name || 'receiver' : phone || 'receiver',
    callCount: phoneCallList[String(voucher.id)] ?? 0,
    strip: priorityStripKind(voucher.delisheet?.priority),
    open,
    call,
  };
}

/**
 * Same props, same card. Of the log's map only this voucher's count matters, so a call
 * made on one card redraws that card alone.
 */
export function sameCard(before: VoucherCardProps, after: VoucherCardProps): boolean {
  const key = String(after.voucher.id);
  return (
    (Object.keys(after) as (keyof VoucherCardProps)[]).every((name) =>
      name === 'phoneCallList'
        ? (before.phoneCallList[key] ?? 0) === (after.phoneCallList[key] ?? 0)
        : before[name] === after[name],
    ) && Object.keys(before).length === Object.keys(after).length
  );
}
