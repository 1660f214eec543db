import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/web/FontAwesome5.json';

/**
 * Web: Font Awesome 5's solid style with only the glyphs of iconGlyphs.ts (a font of a few KB
 * instead of the whole set). metro.config.js resolves '@expo/vector-icons/FontAwesome5' here
 * for the web build.
 */
export default createIconSet(
  glyphMap,
  'FontAwesome5-subset',
  require('../../assets/fonts/web/FontAwesome5.woff2'),
);
