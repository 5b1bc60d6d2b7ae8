import { DEFAULT_ORIGIN, isAcceptedAddress, readMobileEnv, type MobileEnvSettings } from './env';

describe('readMobileEnv', () => {
  it.each([
    [{ apiUrl: '  https://api.example.ng/  ' }, 'https://api.example.ng'],
    [{ apiUrl: '' }, DEFAULT_ORIGIN],
    [{ apiUrl: '   ' }, DEFAULT_ORIGIN],
    [{}, DEFAULT_ORIGIN],
    [{ apiUrl: 'https://api.example.ng//' }, 'https://api.example.ng/'],
    // A value that is no https address is refused, and the web site's own origin is used instead.
    [{ apiUrl: 'not a url' }, DEFAULT_ORIGIN],
  ])('reads the API setting %p as %p', (settings, apiUrl) => {
    expect(readMobileEnv(settings).apiUrl).toBe(apiUrl);
  });

  it.each<[MobileEnvSettings, boolean]>([
    [{ supabaseUrl: ' https://x.supabase.co ', supabasePublishableKey: ' sb_key ' }, true],
    [{ supabaseUrl: 'https://x.supabase.co', supabasePublishableKey: '   ' }, false],
    [{ supabaseUrl: '', supabasePublishableKey: 'sb_key' }, false],
    [{}, false],
  ])('hosted auth settings %p are configured: %p', (settings, configured) => {
    const env = readMobileEnv(settings);
    expect(env.isSupabaseConfigured).toBe(configured);
    expect(env.supabaseUrl).toBe((settings.supabaseUrl ?? '').trim());
    expect(env.supabasePublishableKey).toBe((settings.supabasePublishableKey ?? '').trim());
  });
});

describe('configured addresses', () => {
  const production = { allowLocalHttp: false };
  const development = { allowLocalHttp: true };

  it.each<[string, boolean, boolean]>([
    // address, accepted in a production build, accepted in a development build
    ['https://corvanto.ng', true, true],
    ['HTTPS://api.corvanto.ng:8443/v1', true, true],
    ['http://corvanto.ng', false, false],
    ['http://localhost:8081', false, true],
    ['http://127.0.0.1:4000', false, true],
    ['http://[::1]:4000', false, true],
    ['http://10.0.2.2:4000', false, true],
    ['http://192.168.1.20:4000', false, true],
    ['http://172.16.0.5', false, true],
    ['http://172.32.0.5', false, false],
    ['http://192.169.1.20', false, false],
    ['http://localhost.evil.ng', false, false],
    ['http://127.0.0.1.evil.ng', false, false],
    ['http://user:secret@localhost:4000', false, false],
    ['https://user:secret@corvanto.ng', false, false],
    ['ftp://corvanto.ng', false, false],
    ['javascript:alert(1)', false, false],
    ['https://', false, false],
    ['corvanto.ng', false, false],
  ])('%s: production %p, development %p', (address, inProduction, inDevelopment) => {
    expect(isAcceptedAddress(address, production)).toBe(inProduction);
    expect(isAcceptedAddress(address, development)).toBe(inDevelopment);
  });

  const hostedAuth = { supabaseUrl: 'https://x.supabase.co', supabasePublishableKey: 'sb_key' };

  it.each<[MobileEnvSettings, string]>([
    [{ ...hostedAuth, apiUrl: 'http://api.example.ng' }, 'EXPO_PUBLIC_API_URL must be an https address.'],
    [{ ...hostedAuth, apiUrl: 'javascript:alert(1)' }, 'EXPO_PUBLIC_API_URL must be an https address.'],
    [{ ...hostedAuth, supabaseUrl: 'http://x.supabase.co' }, 'EXPO_PUBLIC_SUPABASE_URL must be an https address.'],
    [{ ...hostedAuth, supabaseUrl: 'ftp://x.supabase.co' }, 'EXPO_PUBLIC_SUPABASE_URL must be an https address.'],
  ])('a production build refuses %p and runs as not configured', (settings, message) => {
    const env = readMobileEnv(settings, production);
    expect(env).toMatchObject({ isSupabaseConfigured: false, configurationError: message });
    expect(env.apiUrl.startsWith('https://')).toBe(true);
  });

  it('a development build reaches a demo API on the local network', () => {
    const settings = { supabaseUrl: 'http://192.168.1.20:4000', supabasePublishableKey: 'sb_key', apiUrl: 'http://192.168.1.20:4000/' };
    expect(readMobileEnv(settings, development)).toEqual({
      supabaseUrl: 'http://192.168.1.20:4000',
      supabasePublishableKey: 'sb_key',
      apiUrl: 'http://192.168.1.20:4000',
      isSupabaseConfigured: true,
      configurationError: null,
    });
    expect(readMobileEnv(settings, production).configurationError).toBe('EXPO_PUBLIC_API_URL must be an https address.');
  });

  it('names what a development build accepts', () => {
    expect(readMobileEnv({ apiUrl: 'http://api.example.ng' }, development).configurationError).toBe(
      'EXPO_PUBLIC_API_URL must be an https address (or http on this machine or the local network).',
    );
  });
});
