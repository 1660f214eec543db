import Toast from 'react-native-toast-message';

export type BannerKind = 'success' | 'warning' | 'danger' | (string & {});

export type BannerMessage = { title: string; description: string; kind: BannerKind };

const KNOWN_KINDS = new Set(['success', 'warning', 'danger']);

/** Shows a message in the banner host on top; a new message takes the place of the one shown. */
export function showBanner({ title, description, kind }: BannerMessage): void {
  Toast.show({
    type: KNOWN_KINDS.has(kind) ? kind : 'neutral',
    text1: title,
    text2: description,
    position: 'top',
    visibilityTime: 3500,
  });
}
