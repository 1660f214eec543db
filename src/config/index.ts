import { resolveConfig } from './resolveConfig';

// Build-time settings: Expo inlines EXPO_PUBLIC_* when the bundle is made, so these must be
// read with their full literal names. The loopback default for the server is for
// development only (`__DEV__` is false in every export and store build).
export const config = resolveConfig(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    guideUrl: process.env.EXPO_PUBLIC_GUIDE_URL,
    csPhone1: process.env.EXPO_PUBLIC_CS_PHONE_1,
    csPhone2: process.env.EXPO_PUBLIC_CS_PHONE_2,
  },
  __DEV__,
);
