/**
 * Reads a short status text out to assistive technology without moving its focus, after whatever it is
 * reading now. For texts that are also drawn in a polite live region (`aria-live="polite"`), which the
 * browser and Android read out by themselves.
 */
export type AnnouncePolitely = (text: string) => void;
