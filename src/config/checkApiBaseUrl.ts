export type BaseUrlCheck = { ok: true; url: string } | { ok: false; problem: string };

const REQUIRED_PATH = '/mobile/api/v1/delivery';
// Parsed by hand: the URL class of some React Native runtimes lacks `hostname`.
const ADDRESS =
  /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(\[[0-9a-fA-F:.]+\]|[^/:?#@\s]+)(:\d{1,5})?(\/[^?#\s]*)?(\?[^#\s]*)?(#\S*)?$/;

function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const parts = h.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

/** https anywhere, plain http only on loopback addresses (development and the browser tests). */
function checkScheme(raw: string, scheme: string, host: string, what: string): BaseUrlCheck {
  const protocol = scheme.toLowerCase();
  if (protocol === 'https') return { ok: true, url: raw.trim() };
  if (protocol === 'http' && isLoopback(host)) return { ok: true, url: raw.trim() };
  return {
    ok: false,
    problem: `The ${what} must use https (plain http is allowed only on this device).`,
  };
}

/** The token travels with every request, so the server's address must be a safe one. */
export function checkApiBaseUrl(raw: string): BaseUrlCheck {
  const match = ADDRESS.exec(raw.trim());
  if (!match || match[5] || match[6]) {
    return { ok: false, problem: `"${raw}" is not a web address.` };
  }
  const [, scheme, host, , path = ''] = match;
  if (!path.endsWith(REQUIRED_PATH)) {
    return { ok: false, problem: `The server address must end in "${REQUIRED_PATH}".` };
  }
  return checkScheme(raw, scheme, host, 'server address');
}

/**
 * The guide is shown inside the app, which the courier trusts with a password: a page that
 * could be swapped on the way (plain http) must not be framed there.
 */
export function checkGuideUrl(raw: string): BaseUrlCheck {
  const match = ADDRESS.exec(raw.trim());
  if (!match) return { ok: false, problem: `"${raw}" is not a web address.` };
  const [, scheme, host] = match;
  return checkScheme(raw, scheme, host, 'guide address');
}
