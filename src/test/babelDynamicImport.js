// Babel's CommonJS transform rewrites import() to a promised require once this mark is set;
// its own dynamic-import plugin does nothing more than set it.
module.exports = function babelDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
