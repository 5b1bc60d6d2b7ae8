/*
 * Feeds the real app.json and small settings objects to buildAppConfig and inspects the Expo
 * config that comes back, so both the static file and the code that layers settings over it are
 * under test. Settings are passed in directly, which keeps the machine's own environment variables
 * out of the results. Plugin entries may be a bare name or a name with options, so two helpers
 * unpack them for the cases. The remaining cases hold constants and colours kept in separate
 * places to the same values.
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import appJson from './app.json';
import { buildAppConfig, DEFAULT_PASSKEY_DOMAIN, TEST_ADMOB_APP_IDS, type BuildSettings } from './app.config';
import { brand } from './lib/theme/brand';
import { DEFAULT_ORIGIN } from './lib/config/env';

const base = appJson.expo as Partial<ExpoConfig>;

/**
 * Both ids have the required 16 digits, "~" and 10 digits, under a publisher other than the test
 * one, so production accepts them. Their different endings would expose swapped platforms.
 */
const productionAdIds = {
  APP_VARIANT: 'production',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};

/**
 * Gives undefined both for an absent plugin and for one listed by its bare name.
 */
function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

function pluginNames(config: ExpoConfig): unknown[] {
  return (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
}

describe('app config', () => {
  it('builds a development app for the web site domain without any setting', () => {
    const config = buildAppConfig(base, {});
    expect(config.ios).toMatchObject({
      bundleIdentifier: 'ng.corvanto.app',
      buildNumber: '1',
      associatedDomains: ['webcredentials:corvanto.ng'],
    });
    expect(config.ios?.appleTeamId).toBeUndefined();
    expect(config.android).toMatchObject({ package: 'ng.corvanto.app', versionCode: 1 });
    // buildAppConfig sets only `mode`; `disableLocation` has to survive from app.json through the
    // merge of options.
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({ mode: 'development', disableLocation: true });
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toEqual({
      androidAppId: TEST_ADMOB_APP_IDS.android,
      iosAppId: TEST_ADMOB_APP_IDS.ios,
    });
  });

  it('keeps the plugins of app.json in place, push first and the routes folder as it is', () => {
    const names = pluginNames(buildAppConfig(base, {}));
    expect(names.slice(0, 5)).toEqual([
      'onesignal-expo-plugin',
      'expo-router',
      'expo-secure-store',
      'expo-image-picker',
      'expo-splash-screen',
    ]);
    expect(pluginOptions(buildAppConfig(base, {}), 'expo-router')).toEqual({ root: './routes' });
    // An existing entry is replaced at its own index; a second one would mean the options had been
    // appended instead.
    expect(names.filter((name) => name === 'onesignal-expo-plugin')).toHaveLength(1);
  });

  it('leaves the secure store’s Android backup rules on, so no backup carries its entries to another device', () => {
    // Jest's toHaveProperty also fails on undefined, even after `not`, so app.json must list this
    // plugin with an options object.
    expect(pluginOptions(buildAppConfig(base, {}), 'expo-secure-store')).not.toHaveProperty('configureAndroidBackup');
  });

  it('passes the passkey domain to the Android asset statements', () => {
    // The value is trimmed and lower-cased before the host name check, which accepts lower case
    // only.
    const config = buildAppConfig(base, { PASSKEY_DOMAIN: ' Accounts.Corvanto.NG ' });
    expect(config.ios?.associatedDomains).toEqual(['webcredentials:accounts.corvanto.ng']);
    // Mods are functions that run later, when the native projects are generated, so this proves
    // they are registered, not what they write.
    expect((config as ExportedConfig).mods?.android).toEqual({ strings: expect.any(Function), manifest: expect.any(Function) });
  });

  it('keeps associated domains that app.json lists', () => {
    const config = buildAppConfig({ ...base, ios: { associatedDomains: ['applinks:corvanto.ng'] } }, {});
    // The passkey entry goes last, after the listed domains; an identical one in app.json would be
    // filtered out first.
    expect(config.ios?.associatedDomains).toEqual(['applinks:corvanto.ng', 'webcredentials:corvanto.ng']);
  });

  it('takes the identifiers, build number and team from the settings', () => {
    const config = buildAppConfig(base, {
      APP_BUNDLE_ID: 'ng.corvanto.staging',
      APP_BUILD_NUMBER: ' 42 ',
      APPLE_TEAM_ID: 'AB12CD34EF',
    });
    expect(config.ios).toMatchObject({ bundleIdentifier: 'ng.corvanto.staging', buildNumber: '42', appleTeamId: 'AB12CD34EF' });
    // One setting feeds both platforms: " 42 " becomes the string "42" for iOS and the number 42
    // for Android.
    expect(config.android).toMatchObject({ package: 'ng.corvanto.staging', versionCode: 42 });
  });

  it('builds production with the push production environment and the app’s own ad ids', () => {
    const config = buildAppConfig(base, productionAdIds);
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({ mode: 'production' });
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toEqual({
      androidAppId: productionAdIds.ADMOB_ANDROID_APP_ID,
      iosAppId: productionAdIds.ADMOB_IOS_APP_ID,
    });
  });

  // Each row breaks a single setting, so the order in which settings are read cannot change the
  // message. A blank id counts as missing after trimming; "0" is all digits but below 1, while
  // "1.5" fails the digits-only pattern.
  it.each<[string, BuildSettings, string]>([
    ['a production build without the Android ad id', { ...productionAdIds, ADMOB_ANDROID_APP_ID: ' ' }, 'ADMOB_ANDROID_APP_ID is required for a production build'],
    ['a production build without the iOS ad id', { ...productionAdIds, ADMOB_IOS_APP_ID: undefined }, 'ADMOB_IOS_APP_ID is required for a production build'],
    ['a production build with the test ad id', { ...productionAdIds, ADMOB_IOS_APP_ID: TEST_ADMOB_APP_IDS.ios }, "ADMOB_IOS_APP_ID is the ad service's test app id"],
    ['a malformed ad id', { ADMOB_ANDROID_APP_ID: 'ca-app-pub-123/456' }, 'ADMOB_ANDROID_APP_ID must look like'],
    ['an unknown variant', { APP_VARIANT: 'prod' }, 'APP_VARIANT must be one of development, preview, production'],
    ['a bundle id with a hyphen', { APP_BUNDLE_ID: 'ng.corvanto-app' }, 'APP_BUNDLE_ID must be a reverse-domain identifier'],
    ['a build number of 0', { APP_BUILD_NUMBER: '0' }, 'APP_BUILD_NUMBER must be a whole number'],
    ['a fractional build number', { APP_BUILD_NUMBER: '1.5' }, 'APP_BUILD_NUMBER must be a whole number'],
    ['a passkey domain with a scheme', { PASSKEY_DOMAIN: 'https://corvanto.ng' }, 'PASSKEY_DOMAIN must be a host name'],
    ['a lower-case team id', { APPLE_TEAM_ID: 'ab12cd34ef' }, 'APPLE_TEAM_ID must be 10 capital letters and digits'],
  ])('refuses %s', (_case, settings, message) => {
    // A string given to toThrow matches any part of the message, so the rows quote only its start.
    expect(() => buildAppConfig(base, settings)).toThrow(message);
  });

  it.each(['development', 'preview'])('lets a %s build fall back to the test ad ids', (variant) => {
    const config = buildAppConfig(base, { APP_VARIANT: variant });
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toEqual({
      androidAppId: TEST_ADMOB_APP_IDS.android,
      iosAppId: TEST_ADMOB_APP_IDS.ios,
    });
    // Only the production variant gets production push; preview shares the development mode.
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({ mode: 'development' });
  });

  it('ties passkeys to the host of the default origin', () => {
    // The domain is a separate literal in app.config.ts, so changing the origin's host alone fails
    // here.
    expect(DEFAULT_PASSKEY_DOMAIN).toBe(new URL(DEFAULT_ORIGIN).hostname);
  });

  it('draws the launch screens and icons in the palette', () => {
    const config = buildAppConfig(base, {});
    // These colours pass through from app.json unchanged, and the comparison is by exact string,
    // letter case included.
    expect(config.backgroundColor).toBe(brand.cream);
    expect(config.primaryColor).toBe(brand.forest);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(brand.forest);
    expect(pluginOptions(config, 'expo-splash-screen')).toMatchObject({ backgroundColor: brand.forest });
    expect(pluginOptions(config, 'onesignal-expo-plugin')).toMatchObject({ smallIconAccentColor: brand.forest });
  });
});
