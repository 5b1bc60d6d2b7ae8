// Small text rules shared by several screens.

/** "in_progress" → "In Progress": underscores become blanks and every word starts with a capital. */
export function statusLabel(status: string | null | undefined): string {
  return String(status ?? '')
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** "s" unless the count is exactly 1. */
export function pluralS(count: number): string {
  return count === 1 ? '' : 's';
}

/** The first character of a name in capitals, or nothing for an empty name. */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from(String(name ?? ''))[0] ?? '';
  return first.toUpperCase();
}

/** What a failure says to the user: its own message, or the screen's fallback when it carries none. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
