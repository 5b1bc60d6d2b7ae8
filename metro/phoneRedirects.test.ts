/*
 * Checks which file the phone bundles get for a module, and that the slimmer entries match the
 * packages they replace. One table of redirects serves twice: on android and ios each row must
 * give its target, and on web the same rows must give null. A second table holds near misses that
 * must stay unredirected. The last group compares the entries with the packages themselves, by
 * loaded values where they can be loaded and by source text for the ads SDK.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { phoneRedirect } = require('./phoneRedirects') as { phoneRedirect: (moduleName: string, origin: string, platform: string) => string | null };

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');
const authModuleBuild = join(modules, '@supabase/auth-js/dist/module');

const resolve = phoneRedirect;
/**
 * `join` also turns the forward slashes of the table into the platform's separator, as
 * phoneRedirect's own paths have it.
 */
const sourceFile = (path: string) => join(root, path);
/**
 * Null is phoneRedirect's answer for leaving the module to Metro's usual resolution.
 */
const upstream = null;

describe('the phone bundles’ module redirects', () => {
  // Each row holds the module name, the file asking for it, the expected target from the project
  // root, and a note used in the test title. Both name and origin matter, as most redirects apply
  // to one asking file or folder.
  const redirected: [string, string, string, string][] = [
    ['@expo/ui/jetpack-compose', join(modules, 'expo-router/build/toolbar/native.android.js'), 'metro/composeStandIn.js', 'expo-router’s Android toolbars'],
    ['@expo/ui/jetpack-compose/modifiers', join(modules, 'expo-router/build/layouts/stack-utils/toolbar/StackToolbarView/native.android.js'), 'metro/composeStandIn.js', 'their modifiers'],
    [
      '../react-navigation/bottom-tabs',
      join(modules, 'expo-router/build/views/Toast.js'),
      'node_modules/expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js',
      'the one context expo-router’s toast reads',
    ],
    ['./LinkWithPreview', join(modules, 'expo-router/build/link/ExpoLink.js'), 'metro/linkPreviewStandIn.js', 'expo-router’s links with a preview'],
    ['react-native-google-mobile-ads', join(root, 'lib/platform/ads.tsx'), 'metro/adsSdkEntry.js', 'the ads adapter'],
    ['@supabase/auth-js', join(root, 'lib/session/hostedAuth.ts'), 'node_modules/@supabase/auth-js/dist/module/index.js', 'the hosted auth client'],
    ['./lib/webauthn', join(authModuleBuild, 'GoTrueClient.js'), 'metro/authStandIns.js', 'the auth library’s WebAuthn'],
    ['./lib/web3/ethereum', join(authModuleBuild, 'GoTrueClient.js'), 'metro/authStandIns.js', 'Ethereum sign-in'],
    ['expo-router', join(root, 'routes/_layout.tsx'), 'metro/expoRouterEntry.js', 'the app’s routes'],
    ['expo-router', join(root, 'components/screens/HomeScreen.tsx'), 'metro/expoRouterEntry.js', 'the app’s components'],
  ];

  describe.each(['android', 'ios'])('on %s', (platform) => {
    it.each(redirected)('gives %s, asked for by %s, the file %s (%s)', (moduleName, origin, target) => {
      expect(resolve(moduleName, origin, platform)).toEqual(sourceFile(target));
    });

    it.each([
      ['expo-router', join(modules, 'expo-router/build/qualified-entry.js')],
      ['react-native-google-mobile-ads', join(root, 'lib/platform/ads.test.tsx')],
      ['./lib/webauthn', join(modules, '@supabase/auth-js/dist/main/GoTrueClient.js')],
      // The admin API stays: the client signs out through it.
      ['./GoTrueAdminApi', join(authModuleBuild, 'GoTrueClient.js')],
      ['@expo/ui', join(root, 'components/ui/Button.tsx')],
      ['react-native', join(root, 'routes/_layout.tsx')],
      ['../react-navigation/bottom-tabs', join(modules, 'expo-router/build/layouts/Tabs.js')],
    ])('resolves %s from %s as usual', (moduleName, origin) => {
      expect(resolve(moduleName, origin, platform)).toBe(upstream);
    });
  });

  // The platform is checked before any name, so even rows that match a rule come back as null.
  it.each(redirected)('leaves %s from %s to the web build’s usual resolution', (moduleName, origin) => {
    expect(resolve(moduleName, origin, 'web')).toBe(upstream);
  });
});

describe('the slimmer entries', () => {
  it('hand out the same values as expo-router itself', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const entry = require('./expoRouterEntry.js') as Record<string, unknown>;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const full = require('expo-router') as Record<string, unknown>;
    const names = Object.keys(entry).filter((name) => name !== '__esModule');
    expect(names.length).toBeGreaterThan(0);
    // Functions compare by identity here, so a re-export from the wrong module fails, as does a
    // name the full package lacks.
    for (const name of names) expect([name, entry[name]]).toEqual([name, full[name]]);
  });

  // A React context is matched by identity: a toast reading another context object would miss the
  // height the tabs provide and get the default.
  it('give expo-router’s toast the bottom tabs’ own height context', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { BottomTabBarHeightContext } = require('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(BottomTabBarHeightContext).toBe(require('expo-router/build/react-navigation/bottom-tabs').BottomTabBarHeightContext);
  });

  // The ads SDK cannot load without its native module, and tests take its mock: the entry is read instead.
  it('take each ads SDK export from the module its index takes it from', () => {
    const sdk = 'react-native-google-mobile-ads';
    // Maps each name in an `export { … } from '…';` statement to its source, less the prefix. The
    // index's './MobileAds' and the entry's 'react-native-google-mobile-ads/src/MobileAds' both
    // become 'MobileAds' and can be compared. A source outside the prefix is kept in parentheses,
    // so it cannot pass for a stripped one.
    const reExports = (text: string, prefix: string) =>
      new Map(
        [...text.matchAll(/^export \{([^}]+)\} from '([^']+)';/gm)].flatMap(([, names, from]) =>
          names.split(',').map((name) => [name.trim(), from.startsWith(prefix) ? from.slice(prefix.length) : `(${from})`] as const),
        ),
      );
    const index = reExports(readFileSync(join(modules, sdk, 'src/index.ts'), 'utf8'), './');
    const entry = reExports(readFileSync(join(__dirname, 'adsSdkEntry.js'), 'utf8'), `${sdk}/src/`);
    // Pinning the names also guards the loop below, which would pass without checking anything if
    // the pattern matched no export.
    expect([...entry.keys()]).toEqual(['default', 'BannerAd', 'BannerAdSize', 'TestIds']);
    // A name the index does not export this way gives undefined, which never equals the entry's
    // path.
    for (const [name, from] of entry) expect([name, from]).toEqual([name, index.get(name)]);
  });
});
