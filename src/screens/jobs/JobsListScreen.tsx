import { useNavigationState } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isVoucherEntry, type ParcelEntry, type Voucher } from '../../api/records';
import { whenIdle } from '../../helpers/whenIdle';
import { showBanner } from '../../services/banner/showBanner';
import { isOutcomeReport, outbox } from '../../services/offline/outbox';
import { useAutoSend } from '../../reports/useAutoSend';
import { useUnsentReportsRoute } from './useUnsentReportsRoute';
import { jobsWithUnsentOutcome, unsentCountText, useUnsentReports } from '../../reports/useOutbox';
import { useCourierId } from '../../services/storage/useCourierId';
import { closeJobSearch, isJobSearchOpen } from '../../navigation/jobSearch';
import type { JobsScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { OfflineNotice, offlineJobsText } from '../../widgets/OfflineNotice';
import { QrScanner } from '../../device/QrScanner';
import { useJobs, usePickups } from './jobRequests';
import { JobsTabBar } from '../../widgets/jobs/JobsTabBar';
import { jobQuery, matchingJobs, prepareSearch } from '../../widgets/jobs/jobSearch';
import { JobSearchField } from '../../widgets/jobs/JobSearchField';
import { withoutParcel } from '../../widgets/jobs/parcelEntries';
import { ParcelList } from '../../widgets/jobs/ParcelList';
import { PickupList } from '../../widgets/jobs/PickupList';
import { voucherDetailsParams } from '../../widgets/jobs/VoucherCard';
import { WaybillList } from '../../widgets/jobs/WaybillList';

export const notFoundBanner = {
  title: 'Qrcode Warning',
  description: 'သင်ရှာနေသော Voucher မတွေ့ပါ ။ ( Not Found Your Voucher )',
  kind: 'warning',
} as const;

/** A code not among the vouchers shown while the list is still arriving may be in the rest. */
export const stillArrivingBanner = {
  title: 'Qrcode Warning',
  description: 'The parcel list is still loading. Please scan again once it has loaded.',
  kind: 'warning',
} as const;

/** The voucher whose number is exactly the scanned text; return sheets never match. */
export function findScannedVoucher(parcels: ParcelEntry[], text: string): Voucher | undefined {
  return parcels.find(
    (entry): entry is Voucher => isVoucherEntry(entry) && entry.voucher_no === text,
  );
}

export const NO_MATCH_TEXT = 'No matching jobs.';

export function JobsListScreen({ navigation, route }: JobsScreenProps<'JobsList'>) {
  const {
    getJobs,
    loading,
    parcels,
    parcelCount,
    parcelsPartial,
    waybills,
    setParcels,
    setWaybills,
    whenParcelsDrawn,
    keptAt: jobsKeptAt,
  } = useJobs();
  // Both requests start at once; a pickups answer that comes in while the parcel tab is
  // being drawn is read after it.
  const {
    getPickups,
    loading: pickupsLoading,
    pickups,
    setPickups,
    keptAt: pickupsKeptAt,
  } = usePickups(whenParcelsDrawn);
  const [tab, setTab] = useState(0);
  // A tab's list is built when it is first shown and then kept, with its scroll position.
  const [shownTabs, setShownTabs] = useState([true, false, false]);
  const [showScanQRModal, setShowScanQRModal] = useState(false);
  // The warning of a code not found, shown once the scanner has closed.
  const scanWarning = useRef<typeof notFoundBanner | typeof stillArrivingBanner | null>(null);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getJobs();
    getPickups();
  }, [getJobs, getPickups]);

  // Returning with new parameters may replace them all, so put the scanner switch back.
  useEffect(() => {
    if (route.params?.setShowScanQRModal !== setShowScanQRModal) {
      navigation.setParams({ setShowScanQRModal });
    }
  }, [navigation, route.params]);

  // The courier's reports the server does not have yet: a bar, a tag on their cards, and
  // the job leaves its list once one arrives, from whichever screen sent it.
  const courierId = useCourierId();
  const unsentReports = useUnsentReports(courierId);
  useAutoSend(courierId);
  const openUnsentReports = useUnsentReportsRoute(navigation, unsentReports.length > 0);
  const unsent = useMemo(
    () => ({
      vouchers: jobsWithUnsentOutcome(unsentReports, 'voucher'),
      returnSheets: jobsWithUnsentOutcome(unsentReports, 'return-sheet'),
      waybills: jobsWithUnsentOutcome(unsentReports, 'waybill'),
      pickups: jobsWithUnsentOutcome(unsentReports, 'pickup'),
    }),
    [unsentReports],
  );
  useEffect(
    () =>
      outbox.onReported(({ courierId: reportedBy, kind, job }) => {
        // Another courier's report (signed in in another tab) is no job of this list.
        if (reportedBy !== courierId || !isOutcomeReport(kind)) return;
        const { kind: jobKind, id } = job;
        if (jobKind === 'voucher' || jobKind === 'return-sheet') {
          setParcels((list) => withoutParcel(list, jobKind, id));
        } else if (jobKind === 'waybill') {
          setWaybills((list) => list.filter((waybill) => waybill.id !== id));
        } else {
          setPickups((list) => list.filter((pickup) => pickup.id !== id));
        }
      }),
    [setParcels, setWaybills, setPickups, courierId],
  );

  const onSuccessQrcode = (text: string) => {
    setShowScanQRModal(false);
    const voucher = findScannedVoucher(parcels, text);
    if (voucher) {
      navigation.navigate('VoucherDetails', voucherDetailsParams(voucher));
    } else {
      // Not among the vouchers shown, which may not be all of them yet.
      const arriving = parcelsPartial || (loading && parcels.length === 0);
      scanWarning.current = arriving ? stillArrivingBanner : notFoundBanner;
    }
  };

  // The scanner's own banner host is gone once it has closed; only then does the warning
  // reach the application's host.
  useEffect(() => {
    const warning = scanWarning.current;
    if (!showScanQRModal && warning) {
      scanWarning.current = null;
      showBanner(warning);
    }
  }, [showScanQRModal]);

  // The notice speaks of the shown tab's list: pickups come from a request of their own.
  const keptAt = tab === 2 ? pickupsKeptAt : jobsKeptAt;

  // The search field: whether it is open is a step of the stack's history (every back control
  // closes it); its text is this screen's. The lists follow the text a little behind the
  // field, in a render that typing interrupts.
  const searchOpen = useNavigationState(isJobSearchOpen);
  const [typed, setTyped] = useState('');
  if (!searchOpen && typed !== '') setTyped('');
  const searched = useDeferredValue(searchOpen ? typed : '');
  // Each tab is filtered by the text it was last shown with: a hidden tab's list is not drawn
  // again at each letter, and takes the text when it is shown.
  const [hiddenTexts, setHiddenTexts] = useState(['', '', '']);
  const [parcelText, waybillText, pickupText] = hiddenTexts.map((text, i) =>
    i === tab ? searched : text,
  );
  const parcelQuery = useMemo(() => jobQuery(parcelText), [parcelText]);
  const waybillQuery = useMemo(() => jobQuery(waybillText), [waybillText]);
  const pickupQuery = useMemo(() => jobQuery(pickupText), [pickupText]);
  const shownParcels = useMemo(
    () => matchingJobs('parcel', parcels, parcelQuery),
    [parcels, parcelQuery],
  );
  const shownWaybills = useMemo(
    () => matchingJobs('waybill', waybills, waybillQuery),
    [waybills, waybillQuery],
  );
  const shownPickups = useMemo(
    () => matchingJobs('pickup', pickups, pickupQuery),
    [pickups, pickupQuery],
  );
  // The jobs' search texts are worked out once the open field is drawn, not at the first
  // letter (a letter typed sooner works out what it needs itself).
  useEffect(() => {
    if (!searchOpen) return;
    return whenIdle(() => {
      prepareSearch('parcel', parcels);
      prepareSearch('waybill', waybills);
      prepareSearch('pickup', pickups);
    });
  }, [searchOpen, parcels, waybills, pickups]);
  const closeSearch = useCallback(() => navigation.dispatch(closeJobSearch()), [navigation]);

  const changeTab = (index: number) => {
    setHiddenTexts((texts) => texts.map((text, i) => (i === tab ? searched : text)));
    setTab(index);
    setShownTabs((shown) => shown.map((value, i) => value || i === index));
  };

  // Made again only when what a list shows changes, not at each letter typed.
  const parcelPage = useMemo(
    () => (
      <ParcelList
        key="parcel"
        loading={loading}
        data={shownParcels}
        getData={getJobs}
        unsent={unsent}
        emptyText={parcelQuery ? NO_MATCH_TEXT : undefined}
        scrollToTopOn={parcelQuery}
      />
    ),
    [loading, shownParcels, getJobs, unsent, parcelQuery],
  );
  const waybillPage = useMemo(
    () => (
      <WaybillList
        key="waybill"
        loading={loading}
        data={shownWaybills}
        getData={getJobs}
        unsent={unsent.waybills}
        emptyText={waybillQuery ? NO_MATCH_TEXT : undefined}
        scrollToTopOn={waybillQuery}
      />
    ),
    [loading, shownWaybills, getJobs, unsent, waybillQuery],
  );
  const pickupPage = useMemo(
    () => (
      <PickupList
        key="pickup"
        loading={pickupsLoading}
        data={shownPickups}
        getData={getPickups}
        unsent={unsent.pickups}
        emptyText={pickupQuery ? NO_MATCH_TEXT : undefined}
        scrollToTopOn={pickupQuery}
      />
    ),
    [pickupsLoading, shownPickups, getPickups, unsent, pickupQuery],
  );
  const pages = [parcelPage, waybillPage, pickupPage];

  return (
    <View style={styles.screen}>
      {searchOpen ? (
        <JobSearchField value={typed} onChangeText={setTyped} onClose={closeSearch} />
      ) : null}
      <JobsTabBar
        index={tab}
        onChange={changeTab}
        tabs={[
          { title: 'Parcel', count: parcelCount },
          { title: 'Waybill', count: waybills?.length ?? 0 },
          { title: 'Pickup', count: pickups?.length ?? 0 },
        ]}
      />
      {keptAt !== undefined ? <OfflineNotice text={offlineJobsText(keptAt)} /> : null}
      {unsentReports.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          style={styles.unsentBar}
          onPress={openUnsentReports}
          testID="unsent-bar"
        >
          <Text style={styles.unsentText}>{unsentCountText(unsentReports.length)}</Text>
        </Pressable>
      ) : null}
      {pages.map((page, i) =>
        shownTabs[i] ? (
          <View key={i} style={i === tab ? styles.page : styles.hidden}>
            {page}
          </View>
        ) : null,
      )}
      <QrScanner
        visible={showScanQRModal}
        hide={() => setShowScanQRModal(false)}
        onSuccessQrcode={onSuccessQrcode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  page: { flex: 1 },
  hidden: { display: 'none' },
  unsentBar: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.notSent,
  },
  unsentText: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
});
