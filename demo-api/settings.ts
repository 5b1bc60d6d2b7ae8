// Settings of the demo API. Every value has a demo default and can be set from the environment.

export type DemoSettings = {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Interface to listen on; undefined listens on every interface (IPv4 and IPv6). */
  hostname?: string;
  /** Enables the /__test/ control surface. */
  testMode: boolean;
  /** Password of every demo account. */
  password: string;
  /** HS256 secret that signs the access tokens. */
  jwtSecret: string;
  /** Lifetime of an access token in seconds. */
  accessTokenTtl: number;
  /** Seconds during which a refresh token that was already used may be used again (concurrent refreshes). */
  refreshReuseInterval: number;
  /** Publishable key the auth endpoints expect in the `apikey` header; empty accepts any key. */
  publishableKey: string;
  /** Base32 secret of the demo account whose authenticator is already enrolled. */
  totpSecret: string;
  /** Origin assumed for passkey ceremonies when a request carries no Origin header. */
  webOrigin: string;
  /** Writes one line per request to stderr. */
  logRequests: boolean;
};

export const DEMO_PUBLISHABLE_KEY = 'sb_publishable_corvanto_demo_00000000000000000';

export const defaultSettings: DemoSettings = {
  port: 4010,
  testMode: false,
  password: 'corvanto-demo',
  jwtSecret: 'corvanto-demo-jwt-secret-not-for-production',
  accessTokenTtl: 3600,
  refreshReuseInterval: 10,
  publishableKey: DEMO_PUBLISHABLE_KEY,
  totpSecret: 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD',
  webOrigin: 'http://localhost:8081',
  logRequests: false,
};

function readNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function readText(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function readFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/** Settings from DEMO_* environment variables, over the demo defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    port: readNumber(env.DEMO_API_PORT, defaultSettings.port),
    hostname: env.DEMO_API_HOST?.trim() || undefined,
    testMode: readFlag(env.DEMO_API_TEST, defaultSettings.testMode),
    password: readText(env.DEMO_PASSWORD, defaultSettings.password),
    jwtSecret: readText(env.DEMO_JWT_SECRET, defaultSettings.jwtSecret),
    accessTokenTtl: readNumber(env.DEMO_ACCESS_TOKEN_TTL, defaultSettings.accessTokenTtl),
    refreshReuseInterval: readNumber(env.DEMO_REFRESH_REUSE_INTERVAL, defaultSettings.refreshReuseInterval),
    publishableKey: env.DEMO_PUBLISHABLE_KEY?.trim() ?? defaultSettings.publishableKey,
    totpSecret: readText(env.DEMO_TOTP_SECRET, defaultSettings.totpSecret).toUpperCase(),
    webOrigin: readText(env.DEMO_WEB_ORIGIN, defaultSettings.webOrigin).replace(/\/$/, ''),
    logRequests: readFlag(env.DEMO_LOG_REQUESTS, defaultSettings.logRequests),
  };
}
