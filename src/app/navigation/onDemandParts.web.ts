import { preloadQrScanner } from '../../device/QrScanner';
import { preloadSignaturePad } from '../../screens/handover/SignatureDialog';

/**
 * Fetches the parts of the app that are chunks of their own, loaded when first opened: the
 * first day may take the courier where there is no signal before they are first opened. One
 * that cannot be fetched now is fetched when it opens, as before.
 */
export function preloadOnDemandParts(): void {
  for (const preload of [preloadQrScanner, preloadSignaturePad]) {
    void preload().catch(() => undefined);
  }
}
