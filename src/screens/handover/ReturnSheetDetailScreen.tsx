/*
 * Shows one return sheet with its merchant and vouchers, and completes it with a signature.
 * "Returned" opens the signature dialog, whose drawing goes through `proceed` to
 * `confirmReturnSheet`, and success leaves the page by `leave`. The sheet's state comes from three
 * hooks: one for its details and sending, one for the signature, one for reports held in the
 * outbox. A report already held replaces the button and closes an open signature dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useBackClosesDialog, useBackDoesNothing } from '../../navigation/leaving';
import { DetailsOfflineNotice } from '../../widgets/OfflineNotice';
import { UnsentNotice } from '../../reports/UnsentNotice';
import { useEndWhenReportedElsewhere, useJobReports } from '../../reports/useOutbox';
import type { JobsScreenProps } from '../../navigation/routes';
import { useShownText } from '../../helpers/shownText';
import { openDialer } from '../../device/dialer';
import { DirectionsButton } from '../../widgets/DirectionsButton';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { PhoneNumberDialog } from '../../widgets/PhoneNumberDialog';
import { DetailCallButton, DetailCard, DetailPair, ListHeading, detailStyles } from './DetailCard';
import { orDashes, signatureBase64, voucherCount } from './handoverTexts';
import { ReturnSheetVoucherRow } from './ReturnSheetVoucherRow';
import { SignatureDialog } from './SignatureDialog';
import { useAfterOpening } from './useAfterOpening';
import { useReturnSheet } from './useReturnSheet';
import { useSignatureDialog } from './useSignatureDialog';

/** Parcels handed back to their merchant against a signature drawn on the phone. */
export function ReturnSheetDetailScreen({
  route,
  navigation,
}: JobsScreenProps<'ReturnSheetDetail'>) {
  const { id, return_sheet_invoice } = route.params;
  // The signature dialog takes no back, and the overlay none while the signature is sent:
  // neither the phone's nor the browser's back leaves then. Success still goes back.
  const holding = useRef(false);
  // Created before the hooks that supply the two flags it depends on, because `useReturnSheet`
  // needs it as `goBack`. The ref carries the flags back to it and is read when back is pressed.
  const leave = useBackDoesNothing(() => holding.current);
  const {
    returnSheetDetails,
    keptAt,
    keptFromList,
    returnSheetDetailsLoading,
    returnSheetConfirmLoading,
    getReturnSheetDetails,
    confirmReturnSheet,
  } = useReturnSheet({ goBack: leave });
  // Tied to the sheet's id. The button calls `open`, the dialog takes the `dialog` props, and
  // `proceed` sends through `closeSent`.
  const signature = useSignatureDialog(id);
  const unsent = useJobReports('return-sheet', id);
  const shown = useShownText();
  // A signature kept from before a stop whose report the phone already holds is done with.
  const { shown: signatureShown, close: closeSignature } = signature;
  // The effect depends on the two members taken out above rather than on `signature` itself, so it
  // does not run merely because the hook returned a new object.
  useEffect(() => {
    if (unsent.outcome && signatureShown) closeSignature();
  }, [unsent.outcome, signatureShown, closeSignature]);
  // The chooser gets its own list with a setter, apart from the branch's numbers, so what the
  // dialog does to it leaves the loaded details as they are.
  const [phones, setPhones] = useState<string[]>([]);
  const [chooserShown, setChooserShown] = useState(false);
  useBackClosesDialog(chooserShown, () => setChooserShown(false));

  useEffect(() => {
    // Runs after every render to keep the ref current. Either flag alone is enough to hold the
    // page, so back stays blocked for as long as the dialog is shown or the sending lasts.
    holding.current = signatureShown || returnSheetConfirmLoading;
  });
  // Uses the same `leave` as a successful confirmation.
  useEndWhenReportedElsewhere('return-sheet', id, leave);

  // This is the one place where the screen asks for the details; unlike the pickup page it has no
  // pull to refresh.
  useAfterOpening(navigation, () => void getReturnSheetDetails(id));

  // Address, zone, city and phones all come from the merchant's first branch. With no merchant or
  // branch this is undefined, and the card falls back to blanks or dashes.
  const branch = returnSheetDetails?.merchant?.branches?.[0];
  const branchPhones = branch?.phones ?? [];
  const call = () => {
    // Two or more numbers open the chooser; a single one goes straight to the dialer. With none,
    // `openDialer` is given the empty string.
    if (branchPhones.length > 1) {
      // Both updates belong to the same press and are rendered together, so the chooser opens with
      // its numbers already in place.
      setPhones(branchPhones);
      setChooserShown(true);
    } else {
      openDialer(branchPhones[0] ?? '');
    }
  };

  const proceed = (dataUrl: string) => {
    // The sending is passed as a function, so `closeSent` can supply `onKept` and start it itself.
    // The drawing arrives as a data URL and goes through `signatureBase64` to become the `file`
    // that is sent.
    signature.closeSent((onKept) =>
      confirmReturnSheet({
        return_sheet_id: id,
        file: signatureBase64(dataUrl),
        invoice: return_sheet_invoice,
        onKept,
      }),
    );
  };

  // Spinner and details have separate conditions, so a sheet already held can be read while
  // loading goes on. A sheet kept from the list with a `qty` of 12 and no rows is still counted as
  // 12, while a fully loaded one counts the rows it has. The signature dialog stands outside the
  // details' condition, so it can show before they arrive.
  return (
    <View style={detailStyles.screen}>
      <DetailsOfflineNotice keptAt={keptAt} fromList={keptFromList} />
      {returnSheetDetailsLoading ? (
        <ActivityIndicator size="large" color="#000000" style={detailStyles.spinner} />
      ) : null}
      {returnSheetDetails ? (
        <>
          <ScrollView style={detailStyles.screen} contentContainerStyle={detailStyles.body}>
            <DetailCard title="Merchant Details">
              <DetailPair label="Name" value={shown(returnSheetDetails.merchant?.name ?? '')} />
              <DetailPair
                label="Address"
                value={shown(branch?.address ?? '')}
                aside={
                  <DirectionsButton
                    address={branch?.address}
                    places={[branch?.zone?.name, branch?.city?.name]}
                    size={44}
                  />
                }
              />
              <DetailPair label="Zone" value={shown(orDashes(branch?.zone?.name))} />
              <DetailPair label="City" value={shown(orDashes(branch?.city?.name))} />
              <DetailPair
                label="Phone"
                value={branchPhones.join(', ')}
                aside={
                  <DetailCallButton
                    callee={branchPhones.length > 1 ? 'merchant' : (branchPhones[0] ?? 'merchant')}
                    onPress={call}
                  />
                }
              />
            </DetailCard>
            <ListHeading
              title="Vouchers List"
              // From the list: its count, without the rows it does not hold.
              count={voucherCount(
                keptFromList ? (returnSheetDetails.qty ?? 0) : returnSheetDetails.vouchers.length,
              )}
            />
            {returnSheetDetails.vouchers.map((voucher) => (
              <ReturnSheetVoucherRow
                key={voucher.id}
                voucher={voucher}
                onPress={() =>
                  navigation.navigate('VoucherDetailsSync', { id: voucher.id, voucher })
                }
              />
            ))}
          </ScrollView>
          <View style={detailStyles.footer}>
            {unsent.outcome ? (
              <UnsentNotice
                entry={unsent.outcome}
                onOpen={() => navigation.navigate('UnsentReports')}
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                style={detailStyles.button}
                onPress={signature.open}
              >
                <Text style={detailStyles.buttonText}>Returned</Text>
              </Pressable>
            )}
          </View>
        </>
      ) : null}
      <SignatureDialog {...signature.dialog} proceed={proceed} />
      <PhoneNumberDialog
        phones={phones}
        setPhones={setPhones}
        showPhoneNumberSelectionModal={chooserShown}
        setShowPhoneNumberSelectionModal={setChooserShown}
      />
      <LoadingOverlay visible={returnSheetConfirmLoading} />
    </View>
  );
}
