// The platforms this run of the Expo CLI bundles for: `expo export --platform android`, `-p ios`,
// `expo export:embed --platform android` (what a native build runs). None named means every platform.
function cliPlatforms(argv) {
  const named = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') named.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
  });
  return named;
}

// A native export drops the exports no module imports (tree shaking), and its modules hand out their
// exports as plain values once they have run, as Metro's own transform does, rather than through a getter
// per name (live bindings): together about 6 % of the Hermes bundle. The web bundle gains
// nothing from them and, with the ES-module transform they need, grows, so a run that bundles for the web
// keeps them off. An environment that sets the switches itself wins.
const platforms = cliPlatforms(process.argv);
if (platforms.length > 0 && platforms.every((platform) => platform === 'android' || platform === 'ios')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';
}
const optimizedGraph = /^(1|true)$/i.test(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the code they test, routes included; keep them out of every bundle.
config.resolver.blockList = [/\.test\.[jt]sx?$/, /\/__mocks__\//, /\/demo-api\//, /\/e2e\//];

// In the browser, React Native's own transform settings in place of Expo's: imports compiled to requires,
// each made where its value is first used, so the first screen runs only the modules it draws with (about
// 50 ms sooner, in line with a bare expo-router app). Tree shaking needs the imports kept as ES modules.
// On the phones, with tree shaking, requires stay at the top of each module: every inlined require is a
// call of its own in the Hermes bytecode, some 23 KB gzip over the bundle.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  const web = options.platform === 'web';
  const transform = optimizedGraph
    ? { experimentalImportSupport: true, inlineRequires: web }
    : { experimentalImportSupport: false, inlineRequires: true };
  return { ...base, transform: { ...base.transform, ...transform } };
};

module.exports = config;
