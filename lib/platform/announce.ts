import { AccessibilityInfo } from 'react-native';

import type { AnnouncePolitely } from './announce.types';

// VoiceOver (iOS has no live regions) and TalkBack (React Native passes `aria-live` on to views only, so a
// live text never becomes a live region on Android) hear the text through an announcement. The queue
// option keeps VoiceOver's current speech; Android takes the text without options.
export const announcePolitely = ((text) => {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}) satisfies AnnouncePolitely;
