import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/web/MaterialCommunityIcons.json';

/**
 * Web: MaterialCommunityIcons with only the glyphs of iconGlyphs.ts (a font of a few KB instead of the whole
 * set). metro.config.js resolves '@expo/vector-icons/MaterialCommunityIcons' here for the web build.
 */
export default createIconSet(
  glyphMap,
  'MaterialCommunityIcons-subset',
  require('../../assets/fonts/web/MaterialCommunityIcons.woff2'),
);
