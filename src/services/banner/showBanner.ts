import Toast from 'react-native-toast-message';

import { bannerType } from './Banner';
import { BANNER_MS, type BannerMessage } from './bannerTypes';

export type { BannerKind, BannerMessage } from './bannerTypes';

/** Shows a message in the banner host on top; a new message takes the place of the one shown. */
export function showBanner({ title, description, kind }: BannerMessage): void {
  Toast.show({
    type: bannerType(kind),
    text1: title,
    text2: description,
    position: 'top',
    visibilityTime: BANNER_MS,
  });
}
