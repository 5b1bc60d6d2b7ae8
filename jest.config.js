// Every suite runs twice, once as the iOS build and once as the Android build: each project resolves
// `.ios`/`.android` files and inlines `Platform.OS` for its platform. Options that shape a project's run
// (preset, set-up, which files it takes and transforms) live in each project; the others apply to both.
const platformProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/bench/', '<rootDir>/demo-api/', '<rootDir>/native-check/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-passkeys|standard-navigation|react-native-onesignal|react-native-google-mobile-ads|@supabase/.*)',
  ],
});

module.exports = {
  projects: [platformProject('ios'), platformProject('android')],
  // A file's first test also loads and compiles React Native; on a fresh clone (no transform cache) or a busy
  // machine that alone can pass Jest's default 5 s. Jest reads the time-out for the whole run, not per project.
  testTimeout: 20_000,
};
