// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is made, so each one
// must be read by its literal name.

export const DEFAULT_ORIGIN = 'https://corvanto.ng';

export type MobileEnvSettings = {
  supabaseUrl?: string;
  supabasePublishableKey?: string;
  apiUrl?: string;
};

export type MobileEnv = {
  supabaseUrl: string;
  supabasePublishableKey: string;
  apiUrl: string;
  isSupabaseConfigured: boolean;
  /** Names the setting that was refused, when an address is not safe to use; null otherwise. */
  configurationError: string | null;
};

export type AddressRule = {
  /** Development builds may reach a demo API over plain http on this machine or the local network. */
  allowLocalHttp: boolean;
};

const SETTING_NAMES = { apiUrl: 'EXPO_PUBLIC_API_URL', supabaseUrl: 'EXPO_PUBLIC_SUPABASE_URL' } as const;

// Scheme, then the authority up to the first "/", "?" or "#".
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/** Loopback and private (RFC 1918) hosts, where plain http never leaves this machine or the local network. */
function isLocalHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  if (octets.length !== 4 || !octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)) return false;
  const [first, second] = octets.map(Number);
  return first === 127 || first === 10 || (first === 172 && second >= 16 && second <= 31) || (first === 192 && second === 168);
}

/** Whether an address may carry sign-ins and tokens: https, or http to a local host in development. */
export function isAcceptedAddress(address: string, rule: AddressRule): boolean {
  const match = ADDRESS.exec(address);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  // Credentials in the address would travel in the clear in every request line and log.
  if (authority === '' || authority.includes('@')) return false;
  if (scheme === 'https') return true;
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  return scheme === 'http' && rule.allowLocalHttp && isLocalHost(host);
}

function refusal(setting: keyof typeof SETTING_NAMES, rule: AddressRule): string {
  const allowed = rule.allowLocalHttp ? 'an https address (or http on this machine or the local network)' : 'an https address';
  return `${SETTING_NAMES[setting]} must be ${allowed}.`;
}

export function readMobileEnv(settings: MobileEnvSettings, rule: AddressRule = { allowLocalHttp: false }): MobileEnv {
  const supabaseUrl = (settings.supabaseUrl ?? '').trim();
  const supabasePublishableKey = (settings.supabasePublishableKey ?? '').trim();
  const apiSetting = (settings.apiUrl ?? '').trim() || DEFAULT_ORIGIN;
  const apiUrl = apiSetting.endsWith('/') ? apiSetting.slice(0, -1) : apiSetting;
  const env = {
    supabaseUrl,
    supabasePublishableKey,
    apiUrl,
    isSupabaseConfigured: supabaseUrl !== '' && supabasePublishableKey !== '',
  };
  // An address that would carry passwords and tokens unprotected is not used at all: the app runs as not
  // configured, the web API address falls back to the web site, and the welcome page names the setting.
  const refused = !isAcceptedAddress(apiUrl, rule) ? 'apiUrl' : supabaseUrl && !isAcceptedAddress(supabaseUrl, rule) ? 'supabaseUrl' : null;
  if (!refused) return { ...env, configurationError: null };
  return {
    ...env,
    apiUrl: refused === 'apiUrl' ? DEFAULT_ORIGIN : apiUrl,
    isSupabaseConfigured: false,
    configurationError: refusal(refused, rule),
  };
}

// Development builds: the Metro bundler's (__DEV__), or an export made for the demo API and the browser tests.
const developmentBuild =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_APP_VARIANT === 'development';

export const mobileEnv: MobileEnv = readMobileEnv(
  {
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
    supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
  },
  { allowLocalHttp: developmentBuild },
);
