import * as SecureStore from 'expo-secure-store';

import { secureSessionStorage, storedChunkCount } from './secureSessionStorage';

type SecureStoreMock = typeof SecureStore & {
  entries: Map<string, string>;
  writeOptions: Map<string, SecureStore.SecureStoreOptions>;
};
// The in-memory stand-in of __mocks__/expo-secure-store.ts.
const store = SecureStore as SecureStoreMock;

const KEY = 'sb-project-auth-token';

beforeEach(() => {
  store.entries.clear();
  store.writeOptions.clear();
});

describe('secureSessionStorage over the platform secure store', () => {
  // iOS reads the Keychain class. Android's store has no such class and ignores it (its entries stay
  // readable while the phone is locked): each entry is sealed with the store's own Keystore key, as no
  // service name of ours picks another, read without an authentication prompt, so a stored session restores
  // at start; the store's backup rules keep the entries on this device.
  it('writes every piece and the count readable only while unlocked, on this device only, and no other option', async () => {
    await secureSessionStorage.setItem(KEY, 'x'.repeat(4000));
    expect([...store.writeOptions.keys()].sort()).toEqual([`${KEY}.0`, `${KEY}.1`, `${KEY}.2`, `${KEY}.chunks`]);
    for (const options of store.writeOptions.values()) {
      expect(options).toEqual({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
    }
    expect(store.entries.get(`${KEY}.chunks`)).toBe('3');
  });

  it('gives back a session with an emoji across a piece boundary exactly', async () => {
    const value = JSON.stringify({ note: `${'a'.repeat(1790)}😀 ₦5,000`, access_token: 'e30.e30.sig' });
    await secureSessionStorage.setItem(KEY, value);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBe(value);
  });

  it('removes every entry of the key', async () => {
    await secureSessionStorage.setItem(KEY, 'x'.repeat(2000));
    await secureSessionStorage.removeItem(KEY);
    expect(store.entries.size).toBe(0);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBeNull();
  });

  it('passes a failure of the secure store to the caller unchanged', async () => {
    jest.mocked(store.setItemAsync).mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    await expect(secureSessionStorage.setItem(KEY, 'value')).rejects.toThrow('User interaction is not allowed.');
  });

  it('offers the count rule', () => {
    expect(storedChunkCount('2')).toBe(2);
    expect(storedChunkCount('0')).toBe(0);
  });
});
