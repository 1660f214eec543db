import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Voucher } from '../api/records';
import { config } from '../config';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { openDialer } from './dialer';

type Props = { pickup: Voucher['pickup'] };

export type ContactRow = { label: string; phone: string };

/** A merchant's own staff member when there is one; otherwise the company's two numbers. */
export function contactRows(pickup: Voucher['pickup']): ContactRow[] {
  const staffPhone = pickup?.sender?.staff?.phone;
  if (pickup?.sender_type === 'Merchant' && pickup.sender && staffPhone) {
    return [{ label: 'Customer Services', phone: staffPhone }];
  }
  const [first, second] = config.customerServicePhones;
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
          <CallButton phone={row.phone} onPress={() => openDialer(row.phone)} />
        </View>
      ))}
    </View>
  );
}

/** The round phone button of the voucher cards and contact rows. */
export function CallButton({ phone, onPress }: { phone: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${phone}`}
      hitSlop={4}
      style={styles.call}
      onPress={onPress}
    >
      <Ionicons name="call" size={20} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  texts: { flex: 1 },
  label: { color: colors.mutedText, fontFamily: fonts.regular, fontSize: 13 },
  value: { color: colors.text, fontFamily: fonts.medium, fontSize: 16, marginTop: 2 },
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
