// Jest runs the modules as CommonJS, which has no loader for `import()`: under test each one becomes a
// require behind a promise. The marker is what @babel/plugin-transform-dynamic-import sets to have the
// CommonJS transform (part of babel-preset-expo) rewrite them.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [dynamicImportAsRequire] } } };
};
