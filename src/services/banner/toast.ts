import Toast from 'react-native-toast-message';

import { bannerType } from './Banner';
import { BANNER_MS, type BannerMessage } from './bannerTypes';

// The banner up now, and when it goes.
let up: { message: BannerMessage; until: number } | undefined;

function show({ title, description, kind }: BannerMessage, visibilityTime: number) {
  Toast.show({
    type: bannerType(kind),
    text1: title,
    text2: description,
    position: 'top',
    visibilityTime,
  });
}

/** Phones: shows a message in the banner host mounted last, in place of the one shown. */
export function toast(message: BannerMessage): void {
  up = { message, until: Date.now() + BANNER_MS };
  show(message, BANNER_MS);
}

/**
 * Shows the banner up now again, for the time it has left, in the host mounted last: a
 * dialog's own host, whose window covers the one the banner was shown in (as the browser's
 * hosts do by themselves).
 */
export function toastStillUp(): void {
  const left = up ? up.until - Date.now() : 0;
  if (up && left > 0) show(up.message, left);
}
