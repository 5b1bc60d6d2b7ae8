import { AccessibilityInfo } from 'react-native';

import { announceAssertively, announcePolitely } from './announce';
import * as web from './announce.web';

const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);

afterEach(() => spoken.mockClear());

// Both phones take the announcement through the same call: VoiceOver queues a status after its current
// speech and cuts in with an alert; TalkBack speaks either as it comes (React Native leaves the queue
// option to iOS).
it.each([
  ['a status, queued after what it is reading', announcePolitely, '3 artisans found', { queue: true }],
  ['an alert, cutting into what it is reading', announceAssertively, 'Incorrect code.', { queue: false }],
])('hands the screen reader %s', (_case, announce, text, options) => {
  announce(text);
  expect(spoken.mock.calls).toEqual([[text, options]]);
});

// The browser reads live regions and alerts by itself: the web build hands it nothing more.
it.each<[string, (text: string) => void]>([
  ['a status', web.announcePolitely],
  ['an alert', web.announceAssertively],
])('hands the browser nothing for %s', (_case, announce) => {
  announce('Incorrect code.');
  expect(spoken).not.toHaveBeenCalled();
});
