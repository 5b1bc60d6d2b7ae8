import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

import type { ConnectionState, NetworkAdapter } from './network.types';

// Only the device's own report counts: the library's reachability probe, which would send requests of its
// own every few seconds, stays off.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Offline only on a definite report of no connection; an unknown state is not offline. */
export function isOffline(state: ConnectionState): boolean {
  return state.isConnected === false;
}

function useOffline(): boolean {
  return isOffline(useNetInfo());
}

export const network = { useOffline } satisfies NetworkAdapter;
