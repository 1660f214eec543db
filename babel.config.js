// Expo's preset, as without a config file. Jest runs the tests as CommonJS without support
// for import(), so there an import() becomes a promised require (the lazily loaded screens).
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? ['./src/test/babelDynamicImport.js'] : [],
  };
};
