import { Linking } from 'react-native';

/** Asks the phone's dialer to open the number; a dialer that cannot open is not reported. */
export function openDialer(number: string | null | undefined): void {
  try {
    Linking.openURL(`tel:${number ?? ''}`).catch(() => undefined);
  } catch {
    // Some platforms throw before returning a promise.
  }
}
