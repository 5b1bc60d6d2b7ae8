import { Share } from 'react-native';

import type { ShareAdapter, ShareContent } from './share.types';

// The system share sheet (the browser's navigator.share on the web). Nobody reads its outcome, so a
// sheet that is dismissed or cannot open ends quietly.
export const share = {
  async open(content: ShareContent) {
    try {
      await Share.share(content);
    } catch {
      // Nothing to show: the screen stays as it was.
    }
  },
} satisfies ShareAdapter;
