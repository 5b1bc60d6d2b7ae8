/*
 * Runs the passkey bridge over a mocked react-native-passkeys and pins its answers for an unusable
 * facility, a cancelled prompt and a real failure. Registration and sign-in go through one shared
 * table of ceremonies, because both pass the same support check and the same reading of errors.
 * Rows handed to `onPlatform` are written separately for iOS and Android. The authenticator check
 * asks a browser global instead of the library, so its tests put that global in place and take it
 * away again.
 */
import * as Passkeys from 'react-native-passkeys';

import { onPlatform } from '../../tests/support/platforms';
import { passkeys } from './passkeys';

const isSupported = jest.mocked(Passkeys.isSupported);
const create = jest.mocked(Passkeys.create);
const get = jest.mocked(Passkeys.get);

const options = { challenge: 'abc', rp: { id: 'corvanto.ng', name: 'Corvanto' } };
const credential = { id: 'cred-1', rawId: 'cred-1', type: 'public-key', response: {} };

const ceremonies = [
  ['createNativePasskey', passkeys.createNativePasskey, create],
  ['authenticateWithNativePasskey', passkeys.authenticateWithNativePasskey, get],
] as const;

/**
 * Overwrites `name` on a plain Error and adds `code` only when one is given, so a row without a
 * code is recognised by its name or message alone.
 */
function namedError(name: string, message = 'prompt closed', code?: string) {
  return Object.assign(new Error(message), { name, ...(code ? { code } : {}) });
}

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so `isSupported` is set again after a
  // case that made it throw or answer false.
  jest.clearAllMocks();
  isSupported.mockReturnValue(true);
});

describe('nativePasskeysAvailable', () => {
  it.each<[string, () => boolean, boolean]>([
    // The facility's own check: iOS 15 or later, Android 9 (API 28) or later.
    ...onPlatform<[string, () => boolean, boolean][]>({
      ios: [
        ['usable (iOS 15 or later)', () => true, true],
        ['unusable (before iOS 15)', () => false, false],
      ],
      android: [
        ['usable (Android 9 or later)', () => true, true],
        ['unusable (before Android 9)', () => false, false],
      ],
    }),
    ['failing', () => { throw new Error('no native module'); }, false],
  ])('answers for a %s facility', (_label, answer, expected) => {
    isSupported.mockImplementation(answer);
    expect(passkeys.nativePasskeysAvailable()).toBe(expected);
  });
});

describe.each(ceremonies)('%s', (_name, ceremony, facility) => {
  it('passes the options unchanged and gives the credential back', async () => {
    facility.mockResolvedValueOnce(credential as never);
    // `toBe` asks for the very same object, so a copied or wrapped credential would fail.
    await expect(ceremony(options)).resolves.toBe(credential);
    expect(facility).toHaveBeenCalledWith(options);
  });

  it('fails without a prompt when the facility is unusable', async () => {
    isSupported.mockReturnValue(false);
    await expect(ceremony(options)).rejects.toThrow('Passkeys are not supported on this device.');
    expect(facility).not.toHaveBeenCalled();
  });

  it.each<[string, Error | null]>([
    ['no credential', null],
    ['a browser NotAllowedError', namedError('NotAllowedError', 'The operation either timed out or was not allowed.')],
    // A closed system prompt as each phone's facility reports it.
    ...onPlatform<[string, Error][]>({
      ios: [['an iOS cancel', namedError('Error', 'User cancelled the passkey interaction', 'ERR_USER_CANCELLED')]],
      android: [
        ['an Android cancel', namedError('Error', 'UserCancelled', 'Passkey Create')],
        ['an Android NotAllowed DOM error', namedError('Error', 'DomError: NotAllowedError - cancelled')],
      ],
    }),
  ])('reads %s as a cancelled ceremony', async (_label, outcome) => {
    // A null outcome is a ceremony that resolves without a credential, while the other rows
    // reject; both must reach the caller as null.
    if (outcome === null) facility.mockResolvedValueOnce(null);
    else facility.mockRejectedValueOnce(outcome);
    await expect(ceremony(options)).resolves.toBeNull();
  });

  it('passes any other failure of the facility on', async () => {
    // Neither the name nor the message matches a cancellation and there is no code, so the bridge
    // throws the same failure again.
    facility.mockRejectedValueOnce(namedError('InvalidStateError', 'A passkey already exists on this device.'));
    await expect(ceremony(options)).rejects.toThrow('A passkey already exists on this device.');
  });
});

describe('hasPlatformAuthenticator', () => {
  const browser = globalThis as { PublicKeyCredential?: unknown };
  afterEach(() => {
    // The phone row needs the global to be absent; one left over from a browser row would decide
    // its answer.
    delete browser.PublicKeyCredential;
  });

  // An absent API and a failing check both count as having an authenticator; the one false answer
  // comes from a browser that says so itself.
  it.each([
    ['a phone (no browser credentials API)', undefined, true],
    ['a browser with one', { isUserVerifyingPlatformAuthenticatorAvailable: async () => true }, true],
    ['a browser without one', { isUserVerifyingPlatformAuthenticatorAvailable: async () => false }, false],
    ['a browser whose check fails', { isUserVerifyingPlatformAuthenticatorAvailable: async () => { throw new Error('denied'); } }, true],
  ])('answers for %s', async (_label, credentials, expected) => {
    if (credentials) browser.PublicKeyCredential = credentials;
    await expect(passkeys.hasPlatformAuthenticator()).resolves.toBe(expected);
  });
});
