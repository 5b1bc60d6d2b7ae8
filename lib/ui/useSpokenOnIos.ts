import { useEffect } from 'react';

import { announcePolitely } from '../platform/announce';

/**
 * Live regions (aria-live) speak on Android and in the browser, not on iOS: there VoiceOver is handed the same
 * text, queued behind what it is saying, whenever it changes to a non-empty one.
 */
export function useSpokenOnIos(message: string | null): void {
  useEffect(() => {
    if (message) announcePolitely(message);
  }, [message]);
}
