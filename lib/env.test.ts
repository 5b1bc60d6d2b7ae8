import { DEFAULT_ORIGIN, readMobileEnv, type MobileEnvSettings } from './env';

describe('readMobileEnv', () => {
  it.each([
    [{ apiUrl: '  https://api.example.ng/  ' }, 'https://api.example.ng'],
    [{ apiUrl: '' }, DEFAULT_ORIGIN],
    [{ apiUrl: '   ' }, DEFAULT_ORIGIN],
    [{}, DEFAULT_ORIGIN],
    [{ apiUrl: 'https://api.example.ng//' }, 'https://api.example.ng/'],
    [{ apiUrl: 'not a url' }, 'not a url'],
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
