import { Linking } from 'react-native';

import { asciiDigits } from '../helpers/numbers';

/**
 * The dialer's address for a number as it was typed: "tel:" and its digits, Myanmar ones as
 * ASCII, separators and spaces left out, a leading "+" kept ("+95 9 420-012 345" dials
 * "tel:+959420012345"). None for a text without digits.
 */
export function dialAddress(number: string | null | undefined): string | undefined {
  const digits = asciiDigits(number ?? '').replace(/[^0-9+]/g, '');
  const plus = digits.startsWith('+') ? '+' : '';
  const rest = digits.replace(/\+/g, '');
  return rest ? `tel:${plus}${rest}` : undefined;
}

/**
 * Asks the phone's dialer to open the number; a dialer that cannot open, or a number without
 * digits, opens nothing and is not reported.
 */
export function openDialer(number: string | null | undefined): void {
  const address = dialAddress(number);
  if (!address) return;
  try {
    Linking.openURL(address).catch(() => undefined);
  } catch {
    // Some platforms throw before returning a promise.
  }
}
