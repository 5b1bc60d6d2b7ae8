import { Linking } from 'react-native';

import { DEFAULT_ORIGIN, mobileEnv } from '../config/env';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

// Plain http is accepted only on this machine, where the demo API runs; everything else must be https.
function allowedWebAddress(address: string | null | undefined, apiUrl: string): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  const api = parse(apiUrl);
  return url.protocol === 'http:' && isLoopback(url) && !!api && api.protocol === 'http:' && isLoopback(api);
}

/** Whether an address from outside may be opened in the system browser. */
export function isSafeExternalUrl(address: string | null | undefined, apiUrl = mobileEnv.apiUrl): boolean {
  return allowedWebAddress(address, apiUrl);
}

/** Whether a photo or work-sample address may be drawn. */
export function isSafeImageUrl(address: string | null | undefined, apiUrl = mobileEnv.apiUrl): boolean {
  return allowedWebAddress(address, apiUrl);
}

/** The enrolment QR code is drawn only from an inline image. */
export function isInlineImage(address: string | null | undefined): address is string {
  return typeof address === 'string' && address.startsWith('data:image/');
}

/** Opens a checked address with the system URL opener; an address that fails the check is not opened. */
export async function openExternalUrl(address: string | null | undefined): Promise<boolean> {
  if (!isSafeExternalUrl(address)) return false;
  await Linking.openURL(address as string);
  return true;
}

/** The web site's account-recovery page. */
export const RECOVERY_URL = `${DEFAULT_ORIGIN}/login?recovery=device`;

/** The web site's contact page. */
export function contactUrl(): string {
  return `${mobileEnv.apiUrl}/contact`;
}
