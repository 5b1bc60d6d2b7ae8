import { AccessibilityInfo } from 'react-native';

import { announcePolitely } from './announce';

// Both phones take the announcement through the same call: VoiceOver queues it after its current speech,
// TalkBack speaks it as it comes (React Native leaves the queue option to iOS).
it('hands the text to the screen reader, queued after what it is reading', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
  announcePolitely('3 artisans found');
  expect(announce).toHaveBeenCalledWith('3 artisans found', { queue: true });
});
