/*
 * Draws whom to call about a voucher, one row per number, each with a button that hands that
 * number to the dialer. contactRows makes the choice from the pickup alone, and the component only
 * maps its rows to views.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Voucher } from '../api/records';
import { config } from '../config';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { openDialer } from '../device/dialer';
import { PhoneButton } from './PhoneButton';

type Props = { pickup: Voucher['pickup'] };

export type ContactRow = { label: string; phone: string };

/** A merchant's own staff member when there is one; otherwise the company's two numbers. */
export function contactRows(pickup: Voucher['pickup']): ContactRow[] {
  const staffPhone = pickup?.sender?.staff?.phone;
  // All three conditions must hold. A Merchant pickup whose staff phone is missing or empty gets
  // the company's numbers, and so does a staff phone under any other sender_type.
  if (pickup?.sender_type === 'Merchant' && pickup.sender && staffPhone) {
    return [{ label: 'Customer Services', phone: staffPhone }];
  }
  const [first, second] = config.customerServicePhones;
  // The labels double as React keys in the list below, so they must stay distinct; the two phones
  // may be equal.
  return [
    { label: 'Customer Services Ph1', phone: first },
    { label: 'Customer Services Ph2', phone: second },
  ];
}

/** Whom to call at the company about this voucher. These calls are not counted. */
export function CustomerServiceContacts({ pickup }: Props) {
  return (
    <View>
      {contactRows(pickup).map((row) => (
        <View key={row.label} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.phone}</Text>
          </View>
          <PhoneButton callee={row.phone} onPress={() => openDialer(row.phone)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  texts: { flex: 1 },
  label: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 13 },
  value: { color: colors.text, fontFamily: fonts.medium, fontSize: 16, marginTop: 2 },
});
