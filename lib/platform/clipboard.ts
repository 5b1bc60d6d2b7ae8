import { setStringAsync } from 'expo-clipboard';

import type { ClipboardAdapter } from './clipboard.types';

// The system clipboard, on phones and in the browser alike. Whatever is copied stays out of any log.
export const clipboard = {
  async copyText(text) {
    try {
      return await setStringAsync(text);
    } catch {
      return false;
    }
  },
} satisfies ClipboardAdapter;
