/*
 * Drives the marketer screen through its four flows: restoring a stored token, signing in,
 * applying and signing out. The API functions and the secure store are mocked, so a test sets
 * their answers first and then mounts the screen, which reads the store on opening. The schemas
 * stay real, and readAnswer turns partial server answers into the shape the screen receives. Most
 * checks concern the stored token: when it is written, when it is removed and when it has to
 * survive a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadMarketerDashboard, loginMarketer, registerMarketerApplication } from '../lib/api/marketer';
import { brand } from '../lib/theme/brand';
import { secureSessionStorage } from '../lib/session/secureSessionStorage';
import MarketerScreen from './marketer';
import { readAnswer } from '../lib/api/reading';
import { marketerAnswers } from '../lib/api/marketer.schemas';

jest.mock('../lib/api/session');
jest.mock('../lib/api/signup');
jest.mock('../lib/api/workspace');
// Only the functions are mocked; marketer.schemas is a separate module and keeps working, which
// the answers built with readAnswer depend on.
jest.mock('../lib/api/marketer');
jest.mock('../lib/session/secureSessionStorage');

/**
 * Spelled out here rather than imported, so changing the key in the app fails these tests. Tokens
 * already saved under the old key would no longer be found.
 */
const KEY = 'corvanto.marketer.session';
const storage = jest.mocked(secureSessionStorage);
const loadDashboard = jest.mocked(loadMarketerDashboard);
const login = jest.mocked(loginMarketer);
const register = jest.mocked(registerMarketerApplication);

// The screen fills in every record and list the server leaves out, so the account alone will do.
const answer = readAnswer(marketerAnswers.marketerDashboard, { dashboard: { account: { displayName: 'Ada', email: 'ada@mail.test' } } });

const signInButton = () => screen.getByRole('button', { name: 'Sign in to marketer dashboard' });

/**
 * Answers for loadDashboard must be set before this call, because mounting starts the restore.
 * With a token the wait accepts either heading, since the restore may succeed or fail; without one
 * only the sign-in form can end it.
 */
async function openWithStored(token: string | null) {
  storage.getItem.mockResolvedValue(token);
  render(<MarketerScreen />);
  await screen.findByText(token ? /Welcome|Marketer sign in\./ : 'Marketer sign in.');
}

function fillSignIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Approved marketer email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

beforeEach(() => {
  // A reset also removes implementations, so no answer leaks into the next test. It leaves the
  // store functions returning undefined, hence the two resolved promises set again below.
  jest.resetAllMocks();
  storage.setItem.mockResolvedValue();
  storage.removeItem.mockResolvedValue();
});

describe('restore', () => {
  it('shows the dashboard for a stored token that still loads', async () => {
    loadDashboard.mockResolvedValue(answer);
    await openWithStored('stored-token');
    expect(screen.getByText('Welcome, Ada')).toBeOnTheScreen();
    expect(loadDashboard).toHaveBeenCalledWith('stored-token');
    expect(storage.removeItem).not.toHaveBeenCalled();
  });

  // A refusal, a lost connection and an answer without a dashboard differ in cause but must end
  // alike: token removed, form shown.
  it.each([
    ['refused by the server', () => loadDashboard.mockRejectedValue(new Error('Invalid affiliate session.'))],
    ['offline', () => loadDashboard.mockRejectedValue(new TypeError('Network request failed'))],
    ['answered without a dashboard', () => loadDashboard.mockResolvedValue(readAnswer(marketerAnswers.marketerDashboard, {}))],
  ])('removes a stored token %s and shows the sign-in form without a notice', async (_case, arrange) => {
    arrange();
    await openWithStored('old-token');
    expect(screen.getByText('Marketer sign in.')).toBeOnTheScreen();
    // The member has not asked for anything yet, so a failed restore stays silent, whereas a
    // failed load after a typed sign-in shows an alert.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(storage.removeItem).toHaveBeenCalledWith(KEY);
  });

  it('ends on the sign-in form when the secure store cannot be read', async () => {
    // openWithStored cannot be used here, since it would replace this rejection with a resolved
    // value.
    storage.getItem.mockRejectedValue(new Error('Keychain unavailable'));
    render(<MarketerScreen />);
    expect(await screen.findByText('Marketer sign in.')).toBeOnTheScreen();
    expect(loadDashboard).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  // The limit is eight characters with blanks counted: '1234567' has seven, while ' 234567 ' has
  // six digits and two blanks. Trimming the password before the check would disable the second
  // case.
  it.each([
    ['1234567', false],
    [' 234567 ', true],
  ])('with the password %p is enabled: %p', async (password, enabled) => {
    await openWithStored(null);
    fillSignIn('ada@mail.test', password);
    if (enabled) expect(signInButton()).toBeEnabled();
    else expect(signInButton()).toBeDisabled();
  });

  it('stays disabled with an e-mail of blanks', async () => {
    await openWithStored(null);
    // The password is long enough, which leaves the blank e-mail as the only reason for the
    // disabled button.
    fillSignIn('   ', '12345678');
    expect(signInButton()).toBeDisabled();
  });

  it('sends the e-mail trimmed, stores the token before loading, and shows the dashboard', async () => {
    login.mockResolvedValue({ token: 'new-token' });
    loadDashboard.mockResolvedValue(answer);
    await openWithStored(null);
    fillSignIn('  ada@mail.test ', ' pass word ');
    fireEvent.press(signInButton());

    expect(await screen.findByText('Welcome, Ada')).toBeOnTheScreen();
    expect(login).toHaveBeenCalledWith('ada@mail.test', ' pass word ');
    expect(storage.setItem).toHaveBeenCalledWith(KEY, 'new-token');
    // invocationCallOrder is numbered across all mocks, so the two first calls can be compared. A
    // dashboard load made during the restore would come earlier and fail this check as well.
    expect(storage.setItem.mock.invocationCallOrder[0]).toBeLessThan(loadDashboard.mock.invocationCallOrder[0]);
  });

  it('keeps the stored token and the typed values when the dashboard then fails to load', async () => {
    login.mockResolvedValue({ token: 'new-token' });
    loadDashboard.mockRejectedValue(new Error('Dashboard unavailable.'));
    await openWithStored(null);
    fillSignIn('ada@mail.test', '12345678');
    fireEvent.press(signInButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Dashboard unavailable.');
    expect(storage.setItem).toHaveBeenCalledWith(KEY, 'new-token');
    // Unlike in a restore, a failed load does not cost the member the token just issued, so the
    // next opening of the route can try it again.
    expect(storage.removeItem).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Approved marketer email')).toHaveDisplayValue('ada@mail.test');
  });

  // In the second row the login call itself succeeds, yet an answer without a token has to count
  // as a failure before anything is written to the store.
  it.each([
    ['a failure without a message', () => login.mockRejectedValue(new Error(''))],
    ['an answer without a token', () => login.mockResolvedValue(readAnswer(marketerAnswers.marketerLogin, {}))],
  ])('shows "Unable to sign in." for %s', async (_case, arrange) => {
    arrange();
    await openWithStored(null);
    fillSignIn('ada@mail.test', '12345678');
    fireEvent.press(signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to sign in.');
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('sends one sign-in for two presses in the same frame', async () => {
    let finishLogin: (value: { token: string }) => void = () => undefined;
    // The promise executor runs at once, so finishLogin is already the real resolver when the
    // screen mounts; the empty function above only gives the variable a first value.
    login.mockReturnValue(new Promise((resolve) => (finishLogin = resolve)));
    loadDashboard.mockResolvedValue(answer);
    await openWithStored(null);
    fillSignIn('ada@mail.test', '12345678');
    // Looked up once, so both presses go to the same element as drawn before the sign-in began.
    const button = signInButton();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(login).toHaveBeenCalledTimes(1);
    // The async act lets storing, loading and the state updates that follow finish, so the next
    // line can look for the dashboard without waiting.
    await act(async () => finishLogin({ token: 'new-token' }));
    expect(screen.getByText('Welcome, Ada')).toBeOnTheScreen();
  });

  it('still stores a token that arrives after the route was left', async () => {
    let finishLogin: (value: { token: string }) => void = () => undefined;
    login.mockReturnValue(new Promise((resolve) => (finishLogin = resolve)));
    await openWithStored(null);
    fillSignIn('ada@mail.test', '12345678');
    fireEvent.press(signInButton());
    // Leaving happens while the login is still pending, so the token arrives when no screen is
    // mounted. Storing it must not depend on that, or a sign-in the server accepted would be lost.
    screen.unmount();
    loadDashboard.mockResolvedValue(answer);
    await act(async () => finishLogin({ token: 'late-token' }));
    expect(storage.setItem).toHaveBeenCalledWith(KEY, 'late-token');
  });
});

describe('application', () => {
  async function openApplication() {
    await openWithStored(null);
    fireEvent.press(screen.getByRole('button', { name: 'Apply to become a marketer' }));
  }

  it('sends the fields as typed, shows the server message in the success colour and resets the form', async () => {
    register.mockResolvedValue({ message: 'Application received.' });
    await openApplication();
    fireEvent.changeText(screen.getByLabelText('Full name or business name'), ' Ada Ventures ');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@mail.test');
    fireEvent.press(screen.getByRole('button', { name: 'Website or blog' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit marketer application' }));

    expect(await screen.findByText('Application received.')).toHaveStyle({ color: brand.forestSoft });
    // The name keeps its outer blanks, and the untouched phone field is sent as '' with the other
    // fields. The channel is sent as the label of the pressed button.
    expect(register).toHaveBeenCalledWith({
      displayName: ' Ada Ventures ',
      email: 'ada@mail.test',
      phone: '',
      channel: 'Website or blog',
    });
    expect(screen.getByLabelText('Full name or business name')).toHaveDisplayValue('');
    // The reset also covers the channel, which returns to 'Social media' although 'Website or
    // blog' was chosen.
    expect(screen.getByRole('button', { name: 'Social media' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Website or blog' })).not.toBeSelected();
  });

  it('keeps the form and shows "Unable to apply." for a failure without a message', async () => {
    register.mockRejectedValue(new Error(''));
    await openApplication();
    fireEvent.changeText(screen.getByLabelText('Full name or business name'), 'Ada');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@mail.test');
    fireEvent.press(screen.getByRole('button', { name: 'Submit marketer application' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to apply.');
    // Only a successful application clears the form; after a failure the member can send the same
    // values again.
    expect(screen.getByLabelText('Full name or business name')).toHaveDisplayValue('Ada');
  });

  it('cannot be sent with a name of blanks', async () => {
    await openApplication();
    fireEvent.changeText(screen.getByLabelText('Full name or business name'), '   ');
    // A filled-in e-mail leaves the blank name as the reason why the button is disabled.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@mail.test');
    expect(screen.getByRole('button', { name: 'Submit marketer application' })).toBeDisabled();
  });
});

describe('sign-out', () => {
  it('removes the stored token, then shows the empty sign-in form', async () => {
    loadDashboard.mockResolvedValue(answer);
    await openWithStored('stored-token');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Marketer sign in.')).toBeOnTheScreen();
    expect(storage.removeItem).toHaveBeenCalledWith(KEY);
  });

  it('leaves nothing to restore at the next opening of the route', async () => {
    // A map plays the store here, so the removal during sign-out decides what the second opening
    // reads. Fixed mock answers would return the token again.
    const stored = new Map([[KEY, 'stored-token']]);
    storage.getItem.mockImplementation(async (key) => stored.get(key) ?? null);
    // void turns the boolean from delete into undefined, the result a removal is typed to have.
    storage.removeItem.mockImplementation(async (key) => void stored.delete(key));
    loadDashboard.mockResolvedValue(answer);
    render(<MarketerScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    await screen.findByText('Marketer sign in.');
    screen.unmount();

    render(<MarketerScreen />);
    expect(await screen.findByText('Marketer sign in.')).toBeOnTheScreen();
    // The single load belongs to the first opening; a second one would mean that a token was still
    // found.
    expect(loadDashboard).toHaveBeenCalledTimes(1);
  });

  it('keeps the dashboard when the token cannot be removed', async () => {
    loadDashboard.mockResolvedValue(answer);
    await openWithStored('stored-token');
    // Replaces the resolved answer from beforeEach only once the dashboard is open, so that the
    // sign-out is the step that fails.
    storage.removeItem.mockRejectedValue(new Error('Keychain unavailable'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    // Showing the sign-in form now would mislead, because the token is still stored and the next
    // opening could restore the dashboard.
    expect(screen.getByText('Welcome, Ada')).toBeOnTheScreen();
  });
});
