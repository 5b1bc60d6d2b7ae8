// Stands in for @expo/ui in the phone bundles. expo-router draws its Stack toolbars with @expo/ui on
// Android (Jetpack Compose), and that library brings the worklets runtime with it; the app draws no
// toolbar, so neither belongs in the bundle. expo-router still loads its toolbar modules, and some build
// modifiers as they load: every lower-case export makes an inert modifier, every view refuses to draw.
function standIn(name) {
  if (/^[a-z]/.test(name)) return () => ({});
  return () => {
    throw new Error(`@expo/ui's ${name} is left out of the phone bundles (metro/phoneRedirects.js): the app draws no Stack toolbar.`);
  };
}

const made = {};
module.exports = new Proxy(made, {
  get: (target, name) => {
    if (typeof name !== 'string' || name === '__esModule' || name === 'default' || name === 'then') return undefined;
    target[name] ??= standIn(name);
    return target[name];
  },
});
