import { Modal } from 'react-native';

import type { Attachment } from '../../api/records';
// Part of the signed-in chunk: the pages are a FlatList, which the lists there draw too, and
// a chunk of their own would move it into the shared chunk that the login screen loads.
import { PhotoPages as Pages } from './PhotoPages';

type Props = {
  visible: boolean;
  attachments: Attachment[];
  /** The photo it opens at. */
  index: number;
  onClose: () => void;
};

/**
 * Full-screen pager through every proof photo, each with its note as caption. There is no
 * share button: proof photos stay inside the app.
 */
export function PhotoViewer({ visible, attachments, index, onClose }: Props) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} transparent={false}>
      {/* Mounted with each opening, so it starts at the photo that was pressed. */}
      {visible && <Pages attachments={attachments} index={index} onClose={onClose} />}
    </Modal>
  );
}
