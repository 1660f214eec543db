import { Asset } from 'expo-asset';
import { loadAsync, useFonts } from 'expo-font';

import { fonts } from './fonts';

// Web: WOFF2 files built from the same fonts as the phones' (npm run fonts:web), about half
// the bytes of the TTFs. Only the two weights the login screen draws hold up the start.
const BEFORE_SIGN_IN = {
  [fonts.regular]: require('../assets/fonts/web/Roboto_400Regular.woff2'),
  [fonts.medium]: require('../assets/fonts/web/Roboto_500Medium.woff2'),
};
const AFTER_SIGN_IN = {
  [fonts.light]: require('../assets/fonts/web/Roboto_300Light.woff2'),
  [fonts.burmese]: require('../assets/fonts/web/NotoSansMyanmar-Regular.woff2'),
};

// The two weights' Latin Extended letters (scripts/build-web-fonts.ts), as faces of the same
// families that the browser fetches only for a text that has one of them.
const LATIN_EXTENDED_RANGE = 'U+0100-024F, U+0259';
const LATIN_EXTENDED = {
  [fonts.regular]: require('../assets/fonts/web/Roboto_400Regular-LatinExt.woff2'),
  [fonts.medium]: require('../assets/fonts/web/Roboto_500Medium-LatinExt.woff2'),
};

if (typeof FontFace !== 'undefined') {
  for (const [family, asset] of Object.entries(LATIN_EXTENDED)) {
    const url = Asset.fromModule(asset).uri;
    document.fonts.add(new FontFace(family, `url(${url})`, { unicodeRange: LATIN_EXTENDED_RANGE }));
  }
}

/** Loads the fonts the login screen draws; true once settled. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(BEFORE_SIGN_IN);
  // A font that fails to load falls back to the system font rather than blocking the app.
  return loaded || error !== null;
}

/** The fonts drawn only past sign-in, fetched with that chunk; never fails. */
export async function loadSignedInFonts(): Promise<void> {
  await loadAsync(AFTER_SIGN_IN).catch(() => undefined);
}
