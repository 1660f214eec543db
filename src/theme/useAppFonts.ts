// Deep imports, so that the bundle carries only the three weights the screens use.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { useFonts } from 'expo-font';

import { fonts } from './fonts';

/** Loads the text fonts under the family names the screens use; true once settled. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fonts.regular]: Roboto_400Regular,
    [fonts.medium]: Roboto_500Medium,
    [fonts.light]: Roboto_300Light,
    // Noto Sans Myanmar, registered under the family name the Burmese texts ask for.
    [fonts.burmese]: require('../assets/fonts/NotoSansMyanmar-Regular.ttf'),
  });
  // A font that fails to load falls back to the system font rather than blocking the app.
  return loaded || error !== null;
}

/** Phones load every font at start (see above); nothing is left for later. */
export async function loadSignedInFonts(): Promise<void> {}
