import * as SecureStore from 'expo-secure-store';

import { createChunkedStorage, storedChunkCount } from './secureSessionStorage.chunked';
import type { EntryStore, SessionStorage } from './secureSessionStorage.types';

// Readable only while the device is unlocked, and never carried to another device by a backup.
const entryOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const keychainStore: EntryStore = {
  read: (key) => SecureStore.getItemAsync(key, entryOptions),
  write: (key, value) => SecureStore.setItemAsync(key, value, entryOptions),
  remove: (key) => SecureStore.deleteItemAsync(key, entryOptions),
};

export { storedChunkCount };

export const secureSessionStorage = createChunkedStorage(keychainStore) satisfies SessionStorage;

/** The Keychain and Keystore keep their entries from one run of the app to the next. */
export const keptAcrossRuns = true;
