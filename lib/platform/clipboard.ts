import type { ClipboardAdapter } from './clipboard.types';

// The system clipboard, on phones and in the browser alike. Whatever is copied stays out of any log.
// The clipboard module arrives with the first copy, so screens that never copy do not load it.
export const clipboard = {
  async copyText(text) {
    try {
      const { setStringAsync } = await import('expo-clipboard');
      return await setStringAsync(text);
    } catch {
      return false;
    }
  },
} satisfies ClipboardAdapter;
