import { useSyncExternalStore } from 'react';

import type { NetworkAdapter } from './network.types';

// The browser reports its connection itself (`navigator.onLine` and the window's online and offline
// events), so the web build carries no connection library. As on phones, only a definite report of no
// connection reads as offline.

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const offlineNow = () => navigator.onLine === false;

// A page drawn ahead on the server knows nothing of the connection, and the browser takes it over as such.
const unknownAhead = () => false;

function useOffline(): boolean {
  return useSyncExternalStore(subscribe, offlineNow, unknownAhead);
}

export const network = { useOffline } satisfies NetworkAdapter;
