// In-memory stand-in for the platform secure store. Like the Keychain and the Keystore-backed store,
// it keeps values as UTF-8, so a lone half of a surrogate pair comes back as U+FFFD.
// Tests reach `entries` and `writeOptions` through their own import of 'expo-secure-store'.

type SecureStoreOptions = { keychainAccessible?: number; keychainService?: string };

// The platform modules' own values.
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const entries = new Map<string, string>();
/** The options each key was last written with. */
export const writeOptions = new Map<string, SecureStoreOptions>();

function ensureValidKey(key: string) {
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

const throughUtf8 = (value: string) => Buffer.from(value, 'utf8').toString('utf8');

export const isAvailableAsync = jest.fn(async () => true);

export const getItemAsync = jest.fn(async (key: string, _options?: SecureStoreOptions) => {
  ensureValidKey(key);
  return entries.get(key) ?? null;
});

export const setItemAsync = jest.fn(async (key: string, value: string, options: SecureStoreOptions = {}) => {
  ensureValidKey(key);
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings.');
  entries.set(key, throughUtf8(value));
  writeOptions.set(key, options);
});

export const deleteItemAsync = jest.fn(async (key: string, _options?: SecureStoreOptions) => {
  ensureValidKey(key);
  entries.delete(key);
  writeOptions.delete(key);
});

export const getItem = jest.fn((key: string) => {
  ensureValidKey(key);
  return entries.get(key) ?? null;
});

export const setItem = jest.fn((key: string, value: string, options: SecureStoreOptions = {}) => {
  ensureValidKey(key);
  entries.set(key, throughUtf8(value));
  writeOptions.set(key, options);
});

export const canUseBiometricAuthentication = jest.fn(() => false);
