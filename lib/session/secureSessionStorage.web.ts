import { createChunkedStorage, storedChunkCount } from './secureSessionStorage.chunked';
import type { EntryStore, SessionStorage } from './secureSessionStorage.types';

// The browser has no secure store, and localStorage or cookies would keep tokens in the clear, so
// entries live in this page's memory only: a reload starts signed out.
const pageEntries = new Map<string, string>();

const pageMemoryStore: EntryStore = {
  read: async (key) => pageEntries.get(key) ?? null,
  write: async (key, value) => {
    pageEntries.set(key, value);
  },
  remove: async (key) => {
    pageEntries.delete(key);
  },
};

export { storedChunkCount };

export const secureSessionStorage = createChunkedStorage(pageMemoryStore) satisfies SessionStorage;

/** Page memory starts empty at every load. */
export const keptAcrossRuns = false;
