/** The text shown for a failure: its own message, or the screen's fallback when it carries none. */
export function failureMessage(failure: unknown, fallback = ''): string {
  const message = failure instanceof Error ? failure.message : undefined;
  return message || fallback;
}
