// Expo's Metro defaults. The list benchmark sets BENCH_LIST_IMPL=flatlist for one of its
// builds, which swaps FlashList for a FlatList so the two can be measured side by side.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.BENCH_LIST_IMPL === 'flatlist') {
  const shim = path.join(__dirname, 'bench', 'FlatListShim.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@shopify/flash-list' && context.originModulePath !== shim) {
      return { type: 'sourceFile', filePath: shim };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
