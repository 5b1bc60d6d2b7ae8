import { useEffect } from 'react';
import { Platform } from 'react-native';

import { announceAssertively, announcePolitely } from '../platform/announce';

type Announce = (text: string) => void;

// Live regions (aria-live) and alerts (role="alert") speak in the browser. On the phones, iOS has none, and
// Android has live regions on views only: React Native passes `aria-live` on to a view but not to a text.
// Where the screen reader would miss the text, it is handed the same text whenever it changes to a
// non-empty one: a status queued behind what it is saying, an alert cutting in.
function useSpoken(message: string | null | undefined, spoken: boolean, announce: Announce): void {
  useEffect(() => {
    if (spoken && message) announce(message);
  }, [message, spoken, announce]);
}

/** For a live region on a view, which TalkBack reads by itself: spoken on iOS. */
export function useSpokenOnIos(message: string | null): void {
  useSpoken(message, Platform.OS === 'ios', announcePolitely);
}

/** For a live region on a text, which neither phone's screen reader reads: spoken on iOS and Android. */
export function useSpokenOnPhones(message: string | null): void {
  useSpoken(message, true, announcePolitely);
}

/** For an alert, which neither phone's screen reader reads as it appears: spoken at once on iOS and Android. */
export function useAlertedOnPhones(message: string | null | undefined): void {
  useSpoken(message, true, announceAssertively);
}
