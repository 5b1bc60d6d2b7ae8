/**
 * Reads a short status text out to assistive technology without moving its focus, after whatever it is
 * reading now. For texts that are also drawn in a polite live region (`aria-live="polite"`) on a text, which
 * the browser reads out by itself and the phones' screen readers do not.
 */
export type AnnouncePolitely = (text: string) => void;

/**
 * Reads an alert out to assistive technology without moving its focus, cutting into whatever it is reading
 * now where the platform allows it. For texts drawn as an alert (`role="alert"`), which the browser reads out
 * by itself and the phones' screen readers do not.
 */
export type AnnounceAssertively = (text: string) => void;
