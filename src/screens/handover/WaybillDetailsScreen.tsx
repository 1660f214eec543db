/*
 * Loads the waybill named by the route and reports its hand-over with a photo and the bus fee
 * paid. The hook useWaybill holds the waybill and sends the report, while useProofPhotoDialog
 * holds the photo and the typed fee. "Delivered" asks the proof hook for a photo, the dialog's
 * save then hands photo and fee to updateWaybillStatus, and success leaves through `leave`. The
 * footer offers either the notice of an unsent report or the button, not both.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useBackDoesNothing } from '../../navigation/leaving';
import { DetailsOfflineNotice } from '../../widgets/OfflineNotice';
import { UnsentNotice } from '../../reports/UnsentNotice';
import { useEndWhenReportedElsewhere, useJobReports } from '../../reports/useOutbox';
import { useProofPhotoDialog } from '../../reports/drafts/useProofPhotoDialog';
import type { JobsScreenProps } from '../../navigation/routes';
import { useShownText } from '../../helpers/shownText';
import { DirectionsButton } from '../../widgets/DirectionsButton';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { NoteDialog } from '../../widgets/NoteDialog';
import { DetailCard, DetailPair, detailStyles as styles } from './DetailCard';
import { HandoverVoucherRow } from './HandoverVoucherRow';
import { busFeeToSend, orDashes } from './handoverTexts';
import { useWaybill } from './useWaybill';

/** One waybill handed over at its bus station: a photo and the bus fee actually paid. */
export function WaybillDetailsScreen({ route, navigation }: JobsScreenProps<'WaybillDetails'>) {
  const { id, waybill_invoice } = route.params;
  // Under the upload's overlay no back control leaves, the browser's included; the accepted
  // hand-over still goes back by itself.
  const covering = useRef(false);
  // The callback reads the ref at the moment it runs, so it needs no fresh closure. It has to
  // exist before useWaybill, which takes `leave` as its goBack and only then gives back
  // `updating`.
  const leave = useBackDoesNothing(() => covering.current);
  const {
    waybill,
    keptAt,
    keptFromList,
    loading,
    loadEnded,
    updating,
    getWaybill,
    updateWaybillStatus,
  } = useWaybill({ goBack: leave, waybillNumber: waybill_invoice });
  // Without a dependency list this runs after each render, which keeps the ref in step with
  // `updating`.
  useEffect(() => {
    covering.current = updating;
  });
  // The fee is back at 0 with each new photo.
  const proof = useProofPhotoDialog(
    '0',
    { kind: 'waybill', id, number: waybill_invoice },
    waybill !== undefined,
  );

  // Holds the load to one per mounted screen: when getWaybill changes its identity the effect runs
  // again, and the ref ends it there.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getWaybill(id);
  }, [getWaybill, id]);

  // An outcome here replaces the "Delivered" button in the footer, so a waybill whose report still
  // waits is not offered for a second hand-over.
  const unsent = useJobReports('waybill', id);
  const shown = useShownText();
  useEndWhenReportedElsewhere('waybill', id, leave);
  const delivered = () => proof.take();

  // Whole digits above 0 pass the gate and go as ASCII digits.
  const fee = busFeeToSend(proof.value);
  // The third argument, onKept, is passed through to updateWaybillStatus, so the proof hook can
  // learn from the sender that the report is held.
  const save = () =>
    proof.save((photo, typed, onKept) => {
      // Worked out again from the text being saved rather than taken from `fee`, which belongs to
      // a render. '၅၀၀' goes out as '500'; a text that fails the gate sends nothing.
      const sent = busFeeToSend(typed);
      return sent ? updateWaybillStatus(photo, sent, onKept) : undefined;
    });

  // Stands below the last hook call: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (loading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color="#000000" style={styles.spinner} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <DetailsOfflineNotice keptAt={keptAt} fromList={keptFromList} />
      {waybill ? (
        <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
          <DetailCard title="Sender Details">
            <DetailPair label="Bus Station" value={shown(waybill.from_bus_station?.name ?? '')} />
            <DetailPair label="Gate" value={shown(orDashes(waybill.gate?.name))} />
            <DetailPair label="City" value={shown(waybill.from_city?.name ?? '')} />
          </DetailCard>
          <DetailCard title="Receier Details">
            <DetailPair
              label="Bus Station"
              value={shown(waybill.to_bus_station?.name ?? '')}
              aside={<DirectionsButton address={waybill.to_bus_station?.name} size={44} />}
            />
          </DetailCard>
          {waybill.vouchers.map((voucher) => (
            <HandoverVoucherRow
              key={voucher.id}
              voucher={voucher}
              onPress={() => navigation.navigate('VoucherDetailsSync', { id: voucher.id, voucher })}
            />
          ))}
        </ScrollView>
      ) : loadEnded ? (
        // Without the waybill there is nothing to hand over; the banner said why. Not before a
        // kept copy has been looked for, or it would flash before one.
        <Text style={styles.empty}>The waybill could not be loaded.</Text>
      ) : null}
      {waybill && unsent.outcome ? (
        <View style={styles.footer}>
          <UnsentNotice
            entry={unsent.outcome}
            onOpen={() => navigation.navigate('UnsentReports')}
          />
        </View>
      ) : waybill ? (
        <View style={styles.footer}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={delivered}>
            <Text style={styles.buttonText}>Delivered</Text>
          </Pressable>
        </View>
      ) : null}
      <NoteDialog
        {...proof.dialog}
        placeholder="Bus Fee"
        keyboardType="number-pad"
        busFee={fee ?? 0}
        uploadPhoto={save}
      />
      <LoadingOverlay visible={updating} />
    </View>
  );
}
