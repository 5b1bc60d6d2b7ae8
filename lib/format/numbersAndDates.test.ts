import {
  formatCount,
  formatLongDate,
  formatMarketerNaira,
  formatNaira,
  formatRating,
  formatShortDate,
  parseIsoDate,
} from './numbersAndDates';

// en-NG month abbreviations; expectations are built from the instant in the zone the tests run in.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
const shortIn = (instant: Date) => `${instant.getDate()} ${MONTHS[instant.getMonth()]}`;
const longIn = (instant: Date) => `${shortIn(instant)} ${instant.getFullYear()}`;

describe('formatNaira', () => {
  it.each([
    [1234567.4, '₦1,234,567'],
    [2.5, '₦3'],
    [-2.5, '₦-2'],
    [-1234.6, '₦-1,235'],
    [-0.4, '₦0'],
    [999, '₦999'],
    [0, '₦0'],
    [null, '₦0'],
    [undefined, '₦0'],
    [Number.NaN, '₦0'],
  ])('%p reads %s', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });
});

describe('formatMarketerNaira', () => {
  it.each([
    [1234567.4, '₦1,234,567'],
    [-2.5, '₦-2'],
    [0, '₦0'],
    [undefined, ''],
    [null, ''],
  ])('%p reads %p', (amount, text) => {
    expect(formatMarketerNaira(amount)).toBe(text);
  });
});

describe('formatShortDate', () => {
  it.each([
    ['a date alone, as midnight UTC', '2026-03-05', shortIn(new Date(Date.UTC(2026, 2, 5)))],
    ['a date-time without offset, as local time', '2026-03-05T23:30:00', '5 Mar'],
    ['a local date-time in September', '2026-09-05T10:00', '5 Sept'],
    ['a date-time with an offset', '2026-03-05T23:30:00+01:00', shortIn(new Date(Date.UTC(2026, 2, 5, 22, 30)))],
    ['a UTC date-time with microseconds', '2026-12-31T23:59:59.123456Z', shortIn(new Date(Date.UTC(2026, 11, 31, 23, 59, 59)))],
  ])('shows %s', (_case, value, text) => {
    expect(formatShortDate(value)).toBe(text);
  });

  it.each([
    ['tomorrow', 'tomorrow'],
    ['an impossible day', '2026-02-30'],
    ['a loose form', 'March 5, 2026'],
    ['an hour out of range', '2026-03-05T24:00'],
  ])('shows %s exactly as received', (_case, value) => {
    expect(formatShortDate(value)).toBe(value);
  });

  it.each([[undefined], [null], ['']])('shows "Not scheduled" for %p', (value) => {
    expect(formatShortDate(value)).toBe('Not scheduled');
  });
});

describe('formatLongDate', () => {
  it.each([
    ['2026-03-05T12:00:00', '5 Mar 2026'],
    ['2026-03-05', longIn(new Date(Date.UTC(2026, 2, 5)))],
    ['2026-03-05T08:00:00-05:00', longIn(new Date(Date.UTC(2026, 2, 5, 13)))],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (value, text) => {
    expect(formatLongDate(value)).toBe(text);
  });
});

describe('parseIsoDate', () => {
  it('accepts a leap day only in a leap year', () => {
    expect(parseIsoDate('2024-02-29')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
    expect(parseIsoDate('2026-02-29')).toBeNull();
  });

  it('applies a negative offset', () => {
    expect(parseIsoDate('2026-03-05T20:15:00.5-03:30')?.toISOString()).toBe('2026-03-05T23:45:00.500Z');
  });
});

describe('figures', () => {
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [4.96, '5.0'],
    [0, '0.0'],
  ])('rating %p reads %s', (value, text) => {
    expect(formatRating(value)).toBe(text);
  });

  it.each([
    [0, '0'],
    [12345, '12345'],
  ])('count %p reads %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});
