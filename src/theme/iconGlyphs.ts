import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type GlyphOf<Set extends React.JSXElementConstructor<any>> = ComponentProps<Set>['name'];

/**
 * Every glyph the screens draw, per icon set. The web ships only these (a subset font per
 * set, built by `npm run fonts:web`); phones keep the whole fonts, with the same glyphs.
 * A new icon: add its name here, run `npm run fonts:web`, commit the files it writes.
 */
export const iconGlyphs = {
  Ionicons: [
    'bicycle',
    'call',
    'card',
    'chevron-back',
    'chevron-forward',
    'close',
    'eye',
    'eye-off',
    'log-out',
    'menu',
    'navigate',
    'storefront',
  ],
  MaterialCommunityIcons: [
    'account',
    'alert-circle',
    'camera',
    'cash',
    'cash-multiple',
    'checkbox-blank-outline',
    'checkbox-marked',
    'chevron-right',
    'clock-fast',
    'help-circle-outline',
    'qrcode-scan',
  ],
} as const satisfies {
  Ionicons: readonly GlyphOf<typeof Ionicons>[];
  MaterialCommunityIcons: readonly GlyphOf<typeof MaterialCommunityIcons>[];
};

export type IconSetName = keyof typeof iconGlyphs;
