import type { AnnouncePolitely } from './announce.types';

// The browser reads the polite live region by itself.
export const announcePolitely = (() => undefined) satisfies AnnouncePolitely;
