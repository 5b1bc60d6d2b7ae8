/*
 * Checks that a connection state reads as offline only when `isConnected` is false, first in the
 * plain function and then in the hook over the mocked library, and that the reachability probe is
 * off.
 */
import NetInfo from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';

import { isOffline, network } from './network';

const useNetInfo = jest.mocked(NetInfo.useNetInfo);

describe('network', () => {
  it.each([
    [false, true],
    [true, false],
    [null, false],
  ])('a connection state of %p reads as offline: %p', (isConnected, offline) => {
    expect(isOffline({ isConnected })).toBe(offline);
    useNetInfo.mockReturnValueOnce({ isConnected } as never);
    expect(renderHook(() => network.useOffline()).result.current).toBe(offline);
  });

  it('turns the library’s reachability probe off', () => {
    // The library was configured while `./network` loaded, so clearing the mock's calls before
    // this point would leave nothing to read.
    const [configuration] = jest.mocked(NetInfo.configure).mock.calls[0];
    expect(configuration.reachabilityShouldRun?.()).toBe(false);
  });
});
