/*
 * Checks when the web warmer starts its background fetch, with the session hook and the chunk
 * loader mocked and fake timers standing in for the delay.
 */
import { act, render } from '@testing-library/react-native';

import { warmLazyScreens } from './lazyScreens';
import { ScreenWarmer } from './ScreenWarmer.web';

/**
 * The mocked useAuth reads this at render time, so a change counts only after a rerender. Jest
 * lets a hoisted mock factory use it because of the "mock" prefix.
 */
let mockRestoring: boolean;

jest.mock('../../lib/session/auth', () => ({ useAuth: () => ({ loading: mockRestoring }) }));
jest.mock('./lazyScreens', () => ({ warmLazyScreens: jest.fn(() => Promise.resolve()) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(warmLazyScreens).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScreenWarmer (web)', () => {
  it('waits for the saved session check before fetching the later screens', () => {
    mockRestoring = true;
    const view = render(<ScreenWarmer />);
    act(() => jest.runAllTimers());
    expect(warmLazyScreens).not.toHaveBeenCalled();

    mockRestoring = false;
    view.rerender(<ScreenWarmer />);
    act(() => jest.runAllTimers());
    expect(warmLazyScreens).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing once it is gone before its turn comes', () => {
    mockRestoring = false;
    const view = render(<ScreenWarmer />);
    // Unmounting runs the effect's cleanup, which clears the timer before it can fire.
    view.unmount();
    act(() => jest.runAllTimers());
    expect(warmLazyScreens).not.toHaveBeenCalled();
  });
});
