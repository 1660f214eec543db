import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Voucher } from '../../api/records';
import { isOutcomeReport, outbox } from '../../services/offline/outbox';
import type { CantDeliveredScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { JobList } from '../../widgets/JobList';
import { PhoneNumberDialog } from '../../widgets/PhoneNumberDialog';
import { VoucherCard } from '../../widgets/jobs/VoucherCard';
import { OfflineNotice, offlineJobsText } from '../../widgets/OfflineNotice';
import { jobsWithUnsentOutcome, useUnsentReports } from '../../reports/useOutbox';
import { useCourierId } from '../../services/storage/useCourierId';
import { useDialogClosesWithPage } from '../../navigation/useDialogClosesWithPage';
import { useCantDeliveredJobs } from './useCantDeliveredJobs';
import { useForwardFocus } from './useForwardFocus';

// Calls from this page are not counted and its details reload no counts.
const noCalls = {};
const nothing = () => undefined;
// The list opens with an empty header row.
const emptyHeader = <View testID="cant-delivered-header" />;

// Loads on every forward arrival (first show, the drawer entry), not on a return by back.
export function CantDeliveredJobsScreen(_props: CantDeliveredScreenProps<'CantDeliveredJobs'>) {
  const { jobs, loading, getJobs, removeJobById, keptAt } = useCantDeliveredJobs();
  const [phones, setPhones] = useState<string[]>([]);
  const [phonesShown, setPhonesShown] = useState(false);

  useForwardFocus(getJobs);
  // As the chooser's "Close".
  useDialogClosesWithPage(phonesShown, () => {
    setPhones([]);
    setPhonesShown(false);
  });

  // A voucher delivered without signal stays, tagged, until its report reaches the server,
  // from whichever screen sends it; then it leaves as one accepted at once does.
  const courierId = useCourierId();
  const unsentReports = useUnsentReports(courierId);
  const unsent = useMemo(() => jobsWithUnsentOutcome(unsentReports, 'voucher'), [unsentReports]);
  useEffect(
    () =>
      outbox.onReported((reported) => {
        const { kind, job } = reported;
        if (reported.courierId !== courierId) return;
        if (isOutcomeReport(kind) && job.kind === 'voucher') removeJobById(job.id);
      }),
    [removeJobById, courierId],
  );

  const renderItem = ({ item }: { item: Voucher }) => (
    <VoucherCard
      voucher={item}
      phoneCallList={noCalls}
      increamentCallCount={nothing}
      loadedPhoneCall={nothing}
      setPhones={setPhones}
      setShowPhoneNumberSelectionModal={setPhonesShown}
      isCantDelivered
      notSent={unsent.has(item.id)}
    />
  );

  return (
    <View style={styles.screen}>
      {keptAt !== undefined ? <OfflineNotice text={offlineJobsText(keptAt)} /> : null}
      <JobList
        data={jobs}
        renderItem={renderItem}
        keyExtractor={(voucher) => String(voucher.id)}
        loading={loading}
        onRefresh={getJobs}
        extraData={unsent}
        emptyText="မရှိပါ ။"
        header={emptyHeader}
        testID="cant-delivered-list"
      />
      {/* A receiver with two numbers gets the chooser here as on the jobs screen. */}
      <PhoneNumberDialog
        phones={phones}
        setPhones={setPhones}
        showPhoneNumberSelectionModal={phonesShown}
        setShowPhoneNumberSelectionModal={setPhonesShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.screen } });
