/*
 * Renders the receiver's part of a voucher as a card of labelled rows, some with a button beside
 * the text. Everything drawn comes from the voucher passed in, with a fallback text for each
 * missing value, and the delivery sheet's priority decides through `priorityMark` whether the card
 * gets a coloured border and a tag. The two numbers take different paths: the first goes to the
 * parent's `onCallPhone`, so the parent can count the call, while the second opens the dialer
 * directly.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Voucher } from '../../api/records';
import { useShownText } from '../../helpers/shownText';
import { CallCountBadge } from '../../widgets/CallCountBadge';
import { openDialer } from '../../device/dialer';
import { DirectionsButton } from '../../widgets/DirectionsButton';
import { PhoneButton } from '../../widgets/PhoneButton';
import { priorityColors, voucherStyles } from './voucherStyles';

type Props = {
  voucher: Voucher;
  /** Calls of the first number so far; no badge when absent or 0. */
  callCount?: number;
  /** The first number's call button; the summary view only dials. */
  onCallPhone: () => void;
};

/**
 * `color` paints both the card's border and the tag's background, so the two cannot differ.
 */
type Mark = { tag: string; color: string; textColor: string };

/** Urgent (2) and priority (1) sheets are marked; anything else, or no sheet, is not. */
export function priorityMark(priority: number | undefined): Mark | null {
  if (priority === 2) return { tag: 'Urgent', color: priorityColors.urgent, textColor: '#FFFFFF' };
  if (priority === 1)
    return { tag: 'Priority', color: priorityColors.priority, textColor: '#222222' };
  return null;
}

/**
 * `children` stand beside the text block, not inside it. `value` is required, so the caller picks
 * the fallback text.
 */
function Row({
  label,
  value,
  children,
}: {
  label: string;
  value: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={voucherStyles.row}>
      <View style={voucherStyles.rowTexts}>
        <Text style={voucherStyles.label}>{label}</Text>
        <Text style={voucherStyles.value}>{value}</Text>
      </View>
      {children}
    </View>
  );
}

export function ReceiverCard({ voucher, callCount = 0, onCallPhone }: Props) {
  // The empty object lets a voucher without a receiver still draw its rows, each field falling to
  // its own default.
  const receiver = voucher.receiver ?? {};
  const phone = receiver.phone ?? '';
  const otherPhone = receiver.other_phone ?? '';
  const mark = priorityMark(voucher.delisheet?.priority);
  const shown = useShownText();

  // An empty address becomes '---' because of `||`; for zone and city `??` replaces only null or
  // undefined, so an empty name stays empty.
  return (
    <View
      testID="receiver-card"
      style={[voucherStyles.card, mark && { borderWidth: 1, borderColor: mark.color }]}
    >
      <View style={voucherStyles.headingRow}>
        <Text style={voucherStyles.heading}>Receiver Information Details</Text>
        {mark && (
          <Text
            testID="priority-tag"
            style={[styles.tag, { backgroundColor: mark.color, color: mark.textColor }]}
          >
            {mark.tag}
          </Text>
        )}
      </View>
      <Row label="Customer Name" value={shown(receiver.name ?? '')} />
      <Row label="Address" value={shown(receiver.address || '---')}>
        <DirectionsButton
          address={receiver.address}
          places={[voucher.receiver_zone?.name, voucher.receiver_city?.name]}
        />
      </Row>
      <Row label="Zone" value={shown(voucher.receiver_zone?.name ?? '---')} />
      <Row label="City" value={shown(voucher.receiver_city?.name ?? '---')} />
      <Row label="Phone" value={phone}>
        <PhoneButton callee={phone} onPress={onCallPhone}>
          {callCount > 0 ? <CallCountBadge phoneCallCount={callCount} absolute right /> : null}
        </PhoneButton>
      </Row>
      <Row label="Phone 2" value={otherPhone || '-'}>
        {otherPhone ? (
          <PhoneButton callee={otherPhone} onPress={() => openDialer(otherPhone)} />
        ) : null}
      </Row>
    </View>
  );
}

/**
 * On iOS a Text's background follows the rounded corners only with `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  tag: {
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
  },
});
