import type { BannerMessage } from '../services/banner/showBanner';

/**
 * The search a directions button hands to a map: the address, then the places the card
 * shows beside it (township, city). Addresses here are a street and a township more often
 * than a point, so a text search is the best the records allow.
 */
export function directionsQuery(
  address: string,
  places: readonly (string | null | undefined)[] = [],
): string {
  return [address, ...places]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

// Each map takes the text as one query value; Burmese goes as its UTF-8 bytes, percent-encoded.
const q = (text: string) => encodeURIComponent(text);

/** Where each platform's map search opens. */
export const mapSearchUrl = {
  /** Android offers every installed map app for a geo intent. */
  android: (text: string) => `geo:0,0?q=${q(text)}`,
  googleMaps: (text: string) => `comgooglemaps://?q=${q(text)}`,
  appleMaps: (text: string) => `maps://?q=${q(text)}`,
  web: (text: string) => `https://www.openstreetmap.org/search?query=${q(text)}`,
} as const;

/** Scheme whose handler tells that Google Maps is installed (iOS lists it in the Info.plist). */
export const GOOGLE_MAPS_SCHEME = 'comgooglemaps://';

export const noMapAppBanner: BannerMessage = {
  title: 'No map app found',
  description: '',
  kind: 'warning',
};
