import { checkApiBaseUrl, checkGuideUrl } from './checkApiBaseUrl';

/** The build-time settings as the bundle (or the build script) read them. */
export type Settings = {
  apiBaseUrl?: string;
  guideUrl?: string;
  csPhone1?: string;
  csPhone2?: string;
};

export type ConfigProblem = { setting: string; problem: string };

// The stand-in server's addresses, for `npx expo start` alone: a build made without its
// server's address must not send passwords to whatever listens on the device's loopback.
export const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8080/mobile/api/v1/delivery';
const DEFAULT_GUIDE_URL = 'http://127.0.0.1:8080/guide';
const DEFAULT_CS_PHONE_1 = '09420000001';
const DEFAULT_CS_PHONE_2 = '09420000002';

/** What the app uses, and what it refuses to start with; `development` is `__DEV__`. */
export function resolveConfig(settings: Settings, development: boolean) {
  const problems: ConfigProblem[] = [];
  let apiBaseUrl = '';
  const configuredApi = settings.apiBaseUrl || (development ? DEVELOPMENT_API_BASE_URL : '');
  if (!configuredApi) {
    problems.push({
      setting: 'EXPO_PUBLIC_API_BASE_URL',
      problem: 'This build was made without the server address.',
    });
  } else {
    const checked = checkApiBaseUrl(configuredApi);
    if (checked.ok) apiBaseUrl = checked.url;
    else problems.push({ setting: 'EXPO_PUBLIC_API_BASE_URL', problem: checked.problem });
  }

  let guideUrl = '';
  const guide = checkGuideUrl(settings.guideUrl || DEFAULT_GUIDE_URL);
  if (guide.ok) guideUrl = guide.url;
  else problems.push({ setting: 'EXPO_PUBLIC_GUIDE_URL', problem: guide.problem });

  return {
    /** Base address of the delivery API, or '' when none may be used. */
    apiBaseUrl,
    /** The user guide's address, or '' when the configured one was refused. */
    guideUrl,
    customerServicePhones: [
      settings.csPhone1 || DEFAULT_CS_PHONE_1,
      settings.csPhone2 || DEFAULT_CS_PHONE_2,
    ] as const,
    /** Why the app cannot start as built; empty when it can. */
    problems,
  };
}
