import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphOf<Set extends React.JSXElementConstructor<any>> = ComponentProps<Set>['name'];

/**
 * Every glyph the screens draw, per icon set. The web ships only these (a subset font per
 * set, built by `npm run fonts:web`); phones keep the whole fonts, with the same glyphs.
 * A new icon: add its name here, run `npm run fonts:web`, commit the files it writes.
 * Font Awesome 5 glyphs come from its solid style, the one phones fall back to for them.
 */
export const iconGlyphs = {
  Ionicons: [
    'bicycle',
    'call',
    'card',
    'checkmark-circle',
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
    'alpha-r-circle',
    'arrow-left',
    'arrow-right-bold-circle',
    'bike',
    'calendar',
    'camera',
    'car',
    'cash',
    'cash-multiple',
    'checkbox-blank-outline',
    'checkbox-marked',
    'chevron-right',
    'clock-fast',
    'help-circle-outline',
    'magnify',
    'qrcode-scan',
    'truck',
  ],
  MaterialIcons: ['directions', 'location-on', 'person'],
  FontAwesome5: ['camera', 'eraser', 'exclamation-circle', 'location-arrow', 'phone'],
} as const satisfies {
  Ionicons: readonly GlyphOf<typeof Ionicons>[];
  MaterialCommunityIcons: readonly GlyphOf<typeof MaterialCommunityIcons>[];
  MaterialIcons: readonly GlyphOf<typeof MaterialIcons>[];
  FontAwesome5: readonly GlyphOf<typeof FontAwesome5>[];
};

export type IconSetName = keyof typeof iconGlyphs;
