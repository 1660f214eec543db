/*
 * Stacks a voucher's cards in one scroll view and connects the photo album to the viewer. Its own
 * state is just the chosen index and whether the viewer shows: the album sets both, the viewer
 * reads them. Both get the same attachments array, so an index means the same photo in each.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBackClosesDialog } from '../../navigation/leaving';

import type { Voucher } from '../../api/records';
import { AmountBand } from './AmountBand';
import { PhotoAlbum } from '../../widgets/photos/PhotoAlbum';
import { PhotoViewer } from '../../widgets/photos/PhotoViewer';
import { ReceiverCard } from './ReceiverCard';
import { SenderCard } from './SenderCard';

type Props = {
  voucher: Voucher;
  /**
   * When undefined, ReceiverCard's default of 0 applies and no badge is drawn.
   */
  callCount?: number;
  onCallPhone: () => void;
};

/** The scrolling body every voucher view shares: amount, receiver, sender, photos. */
export function VoucherView({ voucher, callCount, onCallPhone }: Props) {
  const [viewerShown, setViewerShown] = useState(false);
  const [viewerIndex, setViewerIndex] = useState(0);
  const closeViewer = () => setViewerShown(false);
  useBackClosesDialog(viewerShown, closeViewer);
  // A voucher from the kept jobs list has no album.
  const attachments = voucher.attachments ?? [];

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <AmountBand amount={voucher.amount_to_collect_receiver} />
      <ReceiverCard voucher={voucher} callCount={callCount} onCallPhone={onCallPhone} />
      <SenderCard voucher={voucher} />
      <PhotoAlbum
        attachments={attachments}
        onOpen={(index) => {
          // Index before visibility, so the viewer cannot appear with the previously opened photo.
          setViewerIndex(index);
          setViewerShown(true);
        }}
      />
      <PhotoViewer
        visible={viewerShown}
        attachments={attachments}
        index={viewerIndex}
        onClose={closeViewer}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 12 },
});
