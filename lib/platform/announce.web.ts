import type { AnnounceAssertively, AnnouncePolitely } from './announce.types';

// The browser reads the polite live region and the alert by itself.
export const announcePolitely = (() => undefined) satisfies AnnouncePolitely;

export const announceAssertively = (() => undefined) satisfies AnnounceAssertively;
