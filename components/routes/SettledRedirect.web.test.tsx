/*
 * Runs the web redirect inside a real router stack and checks both the path and the stack entries,
 * since the path alone cannot tell a replace from a push.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SettledRedirect } from './SettledRedirect.web';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const renderPages = (initialUrl: string) =>
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <SettledRedirect href="/device-security" />,
      'device-security': () => <Text>Device page</Text>,
      home: () => <Text>Workspace</Text>,
    },
    { initialUrl },
  );

describe('SettledRedirect (web)', () => {
  it('replaces the page once the pass that brought it into view is over', () => {
    const view = renderPages('/');
    // The replace waits in a timer, so the first pass still ends on the index path.
    expect(view.getPathname()).toBe('/');
    act(() => jest.runAllTimers());
    expect(view.getPathname()).toBe('/device-security');
    expect(screen.getByText('Device page')).toBeOnTheScreen();
    // A lone entry shows a replace: a push would have left index beneath it.
    expect(view.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['device-security']);
  });

  it('leaves the page alone once it is out of view before then', () => {
    const view = renderPages('/');
    // The push covers index but leaves it in the stack, so it is the loss of focus that cancels
    // the timer.
    act(() => router.push('/home'));
    act(() => jest.runAllTimers());
    expect(view.getPathname()).toBe('/home');
    expect(view.getRouterState()?.routes[0].state?.routes.map((route) => route.name)).toEqual(['index', 'home']);
  });
});
