const { getDefaultConfig } = require('expo/metro-config');

const { phoneRedirect } = require('./metro/phoneRedirects');

const config = getDefaultConfig(__dirname);

// Tests sit beside the code they test, routes included; keep them out of every bundle.
config.resolver.blockList = [/\.test\.[jt]sx?$/, /\/__mocks__\//, /\/demo-api\//, /\/e2e\//];

// What the phone bundles carry: a few modules that no native screen reaches are swapped for slimmer
// entries or stand-ins (metro/phoneRedirects.js).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = phoneRedirect(moduleName, context.originModulePath, platform);
  return filePath ? { type: 'sourceFile', filePath } : context.resolveRequest(context, moduleName, platform);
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
