import { Linking, Platform } from 'react-native';

import { showBanner } from '../services/banner/showBanner';
import { GOOGLE_MAPS_SCHEME, mapSearchUrl, noMapAppBanner } from './mapSearch';

async function phoneMapUrl(text: string): Promise<string> {
  if (Platform.OS === 'android') return mapSearchUrl.android(text);
  // iOS answers only for schemes the Info.plist lists; unlisted or not installed is false.
  const google = await Linking.canOpenURL(GOOGLE_MAPS_SCHEME).catch(() => false);
  return google ? mapSearchUrl.googleMaps(text) : mapSearchUrl.appleMaps(text);
}

/** Opens the phone's map app on a search for the text; no map app shows a banner. */
export async function openDirections(text: string): Promise<void> {
  try {
    await Linking.openURL(await phoneMapUrl(text));
  } catch {
    showBanner(noMapAppBanner);
  }
}
