import { bannerType } from './Banner';
import { BANNER_MS, type BannerMessage } from './bannerTypes';

export type { BannerKind, BannerMessage } from './bannerTypes';

/** The banner up now; a new id for every message, so the host draws each one afresh. */
export type ShownBanner = { id: number; type: string; title: string; description: string };

let shown: ShownBanner | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<(banner: ShownBanner | undefined) => void>();

function set(banner: ShownBanner | undefined) {
  shown = banner;
  for (const listener of listeners) listener(shown);
}

/**
 * Web: shows a message in the banner host on top; a new message takes the place of the one
 * shown. The phones' banner library draws through the animation library, which the login
 * screen's first load does not otherwise carry; this host is a store and one view.
 */
export function showBanner({ title, description, kind }: BannerMessage): void {
  clearTimeout(timer);
  set({ id: nextId++, type: bannerType(kind), title, description });
  timer = setTimeout(() => set(undefined), BANNER_MS);
}

export function subscribeToBanner(listener: (banner: ShownBanner | undefined) => void) {
  listeners.add(listener);
  listener(shown);
  return () => {
    listeners.delete(listener);
  };
}
