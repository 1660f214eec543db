/*
 * Checks how build settings turn into the app's configuration, and which guide addresses are
 * accepted. A refused setting must leave an empty address and be listed as a problem, while the
 * other setting is still resolved.
 */
import { checkGuideUrl } from './checkApiBaseUrl';
import { DEVELOPMENT_API_BASE_URL, resolveConfig, type Settings } from './resolveConfig';

const API = 'https://api.korvanta.example/mobile/api/v1/delivery';
const GUIDE = 'https://help.korvanta.example/guide';

describe('resolveConfig', () => {
  // Columns: case name, settings, development flag, expected server address, refused settings.
  it.each<[string, Settings, boolean, string, string[]]>([
    ['a build with both addresses', { apiBaseUrl: API, guideUrl: GUIDE }, false, API, []],
    [
      'a build without the server address',
      { guideUrl: GUIDE },
      false,
      '',
      ['EXPO_PUBLIC_API_BASE_URL'],
    ],
    [
      'a build with an empty server address',
      { apiBaseUrl: '', guideUrl: GUIDE },
      false,
      '',
      ['EXPO_PUBLIC_API_BASE_URL'],
    ],
    [
      'development without the server address',
      { guideUrl: GUIDE },
      true,
      DEVELOPMENT_API_BASE_URL,
      [],
    ],
    [
      'a plain-http guide elsewhere than this device',
      { apiBaseUrl: API, guideUrl: 'http://help.korvanta.example/guide' },
      false,
      API,
      ['EXPO_PUBLIC_GUIDE_URL'],
    ],
    [
      'both refused',
      { guideUrl: 'http://help.korvanta.example/guide' },
      false,
      '',
      ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_GUIDE_URL'],
    ],
  ])('%s', (_, settings, development, apiBaseUrl, refused) => {
    const config = resolveConfig(settings, development);
    expect(config.apiBaseUrl).toBe(apiBaseUrl);
    // Order matters: resolveConfig checks the server address before the guide.
    expect(config.problems.map((p) => p.setting)).toEqual(refused);
    for (const { problem } of config.problems) expect(problem.length).toBeGreaterThan(10);
    // Every row sets guideUrl; without it the built-in default would come back and this comparison
    // would fail.
    expect(config.guideUrl).toBe(
      refused.includes('EXPO_PUBLIC_GUIDE_URL') ? '' : settings.guideUrl,
    );
  });
});

describe('checkGuideUrl', () => {
  // Unlike the server address, a guide may carry a query and a fragment. "javascript:alert(1)"
  // fails because the pattern requires "://" after the scheme.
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
    expect(checkGuideUrl(address).ok).toBe(usable);
  });
});
