const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the code they test, routes included; keep them out of every bundle.
config.resolver.blockList = [/\.test\.[jt]sx?$/, /\/__mocks__\//, /\/demo-api\//, /\/e2e\//];

// Modules the phone bundles need not carry, by what asks for them. The web build resolves as usual.
const composeStandIn = path.join(__dirname, 'metro', 'composeStandIn.js');
const adsSdkEntry = path.join(__dirname, 'metro', 'adsSdkEntry.js');
const routerEntry = path.join(__dirname, 'metro', 'expoRouterEntry.js');
const isAppModule = (file) => file.startsWith(__dirname + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' || platform === 'ios') {
    // expo-router's Stack toolbars on Android, which the app does not use (see composeStandIn.js).
    if (/^@expo\/ui(\/|$)/.test(moduleName) && context.originModulePath.includes(`${path.sep}expo-router${path.sep}`)) {
      return { type: 'sourceFile', filePath: composeStandIn };
    }
    // The ads adapter draws one banner: the SDK's own modules for that, not its index (see adsSdkEntry.js).
    if (moduleName === 'react-native-google-mobile-ads' && context.originModulePath === path.join(__dirname, 'lib', 'platform', 'ads.tsx')) {
      return { type: 'sourceFile', filePath: adsSdkEntry };
    }
    // The app's screens and layouts use a few of expo-router's exports (see expoRouterEntry.js).
    if (moduleName === 'expo-router' && isAppModule(context.originModulePath)) {
      return { type: 'sourceFile', filePath: routerEntry };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// React Native's own transform settings in place of Expo's: imports compiled to requires, and each require
// made where its value is first used. The first screen then runs only the modules it draws with; in the
// browser it shows about 50 ms sooner, in line with a bare expo-router app.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true } };
};

module.exports = config;
