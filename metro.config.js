// Expo's Metro defaults, with two swaps:
// - web: each icon set resolves to its subset in src/theme/icons (only the glyphs the screens
//   draw, see src/theme/iconGlyphs.ts); phones keep the whole fonts;
// - the list benchmark sets BENCH_LIST_IMPL=flatlist for one of its builds, which swaps
//   FlashList for a FlatList so the two can be measured side by side.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's text and icon fonts are WOFF2.
config.resolver.assetExts.push('woff2');

const WEB_ICON_SETS = {
  '@expo/vector-icons/Ionicons': path.join(__dirname, 'src/theme/icons/Ionicons.tsx'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(
    __dirname,
    'src/theme/icons/MaterialCommunityIcons.tsx',
  ),
  '@expo/vector-icons/MaterialIcons': path.join(__dirname, 'src/theme/icons/MaterialIcons.tsx'),
  '@expo/vector-icons/FontAwesome5': path.join(__dirname, 'src/theme/icons/FontAwesome5.tsx'),
};
const flatListShim = path.join(__dirname, 'bench', 'FlatListShim.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ICON_SETS[moduleName]) {
    return { type: 'sourceFile', filePath: WEB_ICON_SETS[moduleName] };
  }
  if (
    process.env.BENCH_LIST_IMPL === 'flatlist' &&
    moduleName === '@shopify/flash-list' &&
    context.originModulePath !== flatListShim
  ) {
    return { type: 'sourceFile', filePath: flatListShim };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
