import { AccessibilityInfo } from 'react-native';

import type { AnnounceAssertively, AnnouncePolitely } from './announce.types';

// VoiceOver (iOS has no live regions) and TalkBack (React Native passes `aria-live` on to views only, so a
// live text never becomes a live region on Android) hear the text through an announcement. The queue
// option keeps or cuts VoiceOver's current speech; Android takes the text without options and speaks it as
// it comes.
export const announcePolitely = ((text) => {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}) satisfies AnnouncePolitely;

export const announceAssertively = ((text) => {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: false });
}) satisfies AnnounceAssertively;
