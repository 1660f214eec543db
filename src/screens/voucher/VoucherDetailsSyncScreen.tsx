import { StyleSheet, View } from 'react-native';

import type { JobsScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { openDialer } from '../../device/dialer';
import { VoucherView } from './VoucherView';

/** A read-only view of a voucher inside another job, from the record its opener holds. */
export function VoucherDetailsSyncScreen({ route }: JobsScreenProps<'VoucherDetailsSync'>) {
  const { voucher } = route.params;
  return (
    <View style={styles.screen}>
      {voucher ? (
        // Calls from here are not counted.
        <VoucherView voucher={voucher} onCallPhone={() => openDialer(voucher.receiver?.phone)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.screen } });
