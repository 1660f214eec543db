/*
 * Runs resolveConfig on sets of build settings and checkGuideUrl on single addresses. For each
 * set, one list of refused settings drives all the checks: which problems are reported, and which
 * values come out empty, as given or as the development default.
 */
import { checkGuideUrl } from './checkApiBaseUrl';
import {
  DEVELOPMENT_API_BASE_URL,
  DEVELOPMENT_CS_PHONES,
  DEVELOPMENT_GUIDE_URL,
  resolveConfig,
  type Settings,
} from './resolveConfig';

/**
 * Ends in the path checkApiBaseUrl requires; the guide address has no such rule.
 */
const API = 'https://api.korvanta.example/mobile/api/v1/delivery';
const GUIDE = 'https://help.korvanta.example/guide';

const PHONES = { csPhone1: '09111111111', csPhone2: '09222222222' };
const WHOLE: Settings = { apiBaseUrl: API, guideUrl: GUIDE, ...PHONES };
/**
 * Built from the exported defaults, so changing a default does not break these tests.
 */
const DEV = {
  apiBaseUrl: DEVELOPMENT_API_BASE_URL,
  guideUrl: DEVELOPMENT_GUIDE_URL,
  csPhone1: DEVELOPMENT_CS_PHONES[0],
  csPhone2: DEVELOPMENT_CS_PHONES[1],
};
/**
 * Problems name the environment variable to set, not the key in Settings, so the expected keys are
 * translated through this map.
 */
const SETTING_OF = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  guideUrl: 'EXPO_PUBLIC_GUIDE_URL',
  csPhone1: 'EXPO_PUBLIC_CS_PHONE_1',
  csPhone2: 'EXPO_PUBLIC_CS_PHONE_2',
} as const;

describe('resolveConfig', () => {
  // Each row: the settings a bundle was made with, whether it is `npx expo start`, and the
  // settings refused. What is not refused is used as given, or as the development default.
  it.each<[string, Settings, boolean, (keyof Settings)[]]>([
    ['a build with every setting', WHOLE, false, []],
    [
      'a build without the server address',
      { ...WHOLE, apiBaseUrl: undefined },
      false,
      ['apiBaseUrl'],
    ],
    ['a build with an empty server address', { ...WHOLE, apiBaseUrl: '' }, false, ['apiBaseUrl']],
    ['a build without the guide address', { ...WHOLE, guideUrl: undefined }, false, ['guideUrl']],
    ['a build without the first number', { ...WHOLE, csPhone1: '' }, false, ['csPhone1']],
    ['a build with a blank second number', { ...WHOLE, csPhone2: '  ' }, false, ['csPhone2']],
    ['a build without any', {}, false, ['apiBaseUrl', 'guideUrl', 'csPhone1', 'csPhone2']],
    ['development without any', {}, true, []],
    ['development with its own', WHOLE, true, []],
    [
      'a plain-http guide elsewhere than this device',
      { ...WHOLE, guideUrl: 'http://help.korvanta.example/guide' },
      false,
      ['guideUrl'],
    ],
    [
      'development does not let a plain-http guide through either',
      { guideUrl: 'http://help.korvanta.example/guide' },
      true,
      ['guideUrl'],
    ],
  ])('%s', (_, settings, development, refused) => {
    const config = resolveConfig(settings, development);
    // Compares order as well: a build without any settings must report the server address, the
    // guide, then the two numbers.
    expect(config.problems.map((p) => p.setting)).toEqual(refused.map((key) => SETTING_OF[key]));
    // Asks only for a message of some length, leaving its wording free.
    for (const { problem } of config.problems) expect(problem.length).toBeGreaterThan(10);
    // A refused setting comes out as an empty string. Otherwise the trimmed value is used, or the
    // default when it is missing or blank: with no settings in development, each of the four falls
    // through to DEV.
    const used = (key: keyof Settings) =>
      refused.includes(key) ? '' : settings[key]?.trim() || DEV[key];
    expect(config.apiBaseUrl).toBe(used('apiBaseUrl'));
    expect(config.guideUrl).toBe(used('guideUrl'));
    expect(config.customerServicePhones).toEqual([used('csPhone1'), used('csPhone2')]);
  });
});

describe('checkGuideUrl', () => {
  it.each([
    ['https://help.korvanta.example/guide', true],
    ['https://help.korvanta.example/guide?lang=my#earnings', true],
    ['http://127.0.0.1:8080/guide', true],
    ['http://localhost/guide', true],
    ['http://help.korvanta.example/guide', false],
    ['http://127.0.0.1.evil.example/guide', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s -> %s', (address, usable) => {
    // A query and a fragment are fine here, though checkApiBaseUrl refuses both. The host
    // 127.0.0.1.evil.example splits into six parts, not four, so it is no loopback address and
    // plain http is refused. The javascript: address has no "://" and fails the pattern itself.
    expect(checkGuideUrl(address).ok).toBe(usable);
  });
});
