/*
 * Turns a voucher into a card with two text rows and the customer service contacts, which receive
 * the whole pickup record. A missing sender name is left blank, while an empty note is drawn as a
 * dash.
 */
import { Text, View } from 'react-native';

import type { Voucher } from '../../api/records';
import { useShownText } from '../../helpers/shownText';
import { CustomerServiceContacts } from '../../widgets/CustomerServiceContacts';
import { voucherStyles } from './voucherStyles';

/** Who sent the parcel and whom to call at the company; only for a voucher with a pickup. */
export function SenderCard({ voucher }: { voucher: Voucher }) {
  // Called before the early return: hooks must run in the same order on each render, also when a
  // pickup appears later.
  const shown = useShownText();
  // Without a pickup the note is not drawn either, though it belongs to the voucher itself.
  if (!voucher.pickup) return null;
  return (
    <View style={voucherStyles.card} testID="sender-card">
      <View style={voucherStyles.headingRow}>
        <Text style={voucherStyles.heading}>Sender Information Details</Text>
      </View>
      <View style={voucherStyles.row}>
        <View style={voucherStyles.rowTexts}>
          <Text style={voucherStyles.label}>Name</Text>
          <Text style={voucherStyles.value}>{shown(voucher.pickup.sender?.name ?? '')}</Text>
        </View>
      </View>
      <View style={voucherStyles.row}>
        <View style={voucherStyles.rowTexts}>
          <Text style={voucherStyles.label}>Note</Text>
          <Text style={voucherStyles.value}>{shown(voucher.note || '- ')}</Text>
        </View>
      </View>
      <CustomerServiceContacts pickup={voucher.pickup} />
    </View>
  );
}
