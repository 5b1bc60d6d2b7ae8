/*
 * Covers the Invite tab through the whole dashboard: choosing a campaign and signup type, sending,
 * and what happens when answers are missing, late or never come. openInvite mounts Dashboard and
 * opens the tab, because the invitations list and the reload belong to Dashboard and reach Invite
 * as props. The API and share modules are mocked and reset before each test, so sends and
 * refreshes answer only as the test arranges.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loadMarketerDashboard, sendMarketerInvitation } from '../../lib/api/marketer';
import { readAnswer } from '../../lib/api/reading';
import { share } from '../../lib/platform/share';
import { marketerAnswers, type InvitationAnswer, type MarketerDashboardAnswer } from '../../lib/api/marketer.schemas';
import { Dashboard } from './Dashboard';
import { MarketerTokenProvider } from './MarketerToken';
import { TIMEOUT_MESSAGE } from '../../lib/api/requestTimeout';
import { UNKNOWN_OUTCOME_MESSAGE } from '../../lib/async/arrival';

jest.mock('../../lib/api/marketer');

/** A dashboard payload as the app reads it from an answer. */
const dashboardOf = (payload: unknown) => readAnswer(marketerAnswers.marketerDashboard, { dashboard: payload }).dashboard!;
jest.mock('../../lib/platform/share');

const sendInvitation = jest.mocked(sendMarketerInvitation);
const loadDashboard = jest.mocked(loadMarketerDashboard);
const openShare = jest.mocked(share.open);

/**
 * PAUSED is not active; BOTH applies to both types but has a link only for artisans; CRAFT is for
 * artisans alone. The order matters: BOTH is the first active campaign, so it is both the initial
 * choice and the fallback.
 */
const campaigns = [
  { id: 1, code: 'PAUSED', status: 'paused', appliesTo: 'both', customerShareUrl: 'https://x.test/c/P' },
  { id: 2, code: 'BOTH', status: 'active', appliesTo: 'both', customerShareUrl: '', artisanShareUrl: 'https://x.test/a/B' },
  { id: 3, code: 'CRAFT', status: 'active', appliesTo: 'artisan', artisanShareUrl: 'https://x.test/a/C' },
];

function invitation(id: number, recipientEmail = `p${id}@mail.test`) {
  return { id, recipientEmail, status: 'sent', inviteeType: 'artisan', referralCode: 'BOTH', clickCount: 0, sentAt: '' };
}

/**
 * Starts with the three campaigns and one invitation; keys in change replace these defaults whole.
 */
function openInvite(change: Record<string, unknown> = {}) {
  const dashboard = dashboardOf({ referralCodes: campaigns, invitations: [invitation(1)], ...change });
  render(
    <MarketerTokenProvider value="tok">
      <Dashboard initialDashboard={dashboard} onSignOut={jest.fn()} />
    </MarketerTokenProvider>,
  );
  fireEvent.press(screen.getByRole('tab', { name: 'Invite' }));
}

/**
 * A function, so each use finds the button as it stands after the latest render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send secure email invitation' });
const recipientField = () => screen.getByLabelText('Recipient email');

beforeEach(() => jest.resetAllMocks());

it('offers only active campaigns, and a new choice takes its signup type from the campaign', () => {
  openInvite();
  expect(screen.queryByRole('button', { name: 'PAUSED' })).toBeNull();
  expect(screen.getByRole('button', { name: 'BOTH' })).toBeSelected();

  fireEvent.press(screen.getByRole('button', { name: 'CRAFT' }));
  expect(screen.getByRole('button', { name: 'CRAFT' })).toBeSelected();
  // Choosing a campaign sets the signup type along with it, so Artisan is selected without a press
  // of its own.
  expect(screen.getByRole('button', { name: 'Artisan' })).toBeSelected();
  expect(screen.queryByRole('button', { name: 'Customer' })).toBeNull();
  expect(screen.getByText('https://x.test/a/C')).toBeOnTheScreen();
});

it('keeps the send disabled while the link is empty, until the offered type is chosen', () => {
  openInvite();
  fireEvent.changeText(recipientField(), 'joy@mail.test');
  expect(screen.queryByRole('button', { name: 'Customer' })).toBeNull();
  // The starting type isn't artisan, the only one BOTH has a link for. The link is therefore
  // empty, and a filled-in address alone doesn't enable the send.
  expect(screen.getByRole('button', { name: 'Artisan' })).not.toBeSelected();
  expect(sendButton()).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'Share signup link' }));
  expect(openShare).toHaveBeenCalledWith({ title: 'Join Corvanto', message: 'Join Corvanto with my code BOTH: ' });

  expect(screen.queryByText(/https:/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Artisan' }));
  expect(screen.getByText('https://x.test/a/B')).toBeOnTheScreen();
  expect(sendButton()).toBeEnabled();
  // Spaces alone don't count as a recipient, even with a link in place.
  fireEvent.changeText(recipientField(), '   ');
  expect(sendButton()).toBeDisabled();
});

it('sends the trimmed recipient and puts the returned record on top of twenty', async () => {
  // Ids 1 to 20 in order, so p20 is the last row and the one to drop out when a new record goes on
  // top.
  const twenty = Array.from({ length: 20 }, (_, index) => invitation(index + 1));
  // The returned address differs from the typed one, which shows that the notice and the list use
  // the server's record.
  sendInvitation.mockResolvedValue({ invitation: invitation(99, 'joy@server.test') });
  openInvite({ invitations: twenty });
  fireEvent.press(screen.getByRole('button', { name: 'Artisan' }));
  fireEvent.changeText(recipientField(), '  joy@mail.test ');
  fireEvent.press(sendButton());

  expect(await screen.findByText('Invitation sent to joy@server.test.')).toBeOnTheScreen();
  expect(sendInvitation).toHaveBeenCalledWith('tok', {
    recipientEmail: 'joy@mail.test',
    referralCodeId: 2,
    inviteeType: 'artisan',
  });
  expect(recipientField()).toHaveDisplayValue('');
  // A string query matches the whole text, so this finds the row and not the notice, which has
  // more words around the address.
  expect(screen.getByText('joy@server.test')).toBeOnTheScreen();
  expect(screen.getByText('p19@mail.test')).toBeOnTheScreen();
  // Twenty rows plus the new one would be 21; the list is cut back to twenty, so p19 stays and p20
  // goes.
  expect(screen.queryByText('p20@mail.test')).toBeNull();
});

it('adds nothing and keeps the recipient when the answer carries no invitation', async () => {
  // The reader accepts an answer without an invitation; it is Invite that turns it into a failure.
  sendInvitation.mockResolvedValue(readAnswer(marketerAnswers.invitation, {}));
  openInvite();
  fireEvent.press(screen.getByRole('button', { name: 'Artisan' }));
  fireEvent.changeText(recipientField(), 'joy@mail.test');
  fireEvent.press(sendButton());

  expect(await screen.findByRole('alert')).toHaveTextContent('Unable to send invitation.');
  expect(recipientField()).toHaveDisplayValue('joy@mail.test');
  // One line with clicks means the list still holds only the invitation it opened with.
  expect(screen.getAllByText(/ clicks/)).toHaveLength(1);
});

it('falls back to the first active campaign, keeping the signup type, when a refresh drops the chosen one', async () => {
  openInvite();
  fireEvent.press(screen.getByRole('button', { name: 'CRAFT' }));
  // slice(0, 2) keeps PAUSED and BOTH, so the chosen CRAFT is gone from the new answer.
  loadDashboard.mockResolvedValue(readAnswer(marketerAnswers.marketerDashboard, { dashboard: { referralCodes: campaigns.slice(0, 2) } }));
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  expect(screen.queryByRole('button', { name: 'CRAFT' })).toBeNull();
  expect(screen.getByRole('button', { name: 'BOTH' })).toBeSelected();
  // The type was set by choosing CRAFT and survives the fallback. That is why BOTH shows its
  // artisan link here, though it opens with an empty one.
  expect(screen.getByRole('button', { name: 'Artisan' })).toBeSelected();
  expect(screen.getByText('https://x.test/a/B')).toBeOnTheScreen();
});

it('shows only the empty card, not even the recent invitations, without an active campaign', () => {
  // The list isn't empty, but its one campaign is paused, which counts the same as having none.
  openInvite({ referralCodes: [campaigns[0]] });
  expect(screen.getByText(/An active referral campaign is required/)).toBeOnTheScreen();
  expect(screen.queryByText('Recent invitations')).toBeNull();
  expect(screen.queryByText('p1@mail.test')).toBeNull();
});

it('sends one invitation for two presses in the same frame, and takes a press again after the answer', async () => {
  // Collects the resolver of each send in call order, so the test decides when each answer
  // arrives.
  const answers: ((value: InvitationAnswer) => void)[] = [];
  sendInvitation.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  openInvite();
  fireEvent.press(screen.getByRole('button', { name: 'Artisan' }));
  fireEvent.changeText(recipientField(), 'joy@mail.test');
  const button = sendButton();
  // Both presses share one act, so the second comes before the button is drawn as disabled. The
  // guard inside the action has to stop it, not the disabled prop.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(sendInvitation).toHaveBeenCalledTimes(1);
  expect(sendButton()).toBeDisabled();
  await act(async () => answers[0]({ invitation: invitation(50, 'joy@mail.test') }));
  // The first answer cleared the field, so a new address is needed before the button can be
  // pressed again.
  fireEvent.changeText(recipientField(), 'kemi@mail.test');
  fireEvent.press(sendButton());
  expect(sendInvitation).toHaveBeenCalledTimes(2);
  // Settles the second send inside act, so its state updates don't land after the test has ended.
  await act(async () => answers[1]({ invitation: invitation(51, 'kemi@mail.test') }));
});

it('keeps a sent invitation when a refresh that started before it answers afterwards', async () => {
  let answerRefresh: (value: MarketerDashboardAnswer) => void = () => {};
  // The promise runs its callback at once, so answerRefresh already holds the resolver when the
  // refresh starts.
  loadDashboard.mockReturnValueOnce(new Promise((resolve) => (answerRefresh = resolve)));
  sendInvitation.mockResolvedValue({ invitation: invitation(99, 'joy@server.test') });
  openInvite();
  // The promise is dropped, not returned, as act would otherwise wait for an answer that comes
  // only later in the test.
  act(() => {
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  fireEvent.press(screen.getByRole('button', { name: 'Artisan' }));
  fireEvent.changeText(recipientField(), 'joy@mail.test');
  await act(async () => fireEvent.press(sendButton()));
  expect(screen.getByText('joy@server.test')).toBeOnTheScreen();

  await act(async () =>
    answerRefresh({ dashboard: dashboardOf({ referralCodes: campaigns, invitations: [invitation(1), invitation(2)] }) }),
  );
  expect(screen.getByText('joy@server.test')).toBeOnTheScreen();
  expect(screen.getByText('p2@mail.test')).toBeOnTheScreen();

  // A refresh that started after the send lists what the server holds, without a second copy.
  loadDashboard.mockResolvedValueOnce({
    dashboard: dashboardOf({ referralCodes: campaigns, invitations: [invitation(99, 'joy@server.test'), invitation(1)] }),
  });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getAllByText('joy@server.test')).toHaveLength(1);
  // The newer answer has no invitation 2, so its row goes: the list follows the server again.
  expect(screen.queryByText('p2@mail.test')).toBeNull();
});

describe('an invitation whose answer never came', () => {
  // Fake timers hold the reload back until the test advances them; real ones return afterwards for
  // the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says it may have been sent, and once the reloaded dashboard lists it, clears as after an answer', async () => {
    openInvite();
    fireEvent.press(screen.getByRole('button', { name: 'Artisan' }));
    fireEvent.changeText(recipientField(), ' Joy@Mail.test ');
    // An error with this message counts as an unknown outcome, unlike a plain failure.
    sendInvitation.mockRejectedValueOnce(new Error(TIMEOUT_MESSAGE));
    loadDashboard.mockResolvedValueOnce({
      dashboard: dashboardOf({ referralCodes: campaigns, invitations: [invitation(7, 'joy@mail.test'), invitation(1)] }),
    });
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByRole('alert')).toHaveTextContent(UNKNOWN_OUTCOME_MESSAGE);
    // Advancing by zero fires the timers already due, which lets the reload run and its answer
    // settle.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(loadDashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Invitation sent to joy@mail.test.')).toBeOnTheScreen();
    expect(recipientField().props.value).toBe('');
    expect(screen.queryByText(UNKNOWN_OUTCOME_MESSAGE)).toBeNull();
    // Still one send: the outcome was learnt from the reloaded list, not by sending again.
    expect(sendInvitation).toHaveBeenCalledTimes(1);
  });
});
