// Jest runs the app as CommonJS without Node's experimental ES module support, so an `import()`
// left as it is fails there. Babel's CommonJS transform turns `import()` into a `require()` in a
// promise once this flag is set (it is what @babel/plugin-transform-dynamic-import sets). The
// bundles keep their `import()`: Metro splits the web build on them.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
