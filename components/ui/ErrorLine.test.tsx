import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { ErrorLine } from './ErrorLine';

// The line takes the web build's announcer while `mockWebBuild` is set, the phone build's one otherwise.
let mockWebBuild = false;
jest.mock('../../lib/platform/announce', () => {
  const phones = jest.requireActual('../../lib/platform/announce');
  const web = jest.requireActual('../../lib/platform/announce.web');
  return new Proxy({}, { get: (_module, name: string) => (mockWebBuild ? web : phones)[name] });
});

const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);

afterEach(() => spoken.mockClear());

const WRONG = 'Incorrect email or password.';
const OFFLINE = 'Network request failed';

// The messages the line is drawn with, one after another, and the ones read out.
const cases: [string, (string | null | undefined)[], string[]][] = [
  ['when it appears', [null, WRONG], [WRONG]],
  ['again when its message changes', [WRONG, OFFLINE], [WRONG, OFFLINE]],
  ['not again when drawn anew with the same message', [WRONG, WRONG, WRONG], [WRONG]],
  ['again when it comes back after it was gone', [WRONG, null, WRONG], [WRONG, WRONG]],
  ['never for no message', [null, '', undefined], []],
];

function show(messages: (string | null | undefined)[]) {
  const [first, ...rest] = messages;
  const view = render(<ErrorLine message={first} />);
  rest.forEach((message) => view.rerender(<ErrorLine message={message} />));
  const last = messages[messages.length - 1];
  if (last) expect(screen.getByRole('alert')).toHaveTextContent(last);
  else expect(screen.queryByRole('alert')).toBeNull();
}

describe.each([
  // Neither VoiceOver nor TalkBack reads a text's alert role: both are handed the message, cutting in.
  [`the ${Platform.OS} build`, false, (texts: string[]) => texts.map((text) => [text, { queue: false }])],
  // The browser reads the alert role by itself: a second reading would say it twice.
  ['the web build', true, () => []],
])('an error line in %s', (_build, webBuild, readOut) => {
  beforeEach(() => {
    mockWebBuild = webBuild;
  });

  it.each(cases)('is read out %s', (_case, messages, announced) => {
    show(messages);
    expect(spoken.mock.calls).toEqual(readOut(announced));
  });
});
