/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { network } from './network.web';

/**
 * The spied getter reads this variable at every call, so a test changes the browser's answer by
 * assigning to it.
 */
let online = true;

beforeEach(() => {
  online = true;
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const report = (next: boolean) =>
  act(() => {
    // The value changes before the event goes out: the event makes React read `navigator.onLine`
    // again, and an old value there would cause no redraw.
    online = next;
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  });

describe('network (web)', () => {
  it('follows the browser’s online and offline reports', () => {
    const { result } = renderHook(() => network.useOffline());
    expect(result.current).toBe(false);
    report(false);
    expect(result.current).toBe(true);
    report(true);
    expect(result.current).toBe(false);
  });

  it('reads as offline at once when the page opens without a connection', () => {
    // Set before the first render, so the answer needs no event.
    online = false;
    expect(renderHook(() => network.useOffline()).result.current).toBe(true);
  });
});
