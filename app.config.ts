// The build's settings on top of the static app.json: identifiers, build number, the push environment,
// the ad service's app ids and the passkey domain. EAS sets APP_VARIANT per build profile (eas.json).
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withStringsXml, type ConfigPlugin } from 'expo/config-plugins';

export type BuildSettings = Partial<Record<string, string>>;

export const VARIANTS = ['development', 'preview', 'production'] as const;
export type Variant = (typeof VARIANTS)[number];

export const DEFAULT_BUNDLE_ID = 'ng.corvanto.app';
/** The host of the web site's origin (DEFAULT_ORIGIN in lib/config/env.ts; the config loader cannot import app code). */
export const DEFAULT_PASSKEY_DOMAIN = 'corvanto.ng';

/** The ad service's published test app ids: they only ever serve test ads. */
export const TEST_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

const TEST_PUBLISHER = 'ca-app-pub-3940256099942544~';
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
// Android's rule for package names, which is stricter than Apple's for bundle identifiers.
const PACKAGE_NAME = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
// Android's upper limit for versionCode.
const MAX_BUILD_NUMBER = 2100000000;

function setting(settings: BuildSettings, name: string): string {
  return (settings[name] ?? '').trim();
}

export function readVariant(settings: BuildSettings): Variant {
  const value = setting(settings, 'APP_VARIANT') || 'development';
  const variant = VARIANTS.find((candidate) => candidate === value);
  if (!variant) throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}; it is "${value}".`);
  return variant;
}

export function readBundleId(settings: BuildSettings): string {
  const value = setting(settings, 'APP_BUNDLE_ID') || DEFAULT_BUNDLE_ID;
  if (!PACKAGE_NAME.test(value)) {
    throw new Error(`APP_BUNDLE_ID must be a reverse-domain identifier such as ${DEFAULT_BUNDLE_ID}; it is "${value}".`);
  }
  return value;
}

export function readBuildNumber(settings: BuildSettings): number {
  const value = setting(settings, 'APP_BUILD_NUMBER') || '1';
  const number = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (!(number >= 1 && number <= MAX_BUILD_NUMBER)) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}; it is "${value}".`);
  }
  return number;
}

/** The Apple developer team that signs the app and its push extension; EAS fills it in when absent. */
export function readAppleTeamId(settings: BuildSettings): string | undefined {
  const value = setting(settings, 'APPLE_TEAM_ID');
  if (!value) return undefined;
  if (!APPLE_TEAM_ID.test(value)) throw new Error(`APPLE_TEAM_ID must be 10 capital letters and digits; it is "${value}".`);
  return value;
}

/** The host the app's passkeys belong to: the web site's, unless PASSKEY_DOMAIN names another. */
export function readPasskeyDomain(settings: BuildSettings): string {
  const value = setting(settings, 'PASSKEY_DOMAIN').toLowerCase() || DEFAULT_PASSKEY_DOMAIN;
  if (!HOST_NAME.test(value)) {
    throw new Error(`PASSKEY_DOMAIN must be a host name without scheme or path, such as corvanto.ng; it is "${value}".`);
  }
  return value;
}

/**
 * The ad service's app ids. The native SDK stops the app at launch without one, so a production build must
 * name its own; other builds fall back to the test ids.
 */
export function readAdmobAppIds(settings: BuildSettings, variant: Variant): { android: string; ios: string } {
  const read = (name: string, testId: string): string => {
    const value = setting(settings, name);
    if (variant === 'production') {
      if (!value) throw new Error(`${name} is required for a production build: set it in the EAS environment.`);
      if (value.startsWith(TEST_PUBLISHER)) {
        throw new Error(`${name} is the ad service's test app id; a production build needs the app's own id.`);
      }
    }
    if (value && !ADMOB_APP_ID.test(value)) {
      throw new Error(`${name} must look like ca-app-pub-0000000000000000~0000000000; it is "${value}".`);
    }
    return value || testId;
  };
  return {
    android: read('ADMOB_ANDROID_APP_ID', TEST_ADMOB_APP_IDS.android),
    ios: read('ADMOB_IOS_APP_ID', TEST_ADMOB_APP_IDS.ios),
  };
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function pluginName(entry: PluginEntry): string | undefined {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry) && typeof entry[0] === 'string') return entry[0];
  return undefined;
}

/** The plugin list with `name` configured by `options` over the options app.json gives it, in its place. */
function withPluginOptions(plugins: PluginEntry[], name: string, options: Record<string, unknown>): PluginEntry[] {
  const index = plugins.findIndex((entry) => pluginName(entry) === name);
  if (index === -1) return [...plugins, [name, options]];
  const entry = plugins[index];
  const base = Array.isArray(entry) && typeof entry[1] === 'object' && entry[1] !== null ? entry[1] : {};
  return plugins.map((item, position) => (position === index ? [name, { ...base, ...options }] : item));
}

/**
 * Android's Credential Manager checks the site's Digital Asset Links for passkeys; the app points at that
 * file through the `asset_statements` resource.
 */
const withAssetStatements: ConfigPlugin<string> = (config, host) => {
  // Android string resources drop unescaped double quotes.
  const statements = JSON.stringify([{ include: `https://${host}/.well-known/assetlinks.json` }]).replace(/"/g, '\\"');
  config = withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'asset_statements', translatable: 'false' }, _: statements }],
      modConfig.modResults,
    );
    return modConfig;
  });
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'asset_statements',
      '@string/asset_statements',
      'resource',
    );
    return modConfig;
  });
};

export function buildAppConfig(base: Partial<ExpoConfig>, settings: BuildSettings): ExpoConfig {
  const { name, slug } = base;
  if (!name || !slug) throw new Error('app.json must give the app a name and a slug.');
  const variant = readVariant(settings);
  const bundleId = readBundleId(settings);
  const buildNumber = readBuildNumber(settings);
  const passkeyDomain = readPasskeyDomain(settings);
  const appleTeamId = readAppleTeamId(settings) ?? base.ios?.appleTeamId;
  const admobAppIds = readAdmobAppIds(settings, variant);

  let plugins: PluginEntry[] = base.plugins ?? [];
  // The push entitlement's APNs environment.
  plugins = withPluginOptions(plugins, 'onesignal-expo-plugin', {
    mode: variant === 'production' ? 'production' : 'development',
  });
  plugins = withPluginOptions(plugins, 'react-native-google-mobile-ads', {
    androidAppId: admobAppIds.android,
    iosAppId: admobAppIds.ios,
  });

  const webCredentials = `webcredentials:${passkeyDomain}`;
  const associatedDomains = (base.ios?.associatedDomains ?? []).filter((domain) => domain !== webCredentials);

  const config: ExpoConfig = {
    ...base,
    name,
    slug,
    ios: {
      ...base.ios,
      bundleIdentifier: bundleId,
      ...(appleTeamId ? { appleTeamId } : {}),
      buildNumber: String(buildNumber),
      associatedDomains: [...associatedDomains, webCredentials],
    },
    android: {
      ...base.android,
      package: bundleId,
      versionCode: buildNumber,
    },
    plugins,
  };
  return withAssetStatements(config, passkeyDomain);
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  return buildAppConfig(config, process.env);
}
