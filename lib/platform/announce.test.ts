import { AccessibilityInfo } from 'react-native';

import { announcePolitely } from './announce';

it('queues the text after what VoiceOver is reading', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
  announcePolitely('3 artisans found');
  expect(announce).toHaveBeenCalledWith('3 artisans found', { queue: true });
});
