// One bridge for every platform: react-native-passkeys picks its own browser implementation on the web.
import * as Passkeys from 'react-native-passkeys';

import type { PasskeyBridge, PasskeyCredential, PasskeyOptions } from './passkeys.types';

const PASSKEYS_UNSUPPORTED = 'Passkeys are not supported on this device.';

type CreateRequest = Parameters<typeof Passkeys.create>[0];
type GetRequest = Parameters<typeof Passkeys.get>[0];

function nativePasskeysAvailable(): boolean {
  try {
    return Passkeys.isSupported() === true;
  } catch {
    return false;
  }
}

// A member closing the system prompt reaches us as an error: NotAllowedError in the browser (also on a
// time-out), ERR_USER_CANCELLED on iOS, "UserCancelled" or a NotAllowedError DOM error on Android.
// It reads as a cancelled ceremony, the same as a null result.
function isCancellation(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, code, message } = failure as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'NotAllowedError' ||
    code === 'ERR_USER_CANCELLED' ||
    message === 'UserCancelled' ||
    (typeof message === 'string' && message.startsWith('DomError: NotAllowedError'))
  );
}

type BrowserCredentials = { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> };

// Phones always carry their own authenticator when passkeys are supported; a browser says whether it has one.
async function hasPlatformAuthenticator(): Promise<boolean> {
  const browser = (globalThis as { PublicKeyCredential?: BrowserCredentials }).PublicKeyCredential;
  if (!browser?.isUserVerifyingPlatformAuthenticatorAvailable) return true;
  try {
    return await browser.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return true;
  }
}

async function runCeremony(ceremony: () => Promise<PasskeyCredential | null>): Promise<PasskeyCredential | null> {
  if (!nativePasskeysAvailable()) throw new Error(PASSKEYS_UNSUPPORTED);
  try {
    return (await ceremony()) ?? null;
  } catch (failure) {
    if (isCancellation(failure)) return null;
    throw failure;
  }
}

function createNativePasskey(options: PasskeyOptions): Promise<PasskeyCredential | null> {
  return runCeremony(() => Passkeys.create(options as unknown as CreateRequest));
}

function authenticateWithNativePasskey(options: PasskeyOptions): Promise<PasskeyCredential | null> {
  return runCeremony(() => Passkeys.get(options as unknown as GetRequest));
}

export const passkeys = {
  nativePasskeysAvailable,
  hasPlatformAuthenticator,
  createNativePasskey,
  authenticateWithNativePasskey,
} satisfies PasskeyBridge;
