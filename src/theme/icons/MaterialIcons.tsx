import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/web/MaterialIcons.json';

/**
 * Web: MaterialIcons with only the glyphs of iconGlyphs.ts (a font of a few KB instead of the whole
 * set). metro.config.js resolves '@expo/vector-icons/MaterialIcons' here for the web build.
 */
export default createIconSet(
  glyphMap,
  'MaterialIcons-subset',
  require('../../assets/fonts/web/MaterialIcons.woff2'),
);
