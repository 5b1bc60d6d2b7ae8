// Modules the phone bundles need not carry, by what asks for them; metro.config.js asks this first for
// every module. The web build resolves as usual.
const path = require('node:path');

const projectRoot = path.dirname(__dirname);
const here = (name) => path.join(__dirname, name);
const authModuleBuild = path.join(projectRoot, 'node_modules', '@supabase', 'auth-js', 'dist', 'module');
const isAppModule = (file) => file.startsWith(projectRoot + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);

/** The file Metro is to take for `moduleName` asked for by `origin`, or null for its usual resolution. */
function phoneRedirect(moduleName, origin, platform) {
  if (platform !== 'android' && platform !== 'ios') return null;
  // expo-router's Stack toolbars on Android, which the app does not use (see composeStandIn.js).
  if (/^@expo\/ui(\/|$)/.test(moduleName) && origin.includes(`${path.sep}node_modules${path.sep}expo-router${path.sep}`)) {
    return here('composeStandIn.js');
  }
  // expo-router's link with a preview or a menu (iOS), which no link of the app has (see linkPreviewStandIn.js).
  if (moduleName === './LinkWithPreview' && origin.endsWith(`${path.sep}expo-router${path.sep}build${path.sep}link${path.sep}ExpoLink.js`)) {
    return here('linkPreviewStandIn.js');
  }
  // expo-router's toast (its notice for a route file without a default export) reads one context of the
  // bottom tabs; the rest of the tabs navigator is for apps with tabs.
  if (moduleName === '../react-navigation/bottom-tabs' && origin.endsWith(`${path.sep}expo-router${path.sep}build${path.sep}views${path.sep}Toast.js`)) {
    return path.join(path.dirname(origin), '..', 'react-navigation', 'bottom-tabs', 'utils', 'BottomTabBarHeightContext.js');
  }
  // The ads adapter draws one banner: the SDK's own modules for that, not its index (see adsSdkEntry.js).
  if (moduleName === 'react-native-google-mobile-ads' && origin === path.join(projectRoot, 'lib', 'platform', 'ads.tsx')) {
    return here('adsSdkEntry.js');
  }
  // The auth library's ES module build, the one the web build takes, without the parts the app never
  // reaches (see authStandIns.js).
  if (moduleName === '@supabase/auth-js' && isAppModule(origin)) return path.join(authModuleBuild, 'index.js');
  if (/^\.\/(lib\/webauthn|lib\/web3\/ethereum)$/.test(moduleName) && path.dirname(origin) === authModuleBuild) {
    return here('authStandIns.js');
  }
  // The app's screens and layouts use a few of expo-router's exports (see expoRouterEntry.js).
  if (moduleName === 'expo-router' && isAppModule(origin)) return here('expoRouterEntry.js');
  return null;
}

module.exports = { phoneRedirect };
