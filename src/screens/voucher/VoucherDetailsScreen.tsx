/*
 * Wraps `VoucherWorkScreen` for the jobs stack and decides what its "Can't Deliver" button does. A
 * voucher with `bus_station` 1 is reported from here after a confirmation, and a finished report
 * returns to the jobs list; other vouchers go on to the category screen with the same ids. The
 * hook's busy flag is handed down as `reporting`, so the work screen stays covered while this
 * report runs.
 */
import { useCallback } from 'react';

import type { Voucher } from '../../api/records';
import type { JobsScreenProps } from '../../navigation/routes';
import { returnToJobs } from './returnToJobs';
import { NOT_DELIVERED_STATUS, useVoucherAction } from './useVoucherAction';
import { useConfirm } from '../../navigation/useScreenAlert';
import { VoucherWorkScreen } from './VoucherWorkScreen';

export function VoucherDetailsScreen({ route, navigation }: JobsScreenProps<'VoucherDetails'>) {
  const { id, delesheetId, busSheetId } = route.params;
  // Memoised because `submitVoucherAction` depends on it and would otherwise be rebuilt on each
  // render.
  const onReported = useCallback(() => returnToJobs(navigation), [navigation]);
  const { voucherActionLoading, submitVoucherAction } = useVoucherAction(onReported);
  const confirm = useConfirm();

  const cantDeliver = (voucher: Voucher) => {
    if (voucher.bus_station === 1) {
      // A bus-station parcel goes back without reasons.
      confirm(
        'OK',
        () =>
          void submitVoucherAction({
            voucherId: id,
            voucher_no: route.params.voucher_no,
            delisheet_id: delesheetId,
            bus_sheet_id: busSheetId,
            deliveryStatusId: NOT_DELIVERED_STATUS,
            notes: [],
            otherNote: '',
          }),
      );
      return;
    }
    navigation.navigate('CantDeliveredCategory', {
      voucherId: id,
      voucher_no: route.params.voucher_no,
      delesheetId,
      busSheetId,
    });
  };

  return (
    <VoucherWorkScreen
      params={route.params}
      navigation={navigation}
      variant="jobs"
      onCantDeliver={cantDeliver}
      reporting={voucherActionLoading}
      openUnsentReports={() => navigation.navigate('UnsentReports')}
    />
  );
}
