/*
 * Drives the Android back key through useBackSteps and checks who handles each press. Every press
 * should end in one of two ways: the hook calls onBack and claims the key, or it returns false and
 * React Native falls through to BackHandler.exitApp. Both ends are mocks, so the tests count calls
 * on each side.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { describeOn } from '../../tests/support/platforms';
import { useBackSteps } from './backSteps';
import type { BackStepOptions } from './backSteps.types';

// Android's back key or gesture, as the device sends it to BackHandler. iOS has no back key.
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Each rerender lays the change over the initial options, not over the previous rerender, so a
 * field left out goes back to its first value. onBack stays the same mock throughout, which lets
 * its calls add up across renders.
 */
function withSteps(options: Partial<BackStepOptions>) {
  const onBack = jest.fn();
  const initialProps: BackStepOptions = { active: true, path: '/home', rootPath: '/home', onBack, onAddress: jest.fn(), ...options };
  const view = renderHook((props: BackStepOptions) => useBackSteps(props), { initialProps });
  return { onBack, rerender: (change: Partial<BackStepOptions>) => view.rerender({ ...initialProps, ...change }), unmount: view.unmount };
}

describeOn('android', 'the back key', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that an unclaimed press is counted and nothing else happens.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Partial<BackStepOptions>, boolean]>([
    ['on an inner place steps back inside the screen', { path: '/home?tab=more' }, true],
    ['on the first place does what Android does', { path: '/home' }, false],
    ['on a screen that is leaving does what Android does', { active: false, path: '/home?tab=more' }, false],
  ])('%s', (_case, options, stepsBack) => {
    const { onBack } = withSteps(options);
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(stepsBack ? 1 : 0);
    expect(exitApp).toHaveBeenCalledTimes(stepsBack ? 0 : 1);
  });

  // The listener is added once on mount, so this passes only because the hook refreshes its ref
  // after each render. The first press sees the inner place and calls onBack, the second sees the
  // root and reaches exitApp, one call each.
  it('follows the place shown at the time of the press', () => {
    const { onBack, rerender } = withSteps({ path: '/home' });
    rerender({ path: '/home?tab=account' });
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender({ path: '/home' });
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets go of the key when the screen goes away', () => {
    const { onBack, unmount } = withSteps({ path: '/home?tab=more' });
    // The path is still an inner place here, so a listener left behind would call onBack.
    unmount();
    pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
