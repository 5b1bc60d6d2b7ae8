/*
 * Checks, with the session state and the chunk fetch mocked, that background loading starts after
 * the session check settles and is dropped on unmount. Fake timers stand in for the delay.
 */
import { act, render } from '@testing-library/react-native';

import { warmScreenChunks } from './screenChunks';
import { ScreenWarmer } from './ScreenWarmer.web';

let mockRestoring: boolean;

// The factory reads mockRestoring at each render, so a test changes it and rerenders to move the
// session on.
jest.mock('../../lib/session/auth', () => ({ useAuth: () => ({ loading: mockRestoring }) }));
jest.mock('./screenChunks', () => ({ warmScreenChunks: jest.fn(() => Promise.resolve()) }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(warmScreenChunks).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScreenWarmer (web)', () => {
  it('waits for the saved session check before fetching the later screens', () => {
    mockRestoring = true;
    const view = render(<ScreenWarmer />);
    act(() => jest.runAllTimers());
    expect(warmScreenChunks).not.toHaveBeenCalled();

    mockRestoring = false;
    view.rerender(<ScreenWarmer />);
    act(() => jest.runAllTimers());
    expect(warmScreenChunks).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing once it is gone before its turn comes', () => {
    mockRestoring = false;
    const view = render(<ScreenWarmer />);
    // Unmounting clears the pending timer, so running the timers afterwards finds nothing to fire.
    view.unmount();
    act(() => jest.runAllTimers());
    expect(warmScreenChunks).not.toHaveBeenCalled();
  });
});
