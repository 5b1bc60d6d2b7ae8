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
};

export function readMobileEnv(settings: MobileEnvSettings): MobileEnv {
  const supabaseUrl = (settings.supabaseUrl ?? '').trim();
  const supabasePublishableKey = (settings.supabasePublishableKey ?? '').trim();
  const apiSetting = (settings.apiUrl ?? '').trim() || DEFAULT_ORIGIN;
  const apiUrl = apiSetting.endsWith('/') ? apiSetting.slice(0, -1) : apiSetting;
  return {
    supabaseUrl,
    supabasePublishableKey,
    apiUrl,
    isSupabaseConfigured: supabaseUrl !== '' && supabasePublishableKey !== '',
  };
}

export const mobileEnv: MobileEnv = readMobileEnv({
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
  supabasePublishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
});
