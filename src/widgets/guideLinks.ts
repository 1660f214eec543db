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

/**
 * Where a link inside the guide goes: pages of the guide's own origin load in the app; other
 * web addresses go to the phone's browser; anything else (file:, javascript:, intent:…) is
 * refused.
 */
export function guideLinkAction(address: string, guideAddress: string): GuideLinkAction {
  if (address === 'about:blank') return 'load';
  const origin = originOf(address);
  if (origin === undefined) return 'refuse';
  return origin === originOf(guideAddress) ? 'load' : 'open-outside';
}
