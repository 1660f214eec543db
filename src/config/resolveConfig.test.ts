import { DEVELOPMENT_API_BASE_URL, resolveConfig, type Settings } from './resolveConfig';

const API = 'https://api.korvanta.example/mobile/api/v1/delivery';
const GUIDE = 'https://help.korvanta.example/guide';

describe('resolveConfig', () => {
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
  ])('%s', (_, settings, development, apiBaseUrl, refused) => {
    const config = resolveConfig(settings, development);
    expect(config.apiBaseUrl).toBe(apiBaseUrl);
    expect(config.problems.map((p) => p.setting)).toEqual(refused);
    for (const { problem } of config.problems) expect(problem.length).toBeGreaterThan(10);
  });
});
