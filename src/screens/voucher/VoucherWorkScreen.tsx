import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Voucher } from '../../api/records';
import { CANT_DELIVERED_KEY, JOBS_KEY } from '../../services/offline/keptRecords';
import { useBackDoesNothing, useOnLeave } from '../../navigation/leaving';
import { useProofPhotoDialog } from '../../reports/drafts/useProofPhotoDialog';
import { useConfirm } from '../../navigation/useScreenAlert';
import type { VoucherDetailsParams } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { openDialer } from '../../device/dialer';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { NoteDialog } from '../../widgets/NoteDialog';
import { usePhoneCallLog } from '../../device/phoneCallLog';
import { DetailsOfflineNotice } from '../../widgets/OfflineNotice';
import { photoWaitingBanner } from '../../reports/sender';
import { UnsentNotice } from '../../reports/UnsentNotice';
import { useEndWhenReportedElsewhere, useJobReports } from '../../reports/useOutbox';
import { outcomeButtons } from './footerRules';
import { useVoucher } from './useVoucher';
import { VoucherView } from './VoucherView';

type Props = {
  params: VoucherDetailsParams;
  navigation: {
    setParams: (params: Partial<VoucherDetailsParams>) => void;
  };
  variant: 'jobs' | 'cant-delivered';
  /** "Can't Deliver" on the jobs variant, with the loaded record. */
  onCantDeliver?: (voucher: Voucher) => void;
  /** True while a report the screen started elsewhere runs; covers the screen like `updating`. */
  reporting?: boolean;
  /** Opens the unsent reports, where this stack has them. */
  openUnsentReports?: () => void;
};

/**
 * One parcel worked to its end: loaded afresh, called, photographed with a note, and reported.
 * The jobs list's details and the can't-delivered list's details differ only in the footer.
 */
export function VoucherWorkScreen({
  params,
  navigation,
  variant,
  onCantDeliver,
  reporting,
  openUnsentReports,
}: Props) {
  const { id, voucher_no, loadedPhoneCall } = params;
  const { setParams } = navigation;
  // Under the overlay no back control leaves, the browser's included; a delivered report
  // still goes back by itself.
  const covering = useRef(false);
  const leave = useBackDoesNothing(() => covering.current);
  const {
    voucher,
    setVoucher,
    keptAt,
    keptFromList,
    loading,
    updating,
    getVoucher,
    updateVoucherStatus,
    uploadPhoto,
  } = useVoucher({
    goBack: leave,
    listKey: variant === 'jobs' ? JOBS_KEY : CANT_DELIVERED_KEY,
  });
  const unsent = useJobReports('voucher', id);
  const photoWaiting = useRef(false);
  useEffect(() => {
    photoWaiting.current = unsent.photo !== undefined;
  });
  const covered = updating || reporting === true;
  useEffect(() => {
    covering.current = covered;
  });
  const { voucherCallCount, increamentCallCount } = usePhoneCallLog(String(id));
  const confirm = useConfirm();

  const proof = useProofPhotoDialog('', { kind: 'voucher', id, number: voucher_no });
  // A photo being saved is proof beside the outcome: it is saved or cancelled first.
  useEndWhenReportedElsewhere('voucher', id, leave, proof.dialog.visible);
  const { take } = proof;
  const showCamera = useCallback(() => {
    // One unsent photo per job: the next waits until that one has gone.
    if (photoWaiting.current) photoWaitingBanner();
    else void take();
  }, [take]);

  // Once, on first show: load, then hand the photo flow to the header's camera button.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getVoucher(id);
    setParams({ showCamera });
  }, [getVoucher, id, setParams, showCamera]);

  // However the screen is left, the opener's list shows the calls made here.
  useOnLeave(() => loadedPhoneCall?.());

  const save = () =>
    proof.save((photo, note, onKept) =>
      uploadPhoto({ voucherId: id, note, photo, voucher, setVoucher, onKept }),
    );

  const callFirstPhone = () => {
    increamentCallCount(id);
    openDialer(voucher?.receiver?.phone);
  };

  const buttons = voucher ? outcomeButtons(variant, voucher.delivery_status_id) : [];

  return (
    <View style={styles.screen}>
      <DetailsOfflineNotice keptAt={keptAt} fromList={keptFromList} />
      {loading ? (
        <ActivityIndicator size="large" color={colors.highlight} style={styles.spinner} />
      ) : voucher ? (
        <VoucherView voucher={voucher} callCount={voucherCallCount} onCallPhone={callFirstPhone} />
      ) : (
        <View style={styles.screen} />
      )}

      {unsent.outcome ? (
        <View style={styles.footer}>
          <UnsentNotice entry={unsent.outcome} onOpen={openUnsentReports} />
        </View>
      ) : null}
      {!loading && !unsent.outcome && buttons.length > 0 && (
        <View style={styles.footer}>
          {buttons.includes('Delivered') && (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.delivered]}
              onPress={() => confirm('Ok', () => void updateVoucherStatus())}
            >
              <Text style={styles.buttonText}>Delivered</Text>
            </Pressable>
          )}
          {buttons.includes("Can't Deliver") && voucher && (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cantDeliver]}
              onPress={() => onCantDeliver?.(voucher)}
            >
              <Text style={styles.buttonText}>{"Can't Deliver"}</Text>
            </Pressable>
          )}
        </View>
      )}

      <NoteDialog
        {...proof.dialog}
        placeholder="Note (optional)"
        keyboardType="default"
        busFee={100}
        uploadPhoto={save}
      />
      <LoadingOverlay visible={covered} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  spinner: { marginTop: 40 },
  footer: { padding: 12, gap: 10, backgroundColor: colors.screen },
  button: { minHeight: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  delivered: { backgroundColor: '#1E6FD9' },
  // Grey, dark enough for white text (5.3:1).
  cantDeliver: { backgroundColor: '#6B6B6B' },
  buttonText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
});
