/**
 * The build settings of a web app that runs against the stand-in server at `origin` (the demo,
 * the browser tests, the weight guard, the benchmarks). The numbers are the demo's own: a
 * build never falls back on any.
 */
export function standInBuildSettings(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/mobile/api/v1/delivery`,
    EXPO_PUBLIC_GUIDE_URL: `${origin}/guide`,
    EXPO_PUBLIC_CS_PHONE_1: '09420000001',
    EXPO_PUBLIC_CS_PHONE_2: '09420000002',
  };
}
