import { useEffect } from 'react';
import { Platform } from 'react-native';

import { announcePolitely } from '../platform/announce';

// Live regions (aria-live) speak in the browser. On the phones, iOS has none, and Android has them on views
// only: React Native passes `aria-live` on to a view but not to a text. Where the screen reader would miss
// the region, it is handed the same text, queued behind what it is saying, whenever it changes to a
// non-empty one.
function useSpoken(message: string | null, spoken: boolean): void {
  useEffect(() => {
    if (spoken && message) announcePolitely(message);
  }, [message, spoken]);
}

/** For a live region on a view, which TalkBack reads by itself: spoken on iOS. */
export function useSpokenOnIos(message: string | null): void {
  useSpoken(message, Platform.OS === 'ios');
}

/** For a live region on a text, which neither phone's screen reader reads: spoken on iOS and Android. */
export function useSpokenOnPhones(message: string | null): void {
  useSpoken(message, true);
}
