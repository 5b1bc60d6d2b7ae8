/*
 * Covers the life of a lazily loaded screen: spinner, arrival, preloading, reuse, failure with
 * retry, and server drawing. Each test builds its own lazy screen over a loader it controls,
 * because the loaded chunk is remembered per lazyScreen call and would otherwise leak from one
 * test to the next. The tests answer the fetches by hand and count the loader's calls, which tells
 * a reused chunk from one fetched again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { RecoveryBoundary } from '../ui/RecoveryBoundary';
import { lazyScreen } from './lazyScreen';

function Screen() {
  return <Text>Screen drawn</Text>;
}

type Pending = { resolve: () => void; reject: (error: Error) => void };

// A chunk loader whose every fetch waits until the test lets it answer.
function controlledLoader() {
  const fetches: Pending[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Screen }>((resolve, reject) => {
        // Entries follow the order of the calls, so fetches[0] is the first fetch and fetches[1]
        // the retry.
        fetches.push({ resolve: () => resolve({ default: Screen }), reject });
      }),
  );
  return { load, fetches };
}

// The server-side renderer that draws the web export's pages (react-dom ships no types of its own).
const { renderToString } = jest.requireActual<{ renderToString: (element: ReactElement) => string }>('react-dom/server');

afterEach(() => {
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows the spinner until the chunk arrives, then the screen', async () => {
    const { load, fetches } = controlledLoader();
    const LazyScreen = lazyScreen(load);
    render(<LazyScreen />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Screen drawn')).toBeNull();

    // The async act waits for the promise chain and the redraw it causes, so the checks below see
    // the settled screen.
    await act(async () => fetches[0].resolve());
    expect(screen.getByText('Screen drawn')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('draws a screen whose chunk came ahead at once, without the spinner', async () => {
    const { load, fetches } = controlledLoader();
    const LazyScreen = lazyScreen(load);
    // Nothing is rendered yet. Once this promise settles the component is stored, so the first
    // render picks it directly instead of the suspending one.
    const preloaded = LazyScreen.preload();
    await act(async () => fetches[0].resolve());
    await preloaded;

    render(<LazyScreen />);
    expect(screen.getByText('Screen drawn')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the chunk once for every later visit', async () => {
    const { load, fetches } = controlledLoader();
    const LazyScreen = lazyScreen(load);
    const first = render(<LazyScreen />);
    await act(async () => fetches[0].resolve());
    first.unmount();

    // A new mount chooses its component anew and finds the stored one, so the screen appears
    // without any wait.
    render(<LazyScreen />);
    expect(screen.getByText('Screen drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches a chunk that failed to arrive again when the screen is drawn anew', async () => {
    // React reports the caught failure on the console; the recovery card is what the member sees.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, fetches } = controlledLoader();
    const LazyScreen = lazyScreen(load);
    render(
      <RecoveryBoundary>
        <LazyScreen />
      </RecoveryBoundary>,
    );
    // The rejection clears the remembered promise and puts a new lazy component in place, as
    // React's lazy would keep the old failure for good.
    await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    // The count is checked before the second answer is given: drawing the screen anew is enough to
    // start the fetch.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    expect(screen.getByText('Screen drawn')).toBeOnTheScreen();
  });

  it('is drawn ahead on the server as the spinner, without suspending and without fetching the chunk', () => {
    const { load } = controlledLoader();
    const LazyScreen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Server rendering takes the third argument of useSyncExternalStore, which is true, so the
    // spinner is drawn in place of the lazy component and the loader is never called.
    const html = renderToString(<LazyScreen />);
    // A boundary that suspended on the server is marked for the browser to draw again from scratch.
    expect(html).not.toContain('<!--$!-->');
    expect(html).toContain('Loading');
    expect(load).not.toHaveBeenCalled();
  });
});
