import type { BannerMessage } from './bannerTypes';
import { toast } from './toast';

export type { BannerKind, BannerMessage } from './bannerTypes';

/** Shows a message in the banner host on top; a new message takes the place of the one shown. */
export function showBanner(message: BannerMessage): void {
  toast(message);
}
