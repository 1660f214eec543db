import { showBanner } from '../services/banner/showBanner';
import { mapSearchUrl, noMapAppBanner } from './mapSearch';

/**
 * Opens a map search for the text in a new tab. It runs inside the courier's tap, so the
 * browser allows the tab; the app itself requests nothing. With "noopener" the browser
 * returns no window, so only a refusal that throws can be told apart.
 */
export async function openDirections(text: string): Promise<void> {
  try {
    window.open(mapSearchUrl.web(text), '_blank', 'noopener,noreferrer');
  } catch {
    showBanner(noMapAppBanner);
  }
}
