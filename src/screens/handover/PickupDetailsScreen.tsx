/*
 * Runs the pickup page: it loads the pickup once on opening, lets the courier check each voucher
 * by touch or scan, and reports it as picked when all are checked. Touches and scans meet in one
 * `check` function, whose list of checked numbers drives the row marks, the count and the "Picked"
 * button. Photos take a separate path, through the proof dialog to `uploadPhoto`, and need the
 * loaded details but no finished check. A report held in the outbox takes the place of the
 * "Picked" button, and back controls are held off while an update is running.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BannerMessage } from '../../services/banner/showBanner';
import { useBackClosesDialog, useBackDoesNothing } from '../../navigation/leaving';
import { DetailsOfflineNotice } from '../../widgets/OfflineNotice';
import { photoWaitingBanner } from '../../reports/sender';
import { UnsentNotice } from '../../reports/UnsentNotice';
import { useEndWhenReportedElsewhere, useJobReports } from '../../reports/useOutbox';
import { useProofPhotoDialog } from '../../reports/drafts/useProofPhotoDialog';
import { useConfirm } from '../../navigation/useScreenAlert';
import type { JobsScreenProps } from '../../navigation/routes';
import { formatPricing } from '../../helpers/numbers';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { openDialer } from '../../device/dialer';
import { DirectionsButton } from '../../widgets/DirectionsButton';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { NoteDialog } from '../../widgets/NoteDialog';
import { QrScanner } from '../../device/QrScanner';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { PhotoAlbum } from '../../widgets/photos/PhotoAlbum';
import { PhotoViewer } from '../../widgets/photos/PhotoViewer';
import { DetailCallButton, DetailCard, DetailPair, ListHeading, detailStyles } from './DetailCard';
import { HandoverVoucherRow } from './HandoverVoucherRow';
import { ParcelCheckGuide } from './ParcelCheckGuide';
import { checkMessage, everyVoucherChecked } from './pickupChecks';
import { usePickup } from './usePickup';
import { usePickupChecks } from './usePickupChecks';

/** A pickup collected after every parcel in hand was checked against its list. */
export function PickupDetailsScreen({ route, navigation }: JobsScreenProps<'PickupDetails'>) {
  const { id, pickup_invoice } = route.params;
  // Under the overlay of "picked" or an upload no back control leaves, the browser's
  // included; an accepted "picked" still goes back by itself.
  const covering = useRef(false);
  // `leave` must exist before `usePickup`, which takes it as `goBack`, yet the busy flag it
  // depends on comes out of `usePickup`. The ref closes that circle, and being read at the moment
  // of a back press it gives the present value, not that of an older render.
  const leave = useBackDoesNothing(() => covering.current);
  const { pickupDetails, keptAt, loading, updateLoading, getPickupDetails, picked, uploadPhoto } =
    usePickup({ goBack: leave });
  // Two parts are used below: `outcome` swaps the "Picked" button for a notice, and `photo` holds
  // back a second photo.
  const unsent = useJobReports('pickup', id);
  useEffect(() => {
    // There is no dependency list, so the ref is brought up to date after every render; an effect
    // that ran once would leave it at its first value.
    covering.current = updateLoading;
  });

  const [scannerShown, setScannerShown] = useState(false);
  // The result of the latest scan, handed to the scanner to show. Touches on rows leave it alone.
  const [scannerMessage, setScannerMessage] = useState<BannerMessage | null>(null);
  const [guideShown, setGuideShown] = useState(false);
  // `start` is the position of the picture to open at. Closing changes only `shown`, so the viewer
  // is not given another picture as it goes away.
  const [viewer, setViewer] = useState({ shown: false, start: 0 });
  const proof = useProofPhotoDialog(
    '',
    { kind: 'pickup', id, number: pickup_invoice },
    pickupDetails !== undefined,
  );
  // A photo being saved goes to the pickup's album whether or not it is picked: it goes first.
  useEndWhenReportedElsewhere('pickup', id, leave, proof.dialog.visible);
  const confirm = useConfirm();
  const shown = useShownText();

  // One dialog shows at a time; back closes it as its own close does.
  const closeViewer = () => setViewer((current) => ({ ...current, shown: false }));
  const hideScanner = () => setScannerShown(false);
  useBackClosesDialog(viewer.shown, closeViewer);
  useBackClosesDialog(scannerShown, hideScanner);

  // A new opening starts without the last result, so an old one is not shown again.
  const openScanner = useCallback((shown: boolean) => {
    // Only opening clears the message. The callback uses nothing but state setters, so its
    // identity stays the same for the life of the screen and the copy placed in the route params
    // does not go stale.
    if (shown) setScannerMessage(null);
    setScannerShown(shown);
  }, []);
  // Lets the effect below do its work once per mounted screen, even if one of its dependencies
  // changes. A new `id` on the same mounted screen would therefore not load by itself.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the calls, so a rerun of the effect caused by them ends at the line above.
    started.current = true;
    getPickupDetails(id);
    // The scanner's state lives here, so its opener is put in the route params for whatever draws
    // the scan button. The guide's text tells the courier to look for it in the bar at the top
    // right.
    navigation.setParams({ setShowScanQRModal: openScanner });
  }, [getPickupDetails, id, navigation, openScanner]);

  // `checked` holds voucher numbers, not ids; the rows below look themselves up in it by
  // `voucher_no`.
  const { checked, check: checkVoucher } = usePickupChecks(id, pickupDetails);

  // Until the details arrive these are new empty arrays on every render, so an effect that
  // depended on them would run each time.
  const vouchers = pickupDetails?.vouchers ?? [];
  const attachments = pickupDetails?.attachments ?? [];
  // Decides both the colour of the "Picked" button and what a press on it does.
  const allChecked = everyVoucherChecked(vouchers, checked);

  // Results show only in the scanner's own banner host, so a row's touch shows none.
  const check = (text: string, scanned: boolean) => {
    // A touch passes the row's exact `voucher_no`, a scan the text read from the code. Both are
    // recorded the same way; only the message differs.
    const result = checkVoucher(text);
    if (scanned) setScannerMessage(checkMessage(result, text));
  };

  const pressPicked = () => {
    // The grey button still takes presses, since the press is what brings up the guide. With 3 of
    // 5 vouchers checked it opens the guide; with all 5 it asks for confirmation, and only an
    // accepted "OK" sends the report.
    if (allChecked) confirm('OK', () => void picked(id, pickup_invoice));
    else setGuideShown(true);
  };

  const takePhoto = async () => {
    if (!pickupDetails) return;
    // One unsent photo per job: the next waits until that one has gone.
    if (unsent.photo) {
      // This comes before `proof.take`, so no new picture is started while an earlier one waits.
      photoWaitingBanner();
      return;
    }
    // Pickup photos are kept smaller on iOS than the other proof photos.
    await proof.take({ iosQuality: 0.1 });
  };

  // The dialog's hook supplies the photo, the note and `onKept`; this adds the pickup's id and
  // invoice. `onKept` is passed on untouched for the upload to call. Without loaded details
  // nothing is sent and the callback gives undefined.
  const save = () =>
    proof.save((photo, note, onKept) =>
      pickupDetails
        ? uploadPhoto({ pickupId: pickupDetails.id, invoice: pickup_invoice, note, photo, onKept })
        : undefined,
    );

  // Only the sender's first number is used. The same value feeds the text, the button's label and
  // the dialer, so they cannot differ.
  const phone = pickupDetails?.sender_associate?.phones?.[0] ?? '';

  // The page is drawn before the details arrive, with blank values, so pull to refresh is there
  // even when the first load brings nothing. The album gets copies of the attachments and the
  // viewer the originals; both keep the same order, so the position reported by one fits the
  // other.
  return (
    <View style={detailStyles.screen}>
      <DetailsOfflineNotice keptAt={keptAt} />
      <RefreshableScrollView
        loading={loading}
        onRefresh={() => void getPickupDetails(id)}
        contentContainerStyle={detailStyles.body}
        testID="pickup-details"
      >
        <DetailCard title="Pickup Details">
          <DetailPair label="Name" value={shown(pickupDetails?.sender?.name ?? '')} />
          <DetailPair
            label="Address"
            value={shown(pickupDetails?.sender_associate?.address ?? '')}
            aside={
              <DirectionsButton address={pickupDetails?.sender_associate?.address} size={44} />
            }
          />
          <DetailPair
            label="Phone"
            value={phone}
            aside={<DetailCallButton callee={phone} onPress={() => openDialer(phone)} />}
          />
        </DetailCard>
        <PhotoAlbum
          // A pickup's thumbnails are its full pictures.
          attachments={attachments.map((a) => ({ ...a, medium_image_url: a.image_url }))}
          onOpen={(start) => setViewer({ shown: true, start })}
        />
        <ListHeading
          title="Voucher List"
          count={`${checked.length} / ${vouchers.length} Vouchers`}
        />
        {vouchers.map((voucher) => (
          <HandoverVoucherRow
            key={voucher.id}
            voucher={voucher}
            checked={checked.includes(voucher.voucher_no)}
            onPress={() => check(voucher.voucher_no, false)}
          />
        ))}
      </RefreshableScrollView>

      <View style={detailStyles.footer}>
        <View style={styles.amountRow}>
          <Text style={styles.amountLabel}>Amount to Collect</Text>
          <Text style={styles.amount}>
            {`${formatPricing(pickupDetails?.total_collect_amount)} Ks`}
          </Text>
        </View>
        <View style={styles.actions}>
          {unsent.outcome ? (
            <View style={styles.unsent}>
              <UnsentNotice
                entry={unsent.outcome}
                onOpen={() => navigation.navigate('UnsentReports')}
              />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              style={[detailStyles.button, styles.picked, !allChecked && styles.pickedGrey]}
              onPress={pressPicked}
              testID="picked-button"
            >
              <Text style={detailStyles.buttonText}>Picked</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take photo"
            // Until the pickup is loaded there is nothing to attach a photo to.
            accessibilityState={{ disabled: !pickupDetails }}
            disabled={!pickupDetails}
            style={[styles.camera, !pickupDetails && styles.cameraDisabled]}
            onPress={takePhoto}
          >
            <FontAwesome5 name="camera" size={20} color={colors.white} />
          </Pressable>
        </View>
      </View>

      <PhotoViewer
        visible={viewer.shown}
        attachments={attachments}
        index={viewer.start}
        onClose={closeViewer}
      />
      <QrScanner
        visible={scannerShown}
        hide={hideScanner}
        onSuccessQrcode={(text) => check(text, true)}
        message={scannerMessage}
      />
      <ParcelCheckGuide visible={guideShown} hide={() => setGuideShown(false)} />
      <NoteDialog
        {...proof.dialog}
        placeholder="Note (optional)"
        keyboardType="default"
        busFee={100}
        uploadPhoto={save}
      />
      <LoadingOverlay visible={updateLoading} />
    </View>
  );
}

/**
 * The order in the button's style array matters: `picked` replaces the shared button colour and
 * `pickedGrey` then replaces that. `unsent` and `picked` both have `flex: 1`, so the camera button
 * keeps its width of 56 whichever of them is shown.
 */
const styles = StyleSheet.create({
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amountLabel: { color: colors.text, fontFamily: fonts.regular, fontSize: 15 },
  amount: { color: colors.highlight, fontFamily: fonts.medium, fontSize: 17 },
  actions: { flexDirection: 'row', gap: 10 },
  picked: { flex: 1, backgroundColor: '#129BF4' },
  unsent: { flex: 1 },
  pickedGrey: { backgroundColor: '#CECECE' },
  camera: {
    width: 56,
    minHeight: 48,
    borderRadius: 6,
    backgroundColor: colors.headerEnd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraDisabled: { backgroundColor: colors.disabled },
});
