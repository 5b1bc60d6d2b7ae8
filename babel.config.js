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
  // The Hermes boot check (native-check/) runs the Android bundle on the older Hermes VM from npm, which needs
  // the older engine's syntax; it sets CORVANTO_TRANSFORM_PROFILE=hermes-v0. Every other build leaves it unset.
  const transformProfile = process.env.CORVANTO_TRANSFORM_PROFILE;
  api.cache.using(() => transformProfile ?? '');
  const preset = transformProfile ? ['babel-preset-expo', { native: { unstable_transformProfile: transformProfile } }] : 'babel-preset-expo';
  return { presets: [preset], env: { test: { plugins: [dynamicImportAsRequire] } } };
};
