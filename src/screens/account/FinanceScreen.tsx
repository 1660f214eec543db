/*
 * Shows the courier's pickups and parcels for finance under two tabs. One hook supplies both
 * lists, each with its own loading flag and loader, so one list can refresh while the other stands
 * still. Both lists stay mounted and the tab index only decides which is displayed, so changing
 * tabs sends no request.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { JobsTabBar } from '../../widgets/jobs/JobsTabBar';
import { ParcelList } from '../../widgets/jobs/ParcelList';
import { PickupList } from '../../widgets/jobs/PickupList';
import { useFinance } from './useFinance';
import { useForwardFocus } from './useForwardFocus';

export function FinanceScreen() {
  const { pickups, vouchers, pickupsLoading, vouchersLoading, getPickups, getVouchers } =
    useFinance();
  // The index follows the order of the tabs array: 0 shows the pickups and 1 the parcels.
  // Reordering the tabs means changing the two style checks below as well.
  const [tab, setTab] = useState(0);

  // Both start side by side; the second does not wait for the first.
  const loadBoth = useCallback(() => {
    getPickups();
    getVouchers();
  }, [getPickups, getVouchers]);
  useForwardFocus(loadBoth);

  return (
    <View style={styles.screen}>
      <JobsTabBar
        index={tab}
        onChange={setTab}
        tabs={[
          { title: 'Pickups', count: pickups.length },
          { title: 'Parcels', count: vouchers.length },
        ]}
      />
      <View style={tab === 0 ? styles.page : styles.hidden}>
        <PickupList loading={pickupsLoading} data={pickups} getData={getPickups} finance />
      </View>
      <View style={tab === 1 ? styles.page : styles.hidden}>
        <ParcelList loading={vouchersLoading} data={vouchers} getData={getVouchers} finance />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
