/*
 * Opens the security-code screen in an in-memory router and follows a challenge from its id in the
 * address to an installed session. The mocked loadMfaChallenge decides between set-up and code
 * mode, and the mocked verifyMfa decides how the typed code is received. Most tests open the
 * screen with openWith, while those about loading itself prepare the answer and call renderMfa
 * directly. Besides the normal path they cover late answers, double presses, filtering of the code
 * and failures that must leave the form usable.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { loadMfaChallenge, verifyMfa } from '../lib/api/session';
import { AuthContext } from '../lib/session/auth';
import type { AuthContextValue } from '../lib/session/auth.types';
import { clipboard } from '../lib/platform/clipboard';
import type { MfaChallenge, SignedIn } from '../lib/api/session.schemas';
import MfaScreen from './mfa';

jest.mock('../lib/api/session');
jest.mock('../lib/api/signup');
jest.mock('../lib/api/workspace');
jest.mock('../lib/api/marketer');
jest.mock('../lib/platform/clipboard');

const loadChallenge = jest.mocked(loadMfaChallenge);
const verify = jest.mocked(verifyMfa);
const copyText = jest.mocked(clipboard.copyText);
const QR = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The key contains blanks, so that the tests can tell the text on display from the text that is
 * copied.
 */
const setup = { qrDataUrl: QR, manualKey: 'JBSW Y3DP EHPK 3PXP', issuer: 'Corvanto' };
const signedIn: SignedIn = {
  session: { accessToken: 'access', refreshToken: 'refresh' },
  user: { userType: 'artisan', name: 'Ada' },
};

type InstallSession = AuthContextValue['installSession'];

let view: ReturnType<typeof renderRouter>;
let installSession: jest.Mock<ReturnType<InstallSession>, Parameters<InstallSession>>;

/**
 * The screen is the first page opened, with nothing underneath it; the canGoBack check further
 * down relies on this.
 */
function renderMfa(initialUrl = '/mfa?challengeId=ch-1') {
  // Only installSession is provided, which the cast hides from the type checker. A screen that
  // starts to read another member of the context gets undefined here.
  const value = { installSession } as unknown as AuthContextValue;
  view = renderRouter(
    {
      _layout: () => (
        <AuthContext.Provider value={value}>
          <Stack />
        </AuthContext.Provider>
      ),
      mfa: MfaScreen,
      login: () => <Text>Sign-in page</Text>,
      'device-security': () => <Text>Device page</Text>,
    },
    { initialUrl },
  );
}

/**
 * The answer is queued for one call only, so a second load would not receive this challenge again.
 * undefined is a permitted answer and leads to code mode.
 */
async function openWith(challenge: MfaChallenge | undefined) {
  loadChallenge.mockResolvedValueOnce(challenge);
  renderMfa();
  await screen.findByText('MULTI-FACTOR VERIFICATION');
}

const codeField = () => screen.getByLabelText('Security code');
const button = (name = 'Verify and continue') => screen.getByRole('button', { name });

beforeEach(() => {
  jest.clearAllMocks();
  // A new mock instead of a cleared one, because clearing would keep a rejection that an earlier
  // test had queued but not used.
  installSession = jest.fn<ReturnType<InstallSession>, Parameters<InstallSession>>(async () => {});
});

it('without a challenge id lands on sign-in and asks nothing', () => {
  renderMfa('/mfa');
  // Checked without waiting: the redirect has already happened once the first render is done.
  expect(view.getPathname()).toBe('/login');
  expect(loadChallenge).not.toHaveBeenCalled();
});

it('shows only a spinner until the challenge of its id arrives', async () => {
  let answer: (challenge: MfaChallenge) => void = () => {};
  // Holds the answer back until the test releases it, which makes the loading state observable.
  loadChallenge.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  renderMfa();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  await act(async () => answer({ stage: 'verify' }));
  expect(screen.getByText('Enter your security code.')).toBeOnTheScreen();
  expect(loadChallenge).toHaveBeenCalledWith('ch-1');
});

it('takes the challenge id out of its address once read, and keeps using it', async () => {
  await openWith({ stage: 'verify' });
  expect(view.getSearchParams()).toEqual({});
  // Emptying the address changes the parameter from 'ch-1' to none. That must neither load again
  // nor send the member to sign-in, as opening without an id does, so the screen has to remember
  // the id.
  expect(loadChallenge).toHaveBeenCalledTimes(1);
  expect(loadChallenge).toHaveBeenCalledWith('ch-1');
  fireEvent.changeText(codeField(), '123456');
  fireEvent.press(button());
  await waitFor(() => expect(verify).toHaveBeenCalledWith('ch-1', '123456'));
});

it.each([
  ['confirms a copied key politely', true, 'Key copied.'],
  ['says nothing when the key could not be copied', false, null],
])('copies the manual key without its blanks and %s', async (_case, copied, notice) => {
  copyText.mockResolvedValue(copied);
  // Stubbed so that the test can inspect the announcement without calling into the platform.
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
  spoken.mockClear();
  await openWith({ stage: 'setup', setup });
  expect(screen.queryByText('Key copied.')).toBeNull();
  await act(async () => fireEvent.press(button('Copy key')));
  // The three blanks that group the key for reading are dropped, so its 19 characters become 16.
  expect(copyText).toHaveBeenCalledWith('JBSWY3DPEHPK3PXP');
  if (notice) expect(screen.getByText(notice)).toHaveProp('aria-live', 'polite');
  else expect(screen.queryByText('Key copied.')).toBeNull();
  // A live text reaches neither VoiceOver nor TalkBack by itself: both are handed it.
  expect(spoken.mock.calls).toEqual(notice ? [[notice, { queue: true }]] : []);
});

it('shows the enrolment block in set-up mode', async () => {
  await openWith({ stage: 'setup', subjectLabel: 'ada@example.com', setup });
  expect(screen.getByText('Set up your authenticator.')).toBeOnTheScreen();
  expect(screen.getByText('Scan this code, then enter the current six-digit code.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Authenticator setup QR code')).toHaveProp('source', { uri: QR });
  // The capitals come from the style alone; the text in the tree keeps its normal case, which is
  // how getByText finds it.
  expect(screen.getByText('Manual setup key')).toHaveStyle({ textTransform: 'uppercase' });
  expect(screen.getByText(setup.manualKey)).toHaveProp('selectable', true);
  expect(screen.getByText('Issuer: Corvanto')).toBeOnTheScreen();
  expect(button('Enable and continue')).toBeOnTheScreen();
});

// Without a subject label the sentence falls back to 'this account', and a missing challenge is
// treated the same way rather than as an error.
it.each([
  ['without a subject label', { stage: 'verify' }, 'Open your authenticator app for this account.'],
  ['with a subject label', { stage: 'verify', subjectLabel: 'ada@example.com' }, 'Open your authenticator app for ada@example.com.'],
  ['with no challenge at all', undefined, 'Open your authenticator app for this account.'],
])('shows code mode %s', async (_label, challenge, text) => {
  await openWith(challenge);
  expect(screen.getByText('Enter your security code.')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Manual setup key')).toBeNull();
  expect(button()).toBeOnTheScreen();
});

it('shows the enrolment block under the code-mode texts when a code-mode challenge carries set-up', async () => {
  // The enrolment block depends on the set-up data being present and not on the stage, while the
  // stage still chooses the heading.
  await openWith({ stage: 'verify', setup });
  expect(screen.getByText('Enter your security code.')).toBeOnTheScreen();
  expect(screen.getByText('Manual setup key')).toBeOnTheScreen();
  expect(screen.getByLabelText('Authenticator setup QR code')).toBeOnTheScreen();
});

it('draws the QR code only from an inline image', async () => {
  // Drawing a picture from a web address would send a request to that host, so only inline data is
  // accepted. The manual key remains as a way to enrol.
  await openWith({ stage: 'setup', setup: { ...setup, qrDataUrl: 'https://tracker.example/qr.png' } });
  expect(screen.queryByLabelText('Authenticator setup QR code')).toBeNull();
  expect(screen.getByText(setup.manualKey)).toBeOnTheScreen();
});

it.each([
  ['its message', new Error('Challenge expired.'), 'Challenge expired.'],
  ['the fallback', new Error(''), 'Unable to load verification.'],
])('shows a failed load with %s and keeps the code form usable', async (_label, failure, message) => {
  // Verifying needs just the challenge id and the code, so a failed load does not have to block
  // the form.
  loadChallenge.mockRejectedValueOnce(failure);
  verify.mockResolvedValueOnce(signedIn);
  renderMfa();
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(screen.getByText('Enter your security code.')).toBeOnTheScreen();
  fireEvent.changeText(codeField(), '123456');
  fireEvent.press(button());
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
});

// Non-digits are removed before the cut to six. For ' 98 76 54 32 ' that gives '98765432' and then
// '987654'; cutting first would keep ' 98 76' and leave only '9876'.
it.each([
  ['12a3-4 5', '12345'],
  ['1234567890', '123456'],
  ['abc', ''],
  [' 98 76 54 32 ', '987654'],
])('keeps only the first six digits of %p', async (typed, kept) => {
  await openWith({ stage: 'verify' });
  fireEvent.changeText(codeField(), typed);
  expect(codeField()).toHaveDisplayValue(kept);
});

it('keeps the button disabled at five digits and the submit key does nothing', async () => {
  await openWith({ stage: 'verify' });
  fireEvent.changeText(codeField(), '12345');
  expect(button()).toBeDisabled();
  // Unlike on the sign-in page, the submit key obeys the same condition as the button, so five
  // digits are not sent.
  fireEvent(codeField(), 'submitEditing');
  expect(verify).not.toHaveBeenCalled();
});

it.each(['press', 'submit'])('verifies on %s, installs the session and moves on in its place', async (how) => {
  verify.mockResolvedValueOnce(signedIn);
  await openWith({ stage: 'setup', setup });
  fireEvent.changeText(codeField(), '654321');
  if (how === 'press') fireEvent.press(button('Enable and continue'));
  else fireEvent(codeField(), 'submitEditing');
  await waitFor(() => expect(view.getPathname()).toBe('/device-security'));
  expect(verify).toHaveBeenCalledWith('ch-1', '654321');
  expect(installSession).toHaveBeenCalledWith(signedIn.session, signedIn.user);
  // The code page was the only entry, so false proves that it was replaced; a push would have left
  // it underneath.
  expect(router.canGoBack()).toBe(false);
});

it.each([
  ['a wrong code', () => verify.mockRejectedValueOnce(new Error('Invalid code.')), 'Invalid code.'],
  ['a bare failure', () => verify.mockRejectedValueOnce(new Error('')), 'Unable to verify the code.'],
  [
    'a failed install',
    () => {
      // Here the code is accepted and the install fails afterwards; the screen must stay and
      // report that too, without moving on.
      verify.mockResolvedValueOnce(signedIn);
      installSession.mockRejectedValueOnce(new Error('Unable to install the secure session.'));
    },
    'Unable to install the secure session.',
  ],
])('shows %s and keeps the code for another try', async (_label, arrange, message) => {
  arrange();
  await openWith({ stage: 'verify' });
  fireEvent.changeText(codeField(), '111111');
  fireEvent.press(button());
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(codeField()).toHaveDisplayValue('111111');
  expect(button()).toBeEnabled();
});

it('starts one verification for two presses in the same frame', async () => {
  verify.mockReturnValue(new Promise(() => {}));
  await openWith({ stage: 'verify' });
  fireEvent.changeText(codeField(), '222222');
  // Both events fire before the screen is drawn again, so the disabled button cannot stop the
  // second one; the action must refuse it.
  act(() => {
    fireEvent.press(button());
    fireEvent(codeField(), 'submitEditing');
  });
  expect(verify).toHaveBeenCalledTimes(1);
});

it('drops a challenge answer that arrives after its challenge id was left', async () => {
  let answerFirst: (challenge: MfaChallenge) => void = () => {};
  loadChallenge.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
  loadChallenge.mockResolvedValueOnce({ stage: 'verify', subjectLabel: 'second@example.com' });
  renderMfa();
  // Changes the id on the mounted screen while the first load is still pending, which starts the
  // second load with its own queued answer.
  act(() => router.setParams({ challengeId: 'ch-2' }));
  await screen.findByText('Open your authenticator app for second@example.com.');
  // The late answer is a set-up challenge, so accepting it would visibly switch the mode and offer
  // enrolment data belonging to the id that was left.
  await act(async () => answerFirst({ stage: 'setup', setup }));
  expect(screen.getByText('Open your authenticator app for second@example.com.')).toBeOnTheScreen();
  expect(screen.queryByText('Set up your authenticator.')).toBeNull();
  expect(loadChallenge).toHaveBeenLastCalledWith('ch-2');
});
