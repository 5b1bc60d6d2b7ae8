/*
 * Drives the boundary with a child that throws while `failing` is true. Tests flip that variable
 * directly, which redraws nothing by itself, so the content returns only once the boundary clears
 * its failure: by a retry, by leaving, or by a new reset key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { RecoveryBoundary } from './RecoveryBoundary';

let failing: boolean;

function Content() {
  if (failing) throw new Error('Cannot read properties of undefined');
  return <Text>Content</Text>;
}

beforeEach(() => {
  // Set anew for each test, because several of them leave it false.
  failing = true;
  // React reports the caught failure on the console; the card is what the member sees.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RecoveryBoundary', () => {
  it('draws its content while nothing fails', () => {
    failing = false;
    render(
      <RecoveryBoundary>
        <Content />
      </RecoveryBoundary>,
    );
    expect(screen.getByText('Content')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('shows the recovery card in place of content that fails, announced as an alert', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    // The assertion below compares the whole list of calls, so it has to start empty.
    spoken.mockClear();
    render(
      <RecoveryBoundary>
        <Content />
      </RecoveryBoundary>,
    );
    // A pattern, because the alert's text holds the title and the body together.
    expect(screen.getByRole('alert')).toHaveTextContent(/Something went wrong\./);
    // Neither phone's screen reader reads the alert as it appears: both are handed its texts, cutting in.
    expect(spoken.mock.calls).toEqual([
      ['Something went wrong. This screen could not be shown. Try again, or start over from the welcome page.', { queue: false }],
    ]);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // No `onLeave` was given, so there is nowhere to go back to and the button is left out.
    expect(screen.queryByRole('button', { name: 'Back to the welcome page' })).toBeNull();
  });

  it('draws the content again on "Try again"', () => {
    render(
      <RecoveryBoundary>
        <Content />
      </RecoveryBoundary>,
    );
    // Must come before the press, which draws the content again at once.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });

  it('offers the way back when it is given one, and draws the content again afterwards', () => {
    const onLeave = jest.fn(() => {
      // The boundary calls `onLeave` and clears its failure in the same press, so the content has
      // to be able to draw by the time the handler returns.
      failing = false;
    });
    render(
      <RecoveryBoundary onLeave={onLeave}>
        <Content />
      </RecoveryBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back to the welcome page' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });

  it('clears a failure when its reset key changes, and only then', () => {
    const view = render(
      <RecoveryBoundary resetKey="payouts">
        <Content />
      </RecoveryBoundary>,
    );
    // The content could draw from here on, yet the same key must keep the card up; going from
    // "payouts" to "menu" is what clears the failure.
    failing = false;
    view.rerender(
      <RecoveryBoundary resetKey="payouts">
        <Content />
      </RecoveryBoundary>,
    );
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    view.rerender(
      <RecoveryBoundary resetKey="menu">
        <Content />
      </RecoveryBoundary>,
    );
    expect(screen.getByText('Content')).toBeOnTheScreen();
  });

  it('shows the card again when the content still fails after a retry', () => {
    render(
      <RecoveryBoundary>
        <Content />
      </RecoveryBoundary>,
    );
    // The retry clears the failure, the content throws again in that redraw, and the boundary
    // catches it a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  });
});
