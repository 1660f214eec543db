import { Linking } from 'react-native';

/** Hands an address to the phone's browser (or the app that owns it); a refusal is let go. */
export function openOutside(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}
