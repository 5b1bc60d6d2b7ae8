import { failureText, initialOf, pluralS, statusLabel } from './text';

describe('statusLabel', () => {
  it.each([
    ['in_progress', 'In Progress'],
    ['completed', 'Completed'],
    ['awaiting_customer_review', 'Awaiting Customer Review'],
    ['', ''],
  ])('%p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('pluralS and initialOf', () => {
  it('uses the singular only for exactly one', () => {
    expect([0, 1, 2].map(pluralS)).toEqual(['s', '', 's']);
  });

  it('takes the first character, astral ones whole, and nothing for an empty name', () => {
    expect(initialOf('ada')).toBe('A');
    expect(initialOf('😀 Joy')).toBe('😀');
    expect(initialOf('')).toBe('');
    expect(initialOf(undefined)).toBe('');
  });
});

describe('failureText', () => {
  it.each([
    ['an error with a message', new Error('Server says no.'), 'Server says no.'],
    ['an error without one', new Error(''), 'Fallback.'],
    ['a thrown text', 'boom', 'Fallback.'],
    ['nothing', undefined, 'Fallback.'],
  ])('reads %s', (_case, failure, text) => {
    expect(failureText(failure, 'Fallback.')).toBe(text);
  });
});
