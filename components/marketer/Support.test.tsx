/*
 * Tests the support chat against a mocked marketer API: loading, sending, reloading and the cases
 * where answers come late or not at all. Each test first arranges what the load answers, then
 * calls `openSupport`, which renders the chat under the token "tok" and waits for that load. Sends
 * and reloads are then driven through the buttons, and the checks read the screen and the recorded
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadMarketerSupport, sendMarketerSupportMessage } from '../../lib/api/marketer';
import { Support } from './Support';
import { readAnswer } from '../../lib/api/reading';
import { marketerAnswers, type SupportThread } from '../../lib/api/marketer.schemas';
import { MarketerTokenProvider } from './MarketerToken';
import { TIMEOUT_MESSAGE } from '../../lib/api/requestTimeout';
import { UNKNOWN_OUTCOME_MESSAGE } from '../../lib/async/arrival';

// Jest hoists this above the imports, so `Support` receives the same mocked functions as the test.
// The schemas module is separate and stays real.
jest.mock('../../lib/api/marketer');

const loadSupport = jest.mocked(loadMarketerSupport);
const sendMessage = jest.mocked(sendMarketerSupportMessage);

const START = 'Start a secure conversation with the Corvanto support team.';

/**
 * The fixed timestamp gives each message the same date, which the bubble shows as "5 Mar 2026".
 */
function message(id: number, sender_type: string, body: string) {
  return { id, sender_type, sender_label: sender_type === 'affiliate' ? 'You' : 'Support', body, created_at: '2026-03-05T10:00:00Z' };
}

async function openSupport() {
  render(
    <MarketerTokenProvider value="tok">
      <Support />
    </MarketerTokenProvider>,
  );
  // Lets the promise of the first load settle inside `act`, so its state updates are drawn before
  // the test looks at the screen.
  await act(async () => undefined);
}

const sendButton = () => screen.getByRole('button', { name: 'Send message' });

// Resetting also drops leftover answers, including unused `Once` ones, so each test must arrange
// its own load before it renders.
beforeEach(() => jest.resetAllMocks());

// The error has an empty message, so the expected alert is the component's fallback text. The
// second case passes an empty object through the real reader and must count as an empty
// conversation, not a failure.
it.each([
  ['a failed load', () => loadSupport.mockRejectedValue(new Error('')), 'Unable to load support.'],
  ['an answer without messages', () => loadSupport.mockResolvedValue(readAnswer(marketerAnswers.supportThread, {})), null],
])('after %s shows the invitation to start a conversation', async (_case, arrange, error) => {
  arrange();
  await openSupport();
  expect(screen.getByText(START)).toBeOnTheScreen();
  if (error) expect(screen.getByRole('alert')).toHaveTextContent(error);
  else expect(screen.queryByRole('alert')).toBeNull();
  expect(loadSupport).toHaveBeenCalledWith('tok');
});

it('draws own messages on the right and the support side on the left', async () => {
  loadSupport.mockResolvedValue({ messages: [message(1, 'affiliate', 'Hello'), message(2, 'admin', 'Hi Ada')] });
  await openSupport();
  // Two steps up from the text lead to the bubble that carries `alignSelf`; another wrapper around
  // the text would break these checks.
  expect(screen.getByText('Hello').parent?.parent).toHaveStyle({ alignSelf: 'flex-end' });
  expect(screen.getByText('Hi Ada').parent?.parent).toHaveStyle({ alignSelf: 'flex-start' });
  expect(screen.getAllByText('5 Mar 2026')).toHaveLength(2);
  expect(screen.queryByText(START)).toBeNull();
});

it('sends the trimmed draft, shows the new thread, and keeps the draft when a later send fails', async () => {
  loadSupport.mockResolvedValue({ messages: [] });
  await openSupport();
  // Spaces alone trim to nothing, so the button stays disabled.
  fireEvent.changeText(screen.getByLabelText('Message'), '   ');
  expect(sendButton()).toBeDisabled();

  sendMessage.mockResolvedValueOnce({ messages: [message(1, 'affiliate', 'human please')] });
  fireEvent.changeText(screen.getByLabelText('Message'), '  human please ');
  await act(async () => fireEvent.press(sendButton()));
  expect(sendMessage).toHaveBeenLastCalledWith('tok', 'human please');
  expect(screen.getByText('human please')).toBeOnTheScreen();
  expect(screen.getByLabelText('Message')).toHaveDisplayValue('');

  // The draft is cleared only when an answer comes, so after this failure both the text and the
  // earlier thread remain.
  sendMessage.mockRejectedValueOnce(new Error(''));
  fireEvent.changeText(screen.getByLabelText('Message'), 'Again');
  await act(async () => fireEvent.press(sendButton()));
  expect(screen.getByRole('alert')).toHaveTextContent('Unable to send message.');
  expect(screen.getByLabelText('Message')).toHaveDisplayValue('Again');
  expect(screen.getByText('human please')).toBeOnTheScreen();
});

it('reloads on "Refresh conversation" and keeps the thread when the reload fails', async () => {
  loadSupport.mockResolvedValueOnce({ messages: [message(1, 'admin', 'Welcome')] });
  await openSupport();
  // An error with a message of its own is shown as it is, in place of the fallback.
  loadSupport.mockRejectedValueOnce(new Error('Support is offline.'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh conversation' })));
  expect(loadSupport).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('alert')).toHaveTextContent('Support is offline.');
  expect(screen.getByText('Welcome')).toBeOnTheScreen();
});

it('sends one message for two presses in the same frame, and sends again after the answer', async () => {
  loadSupport.mockResolvedValue({ messages: [] });
  // Holds the resolver of each send in call order, so the test decides when each one is answered.
  const answers: ((value: SupportThread) => void)[] = [];
  sendMessage.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await openSupport();
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
  const button = sendButton();
  // Both presses hit the same button element inside one `act`, before the disabled state is drawn,
  // so the second must be stopped by something other than the disabled look.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(sendMessage).toHaveBeenCalledTimes(1);
  expect(sendButton()).toBeDisabled();
  await act(async () => answers[0]({ messages: [message(1, 'affiliate', 'Hello')] }));
  fireEvent.changeText(screen.getByLabelText('Message'), 'Again');
  fireEvent.press(sendButton());
  expect(sendMessage).toHaveBeenCalledTimes(2);
  await act(async () => answers[1]({ messages: [message(1, 'affiliate', 'Hello'), message(2, 'affiliate', 'Again')] }));
});

it('keeps a sent message when a reload that started before the send answers afterwards', async () => {
  loadSupport.mockResolvedValueOnce({ messages: [message(1, 'admin', 'Welcome')] });
  await openSupport();
  // A placeholder for the type checker; the promise below replaces it with its resolver as soon as
  // it is created.
  let answerReload: (value: SupportThread) => void = () => {};
  loadSupport.mockReturnValueOnce(new Promise((resolve) => (answerReload = resolve)));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh conversation' }));

  sendMessage.mockResolvedValueOnce({ messages: [message(1, 'admin', 'Welcome'), message(2, 'affiliate', 'Hello')] });
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
  await act(async () => fireEvent.press(sendButton()));
  // The older reload answers last, without "Hello". The thread from the send must win, or the sent
  // message would vanish.
  await act(async () => answerReload({ messages: [message(1, 'admin', 'Welcome')] }));
  expect(screen.getByText('Hello')).toBeOnTheScreen();
});

describe('a message whose answer never came', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing by zero milliseconds runs the timers already due and lets pending promises settle,
  // without moving the clock.
  const settleTimers = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });

  it('may have arrived: the reloaded thread shows it, and the draft clears', async () => {
    loadSupport.mockResolvedValueOnce({ messages: [message(1, 'admin', 'Hi Ada')] });
    await openSupport();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Where is my payout?');
    sendMessage.mockRejectedValueOnce(new Error(TIMEOUT_MESSAGE));
    // The `Once` answers are used in order: the first served the opening, this one serves the
    // reload that follows the timeout. It holds the draft's text as a new message of the
    // marketer's own, which counts as arrival.
    loadSupport.mockResolvedValueOnce({
      messages: [message(1, 'admin', 'Hi Ada'), message(2, 'affiliate', 'Where is my payout?')],
    });
    await act(async () => fireEvent.press(sendButton()));
    // The thread is loaded again at once.
    await settleTimers();
    expect(loadSupport).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Where is my payout?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sendMessage).toHaveBeenCalledTimes(1);
  });

  it('missing from the reloaded thread, stays with the warning', async () => {
    // Without `Once`, the same thread answers both the opening and the reload, so the message
    // never appears.
    loadSupport.mockResolvedValue({ messages: [message(1, 'admin', 'Hi Ada')] });
    await openSupport();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Where is my payout?');
    sendMessage.mockRejectedValueOnce(new Error(TIMEOUT_MESSAGE));
    await act(async () => fireEvent.press(sendButton()));
    await settleTimers();
    expect(screen.getByRole('alert')).toHaveTextContent(UNKNOWN_OUTCOME_MESSAGE);
    expect(screen.getByLabelText('Message').props.value).toBe('Where is my payout?');
    // The draft can be sent again by hand.
    expect(sendButton()).toBeEnabled();
  });
});
