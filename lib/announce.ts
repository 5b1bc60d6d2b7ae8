import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Live regions (aria-live) speak on Android and in the browser, not on iOS: there VoiceOver is handed the same
 * text, queued behind what it is saying, whenever it changes to a non-empty one.
 */
export function useSpokenOnIos(message: string | null): void {
  useEffect(() => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  }, [message]);
}
