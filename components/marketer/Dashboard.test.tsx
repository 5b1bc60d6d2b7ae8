/*
 * Covers the dashboard as a user meets it: header, figures, tabs, campaign sharing and pull to
 * refresh. payload builds a full dashboard through the app's own answer reader, renderDashboard
 * mounts it under a token, and pullToRefresh drives the refresh control. The API and share modules
 * are mocked and reset before each test, so a test that refreshes has to arrange its answer first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loadMarketerDashboard } from '../../lib/api/marketer';
import { readAnswer } from '../../lib/api/reading';
import { share } from '../../lib/platform/share';
import { marketerAnswers, type MarketerDashboard } from '../../lib/api/marketer.schemas';
import { Dashboard } from './Dashboard';
import { MarketerTokenProvider } from './MarketerToken';

jest.mock('../../lib/api/marketer');

/** A dashboard payload as the app reads it from an answer. */
const dashboardOf = (payload: unknown) => readAnswer(marketerAnswers.marketerDashboard, { dashboard: payload }).dashboard!;
jest.mock('../../lib/platform/share');

const loadDashboard = jest.mocked(loadMarketerDashboard);
const openShare = jest.mocked(share.open);

/**
 * The change is spread last and is shallow, so a given key replaces the whole top-level value:
 * payload({ codes: [] }) keeps the metrics and the referral campaigns but has no coupons.
 */
function payload(change: Record<string, unknown> = {}): MarketerDashboard {
  return dashboardOf({
    account: { displayName: 'Ada', email: 'ada@mail.test' },
    metrics: {
      totalUses: 12,
      completedUses: 3,
      conversionRate: 12.5,
      activeCodes: 1,
      referralRewards: 1234567.4,
      estimatedCommission: 0,
      pendingRewards: 500,
      paidRewards: 0,
    },
    referralCodes: [
      {
        id: 7,
        code: 'ADA10',
        label: 'Launch',
        status: 'active',
        appliesTo: 'customer',
        channel: 'Social media',
        conversions: 3,
        uses: 12,
        customerShareUrl: '',
        artisanShareUrl: 'https://corvanto.test/a/ADA10',
      },
    ],
    codes: [{ code: 'C1', status: 'pending_review', couponCode: '', couponName: 'Spring', commissionRate: 5, completedUses: 1, uses: 4 }],
    ...change,
  });
}

/**
 * The default is evaluated on each call, so tests don't share a payload object. The sign-out spy
 * is returned for the test that presses the button.
 */
function renderDashboard(initial = payload()) {
  const onSignOut = jest.fn();
  render(
    <MarketerTokenProvider value="tok">
      <Dashboard initialDashboard={initial} onSignOut={onSignOut} />
    </MarketerTokenProvider>,
  );
  return { onSignOut };
}

/**
 * Calls the prop directly in place of a pull gesture. The async act waits for the returned promise
 * and the state updates that follow it.
 */
function pullToRefresh() {
  return act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

// A reset drops implementations as well as recorded calls, so an answer arranged in one test can't
// reach the next.
beforeEach(() => jest.resetAllMocks());

it('shows the header, the overview figures and the selected tab', () => {
  const { onSignOut } = renderDashboard();
  expect(screen.getByText('Welcome, Ada')).toBeOnTheScreen();
  expect(screen.getByText('12.5%')).toBeOnTheScreen();
  // The payload holds 1234567.4: the amount is rounded to whole units and grouped by thousands.
  expect(screen.getByText('₦1,234,567')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Overview' })).toBeSelected();

  fireEvent.press(screen.getByRole('tab', { name: 'Campaigns' }));
  expect(screen.getByRole('tab', { name: 'Campaigns' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Overview' })).not.toBeSelected();

  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(onSignOut).toHaveBeenCalledTimes(1);
});

it('lists campaigns with the share buttons of the links they carry', () => {
  renderDashboard();
  fireEvent.press(screen.getByRole('tab', { name: 'Campaigns' }));
  expect(screen.getByText('customer · Social media · 3 conversions / 12 uses')).toBeOnTheScreen();
  // The campaign applies to customers yet carries only an artisan link, so the link, not the
  // audience, decides which button appears.
  expect(screen.queryByRole('button', { name: 'Share customer link' })).toBeNull();
  expect(screen.getByText('Spring')).toBeOnTheScreen();
  // The raw status pending_review is shown as separate, capitalised words.
  expect(screen.getByText('Pending Review')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Share artisan link' }));
  // The link goes out twice, inside the message and as the url, and the message also carries the
  // campaign's code.
  expect(openShare).toHaveBeenCalledWith({
    title: 'Corvanto artisan invitation',
    message: 'Join Corvanto using my affiliate code ADA10: https://corvanto.test/a/ADA10',
    url: 'https://corvanto.test/a/ADA10',
  });
});

// Takes the campaign of the default payload and removes its one link. The pattern matches the
// label of either share button.
it('shows no share button for a campaign without links', () => {
  const [campaign] = payload().referralCodes;
  renderDashboard(payload({ referralCodes: [{ ...campaign, artisanShareUrl: '' }] }));
  fireEvent.press(screen.getByRole('tab', { name: 'Campaigns' }));
  expect(screen.getByText('ADA10')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Share / })).toBeNull();
});

it('shows both headings with their empty cards when there are no campaigns', () => {
  renderDashboard(payload({ referralCodes: [], codes: [] }));
  fireEvent.press(screen.getByRole('tab', { name: 'Campaigns' }));
  expect(screen.getByText('Referral campaigns')).toBeOnTheScreen();
  expect(screen.getByText(/No referral campaigns are assigned yet/)).toBeOnTheScreen();
  expect(screen.getByText('Coupon campaigns')).toBeOnTheScreen();
  expect(screen.getByText('No coupon campaigns are assigned yet.')).toBeOnTheScreen();
});

// An empty payload shows that the reader fills in what is missing: the greeting has a blank name,
// and the tabs can read their lists without a check. Only Activity, the last tab pressed, has its
// text asserted; Campaigns and Invite pass by drawing without an error.
it('draws every tab of a payload that lacks its records and lists', () => {
  renderDashboard(dashboardOf({}));
  expect(screen.getByText('Welcome, ')).toBeOnTheScreen();
  for (const tab of ['Campaigns', 'Invite', 'Activity']) fireEvent.press(screen.getByRole('tab', { name: tab }));
  expect(screen.getByText(/Referral clicks and conversions will appear here/)).toBeOnTheScreen();
});

describe('pull to refresh', () => {
  it('replaces the payload with the new answer', async () => {
    // Only the display name differs from the first payload, so the greeting tells which of the two
    // is on screen.
    loadDashboard.mockResolvedValue({
      dashboard: { ...payload(), account: { displayName: 'Ada B', email: 'ada@mail.test' } },
    });
    renderDashboard();
    await pullToRefresh();
    expect(loadDashboard).toHaveBeenCalledWith('tok');
    expect(screen.getByText('Welcome, Ada B')).toBeOnTheScreen();
  });

  // Both cases end the same way, because loadDashboardWith throws when the answer has no
  // dashboard. Each row holds a function, run inside the test, since a mock set while the table is
  // built would be wiped by the reset in beforeEach.
  it.each([
    ['the server is unreachable', () => loadDashboard.mockRejectedValue(new TypeError('Network request failed'))],
    ['the answer has no dashboard', () => loadDashboard.mockResolvedValue(readAnswer(marketerAnswers.marketerDashboard, {}))],
  ])('changes nothing and says nothing when %s', async (_case, arrange) => {
    arrange();
    renderDashboard();
    await pullToRefresh();
    // The old figure stays, no alert is drawn, and the control has stopped refreshing: a failed
    // load must still end the spinner.
    expect(screen.getByText('₦1,234,567')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
