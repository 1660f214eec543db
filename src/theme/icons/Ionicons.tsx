import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/web/Ionicons.json';

/**
 * Web: Ionicons with only the glyphs of iconGlyphs.ts (a font of a few KB instead of the whole
 * set). metro.config.js resolves '@expo/vector-icons/Ionicons' here for the web build.
 */
export default createIconSet(
  glyphMap,
  'Ionicons-subset',
  require('../../assets/fonts/web/Ionicons.woff2'),
);
