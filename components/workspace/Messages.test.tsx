/*
 * Renders the messages tab inside a workspace wrapper with sending mocked, and follows a draft
 * from typing to answer. The tests cover the order of the conversations, who receives a reply, and
 * what happens to the draft and the status line after success or failure. Where timing matters, a
 * test holds the request open with a promise it settles itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sendMobileMessage } from '../../lib/api/workspace';
import type { DirectMessage, PortalPayload } from '../../lib/api/workspace.schemas';
import { InWorkspace } from '../../tests/support/workspace';
import { Messages } from './Messages';

jest.mock('../../lib/api/session');
jest.mock('../../lib/api/workspace');
const send = jest.mocked(sendMobileMessage);

/**
 * Only directMessages is filled in, and the double cast hides that from the type checker. A
 * component that reads another field of data gets undefined here.
 */
function customerPortal(directMessages: Partial<DirectMessage>[]): PortalPayload {
  return { role: 'account_user', data: { directMessages } } as unknown as PortalPayload;
}

/**
 * m2 stands last in the data but is expected on the top row, so the tests notice if the list is
 * merely shown in its given order.
 */
const twoArtisans = customerPortal([
  { id: 'm1', artisanName: 'Bola', artisanEmail: 'bola@trade.ng', text: 'Earlier', inbound: false },
  { id: 'm2', artisanName: 'amaka', artisanEmail: 'amaka@trade.ng', text: 'Latest', inbound: true },
]);

/**
 * Returns the element without rendering it, so a test can pass it to rerender with another portal.
 */
function inWorkspace(portal: PortalPayload) {
  return (
    <InWorkspace accessToken="token" portal={portal}>
      <Messages />
    </InWorkspace>
  );
}

function show(portal: PortalPayload) {
  render(inWorkspace(portal));
}

const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('Messages', () => {
  beforeEach(() => jest.clearAllMocks());

  it('without conversations offers nothing to write', () => {
    show(customerPortal([]));
    expect(screen.getByText('Your conversations will appear here.')).toBeTruthy();
    expect(field().props.placeholder).toBe('Open a booking conversation first');
    expect(field().props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByText(/^Replying/)).toBeNull();
  });

  it('says whom the reply goes to, above the field and on the top row only', () => {
    show(twoArtisans);
    expect(screen.getByText('Replying to amaka')).toBeTruthy();
    // Matches come in tree order, so "Replying" between the two names places the tag in the top
    // row. The anchored pattern leaves out the caption "Replying to amaka".
    const names = screen.getAllByText(/^(Bola|amaka|Replying)$/).map((name) => name.props.children);
    expect(names).toEqual(['amaka', 'Replying', 'Bola']);
  });

  it('shows the latest message first, with the unread dot only on the unread inbound one', () => {
    show(twoArtisans);
    const names = screen.getAllByText(/^(Bola|amaka)$/).map((name) => name.props.children);
    expect(names).toEqual(['amaka', 'Bola']);
    expect(screen.getAllByLabelText('Unread')).toHaveLength(1);
    expect(field().props.placeholder).toBe('Write a message…');
  });

  it('keeps Send disabled for a draft of blanks', () => {
    show(twoArtisans);
    fireEvent.changeText(field(), '  \n ');
    expect(sendButton()).toBeDisabled();
  });

  it('sends the trimmed draft to the person of the top row and clears it', async () => {
    send.mockResolvedValue({});
    show(twoArtisans);
    fireEvent.changeText(field(), '  On my way \n');
    fireEvent.press(sendButton());
    // Checked without waiting, so the request has to start within the press itself.
    expect(send).toHaveBeenCalledWith('token', 'amaka@trade.ng', 'On my way');
    // The field is emptied only after the answer, so this check has to wait.
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  it('keeps the draft after a failed send and clears the message on the next try', async () => {
    send.mockRejectedValueOnce(new Error('Recipient not found.'));
    show(twoArtisans);
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Recipient not found.');
    expect(field().props.value).toBe('Hello');

    let finish: () => void = () => undefined;
    // Holds the second request open, so the pending look can be checked before finish() answers
    // it.
    send.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve({}))));
    fireEvent.press(sendButton());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('…')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    await act(async () => finish());
  });

  it('falls back to its own text for a failure without a message', async () => {
    send.mockRejectedValue(new Error(''));
    show(twoArtisans);
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to send message.');
  });

  it('sends one message for two presses in the same frame, and sends again after the answer', async () => {
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    send.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    show(twoArtisans);
    fireEvent.changeText(field(), 'Hello');
    const button = sendButton();
    // Both presses land before the screen redraws.
    act(() => {
      fireEvent.press(button);
      // The disabled state is not drawn yet at this press, so the sending logic itself has to drop
      // it.
      fireEvent.press(button);
    });
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]({}));
    fireEvent.changeText(field(), 'Again');
    fireEvent.press(sendButton());
    expect(send).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]({}));
  });

  // The reload case copies the portal with a spread: the content is equal but the object is new,
  // and that alone must remove the line.
  it.each([
    ['the draft is edited again', () => fireEvent.changeText(field(), 'A')],
    ['the list is reloaded', (view: ReturnType<typeof render>) => view.rerender(inWorkspace({ ...twoArtisans }))],
  ])('says "Message sent." politely after a send, until %s', async (_name, next) => {
    send.mockResolvedValue({});
    const view = render(inWorkspace(twoArtisans));
    fireEvent.changeText(field(), 'On my way');
    fireEvent.press(sendButton());
    const line = await screen.findByText('Message sent.');
    // The polite setting lets a screen reader finish what it is saying before it reads the line.
    expect(line.props['aria-live']).toBe('polite');
    expect(send).toHaveBeenCalledTimes(1);
    act(() => next(view));
    expect(screen.queryByText('Message sent.')).toBeNull();
  });
});
