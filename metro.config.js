const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the code they test, routes included; keep them out of every bundle.
config.resolver.blockList = [/\.test\.[jt]sx?$/, /\/__mocks__\//, /\/demo-api\//, /\/e2e\//];

module.exports = config;
