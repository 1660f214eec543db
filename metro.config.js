// Expo's Metro defaults, with three swaps:
// - web: each icon set resolves to its subset in src/theme/icons (only the glyphs the screens
//   draw, see src/theme/iconGlyphs.ts); phones keep the whole fonts;
// - web: valibot resolves to a bundle of only the functions the app's source names (see
//   valibotForWeb below): Metro keeps a whole package, and all of valibot is a sixth of the
//   login screen's script;
// - the list benchmark sets BENCH_LIST_IMPL=flatlist for one of its builds, which swaps
//   FlashList for a FlatList so the two can be measured side by side.
const fs = require('node:fs');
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

/**
 * The valibot functions named in src (`v.name` after `import * as v from 'valibot'`, or
 * imported by name), bundled with esbuild into one file that exports those alone. Types
 * have no value and drop out; a name valibot lacks fails the bundle.
 */
function valibotForWeb() {
  const names = new Set();
  const files = fs
    .readdirSync(path.join(__dirname, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, spaced] of text.matchAll(/import \* as (\w+) from 'valibot'/g)) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${spaced}\\.(\\w+)`, 'g'))) {
        names.add(name);
      }
    }
    for (const [, list] of text.matchAll(/import \{([^}]*)\} from 'valibot'/g)) {
      for (const item of list.split(',')) {
        const name = item
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  const valibot = require('valibot');
  const values = [...names].filter((name) => name in valibot).sort();
  const out = path.join(__dirname, 'node_modules', '.cache', 'valibot-web', 'valibot.js');
  require('esbuild').buildSync({
    stdin: { contents: `export { ${values.join(', ')} } from 'valibot';`, resolveDir: __dirname },
    bundle: true,
    format: 'esm',
    outfile: out,
    logLevel: 'error',
  });
  return out;
}
const webValibot = valibotForWeb();

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ICON_SETS[moduleName]) {
    return { type: 'sourceFile', filePath: WEB_ICON_SETS[moduleName] };
  }
  if (platform === 'web' && moduleName === 'valibot' && context.originModulePath !== webValibot) {
    return { type: 'sourceFile', filePath: webValibot };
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
