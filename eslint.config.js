const { defineConfig } = require('eslint/config');
const { readFileSync } = require('node:fs');
const expoConfig = require('eslint-config-expo/flat');

// Screens and components reach platform SDKs only through the adapters in lib/.
const platformSdks = [
  '@supabase/supabase-js',
  '@supabase/auth-js',
  'expo-secure-store',
  'expo-image-picker',
  'expo-clipboard',
  'react-native-passkeys',
  'react-native-onesignal',
  'react-native-google-mobile-ads',
  '@react-native-community/netinfo',
  'expo-image-manipulator',
];

// The phone bundles take expo-router through metro/expoRouterEntry.js, which carries only these names.
const phoneRouterNames = [...readFileSync(require.resolve('./metro/expoRouterEntry.js'), 'utf8').matchAll(/^export \{ (\w+) \}/gm)].map((match) => match[1]);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench/baseline/*', 'bench/output/*', 'e2e-output/*', 'coverage/*'],
  },
  {
    // Plain Node scripts (they run before the packages are installed), and the CommonJS modules Metro's
    // config and the phone bundles load.
    files: ['scripts/**/*.js', 'metro/phoneRedirects.js', 'metro/composeStandIn.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', module: 'writable', process: 'readonly', require: 'readonly' } },
  },
  {
    files: ['routes/**', 'components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformSdks.map((name) => ({ name, message: 'Use the adapter in lib/ instead.' })) },
      ],
    },
  },
  {
    files: ['lib/**', 'routes/**', 'components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['lib/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-router',
              allowImportNames: phoneRouterNames,
              allowTypeImports: true,
              message: 'The phone bundles take expo-router through metro/expoRouterEntry.js: export the name there first.',
            },
          ],
        },
      ],
    },
  },
]);
