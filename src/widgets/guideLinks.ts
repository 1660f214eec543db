/** The origin ("https://host:port") of an address, or undefined when it has none. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export type GuideLinkAction = 'load' | 'open-outside' | 'refuse';

// Phone numbers, text messages and mail go to the phone's own apps.
const PHONE_APP_LINK = /^(tel|sms|mailto):/i;

/**
 * Where a link inside the guide goes: pages of the guide's own origin load in the app; other
 * web addresses go to the phone's browser, and tel:, sms: and mailto: to its own apps;
 * anything else (file:, javascript:, intent:…) is refused.
 */
export function guideLinkAction(address: string, guideAddress: string): GuideLinkAction {
  if (address === 'about:blank') return 'load';
  if (PHONE_APP_LINK.test(address)) return 'open-outside';
  const origin = originOf(address);
  if (origin === undefined) return 'refuse';
  return origin === originOf(guideAddress) ? 'load' : 'open-outside';
}
