import { checkApiBaseUrl, checkGuideUrl } from './checkApiBaseUrl';

/** The build-time settings as the bundle (or the build script) read them. */
export type Settings = {
  apiBaseUrl?: string;
  guideUrl?: string;
  csPhone1?: string;
  csPhone2?: string;
};

export type ConfigProblem = { setting: string; problem: string };

// The stand-in server's addresses and placeholder numbers, for `npx expo start` alone: a build
// made without its settings must not send passwords to whatever listens on the device's
// loopback, frame whatever answers there as the guide, or dial numbers that may be someone's.
export const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8080/mobile/api/v1/delivery';
export const DEVELOPMENT_GUIDE_URL = 'http://127.0.0.1:8080/guide';
export const DEVELOPMENT_CS_PHONES = ['09420000001', '09420000002'] as const;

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
  const configuredGuide = settings.guideUrl || (development ? DEVELOPMENT_GUIDE_URL : '');
  if (!configuredGuide) {
    problems.push({
      setting: 'EXPO_PUBLIC_GUIDE_URL',
      problem: 'This build was made without the user-guide address.',
    });
  } else {
    const guide = checkGuideUrl(configuredGuide);
    if (guide.ok) guideUrl = guide.url;
    else problems.push({ setting: 'EXPO_PUBLIC_GUIDE_URL', problem: guide.problem });
  }

  const phones = [settings.csPhone1, settings.csPhone2].map((phone, index) => {
    const configured = phone?.trim() || (development ? DEVELOPMENT_CS_PHONES[index] : '');
    if (!configured) {
      problems.push({
        setting: `EXPO_PUBLIC_CS_PHONE_${index + 1}`,
        problem: `This build was made without customer-service number ${index + 1}.`,
      });
    }
    return configured;
  });

  return {
    /** Base address of the delivery API, or '' when none may be used. */
    apiBaseUrl,
    /** The user guide's address, or '' when the configured one was refused. */
    guideUrl,
    customerServicePhones: [phones[0], phones[1]] as const,
    /** Why the app cannot start as built; empty when it can. */
    problems,
  };
}
