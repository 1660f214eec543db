/*
 * Shows one commission record: a base zone line, its vouchers with an amount each, and a total.
 * Two independent sources feed it, the detail fetched by the route's id and a pickup commission
 * read from the device. `detailFigures` combines them on each render, so the zone line, row
 * amounts and total come from the same pair of values and change together when either arrives.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CommissionVoucher } from '../../api/accountRecords';
import { isNumber } from '../../helpers/numbers';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { JobList } from '../../widgets/JobList';
import { TotalBar } from '../../widgets/TotalBar';
import type { CommissionStackParamList } from '../../navigation/routes';
import { detailFigures, paymentText, voucherNumber } from './commissionTexts';
import { getPickupCommission, useCommissionDetail } from './useCommissions';

/**
 * The route carries only the record's id; everything else shown is loaded here.
 */
type Props = StackScreenProps<CommissionStackParamList, 'CommissionDetail'>;

/** Held until the stored value has been read. */
const UNREAD_PICKUP_COMMISSION = '100';

export function CommissionDetailScreen({ route }: Props) {
  const { id } = route.params;
  const { detail, loading, getCommissionDetail } = useCommissionDetail();
  // Three cases share this state: the placeholder before the read ends, a stored string, and
  // undefined when the read finds nothing. Starting with undefined would show the "nothing stored"
  // figures until the read ended.
  const [stored, setStored] = useState<string | undefined>(UNREAD_PICKUP_COMMISSION);

  // Both start together; the figures follow whichever ends last.
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the screen has closed, or after the id has
    // changed, sets no state.
    let open = true;
    void getPickupCommission().then((value) => {
      if (open) setStored(value);
    });
    // Pulling to refresh calls this again for the same id but does not repeat the device read, so
    // a refresh keeps the pickup commission read when the screen opened.
    getCommissionDetail(id);
    return () => {
      open = false;
    };
  }, [getCommissionDetail, id]);

  // A missing value is passed as null, apart from whatever `isNumber` makes of a stored one. The
  // placeholder '100' takes the second path. `detail` may still be unset here, so `detailFigures`
  // has to cope with that as well.
  const figures = detailFigures(detail, stored === undefined ? null : isNumber(stored));

  return (
    <View style={styles.screen}>
      <View style={styles.zone}>
        <Text style={styles.zoneText}> Base Zone Commission </Text>
        <Text style={styles.zoneText} testID="zone-commission">
          {figures.zoneLine}
        </Text>
      </View>
      <JobList
        data={detail?.resource?.vouchers ?? []}
        renderItem={({ item }) => <VoucherRow voucher={item} amount={figures.rowAmount(item)} />}
        keyExtractor={(voucher) => String(voucher.id)}
        loading={loading}
        onRefresh={() => getCommissionDetail(id)}
        emptyText="Voucher မရှိပါ ။"
        testID="commission-vouchers"
      />
      <TotalBar label="Total Commission" amount={figures.total} testID="commission-detail-total" />
    </View>
  );
}

/**
 * The amount arrives already worked out from the screen's figures; the row only adds the currency.
 * A voucher without a receiver, or with no name or address, shows empty text instead of failing.
 */
function VoucherRow({ voucher, amount }: { voucher: CommissionVoucher; amount: string }) {
  const shown = useShownText();
  return (
    <View style={styles.card} testID={`commission-voucher-${voucher.id}`}>
      <View style={styles.left}>
        <Text style={styles.small}>{voucherNumber(voucher)}</Text>
        <Text style={styles.name}>{shown(voucher.receiver?.name ?? '')}</Text>
        <View style={styles.address}>
          <FontAwesome5 name="location-arrow" size={12} color={colors.mutedText} />
          <Text style={styles.small} numberOfLines={2}>
            {shown(voucher.receiver?.address ?? '')}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.payment}>{shown(paymentText(voucher))}</Text>
        <Text style={styles.amount}>{`${amount} Ks`}</Text>
      </View>
    </View>
  );
}

/**
 * The left column of a card stops at half the width and may shrink, so a long name or address
 * wraps there while the right column takes the rest for payment and amount.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  zone: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    backgroundColor: colors.card,
  },
  zoneText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  left: { maxWidth: '50%', flexShrink: 1, gap: 2 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  small: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedText, flexShrink: 1 },
  name: { fontFamily: fonts.medium, fontWeight: 'bold', fontSize: 15, color: colors.text },
  address: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payment: { fontFamily: fonts.burmese, fontSize: 13, color: colors.text },
  amount: { fontFamily: fonts.medium, fontSize: 15, color: '#1565C0' },
});
