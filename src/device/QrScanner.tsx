import { Modal } from 'react-native';

import type { BannerMessage } from '../services/banner/showBanner';
import { lazyComponent } from '../services/lazy/lazyComponent';
import { prepareQrDecoder } from './qrDecoder';

// The camera and the QR decoder's glue: on the web a chunk of its own, fetched when the
// dialog first opens.
const ScannerBody = lazyComponent(() => import('./QrScannerBody'), 'QrScannerBody');

/**
 * Fetches the scanner's parts ahead of its first opening (the body, and the decoder the camera
 * fetches when it first scans), so that it opens without signal.
 */
export function preloadQrScanner(): Promise<void> {
  prepareQrDecoder();
  return ScannerBody.preload();
}

type Props = {
  visible: boolean;
  /** "Cancel" and the hardware back button. */
  hide: () => void;
  onSuccessQrcode: (text: string) => void;
  /** Shown in the dialog's own banner host each time a new one is given. */
  message?: BannerMessage | null;
};

/** A full-screen camera dialog that reads QR codes. */
export function QrScanner({ visible, hide, onSuccessQrcode, message }: Props) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={hide} statusBarTranslucent>
      {visible ? (
        <ScannerBody hide={hide} onSuccessQrcode={onSuccessQrcode} message={message} />
      ) : null}
    </Modal>
  );
}
