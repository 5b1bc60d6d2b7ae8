import { AccessibilityInfo, Platform } from 'react-native';

import type { AnnouncePolitely } from './announce.types';

// iOS has no live regions: VoiceOver hears the text through an announcement queued after its current
// speech. Android reads the live region itself, so it gets no second announcement.
export const announcePolitely = ((text) => {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}) satisfies AnnouncePolitely;
