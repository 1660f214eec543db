import { checkApiBaseUrl } from './checkApiBaseUrl';

// Build-time settings: Expo inlines EXPO_PUBLIC_* when the bundle is made, so these must be
// read with their full literal names.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/mobile/api/v1/delivery';
const DEFAULT_GUIDE_URL = 'http://127.0.0.1:8080/guide';
const DEFAULT_CS_PHONE_1 = '09420000001';
const DEFAULT_CS_PHONE_2 = '09420000002';

const apiBase = checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);

export const config = {
  /** Base address of the delivery API, or '' when the configured one was refused. */
  apiBaseUrl: apiBase.ok ? apiBase.url : '',
  /** Why the configured base address was refused; null when it is usable. */
  apiBaseUrlProblem: apiBase.ok ? null : apiBase.problem,
  guideUrl: process.env.EXPO_PUBLIC_GUIDE_URL || DEFAULT_GUIDE_URL,
  customerServicePhones: [
    process.env.EXPO_PUBLIC_CS_PHONE_1 || DEFAULT_CS_PHONE_1,
    process.env.EXPO_PUBLIC_CS_PHONE_2 || DEFAULT_CS_PHONE_2,
  ] as const,
};
