// Money, date and figure texts in the en-NG forms. The formatters are made once: lists format every row.

const wholeNumber = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });
const shortDate = new Intl.DateTimeFormat('en-NG', { day: 'numeric', month: 'short' });
const longDate = new Intl.DateTimeFormat('en-NG', { day: 'numeric', month: 'short', year: 'numeric' });

/** Whole naira, halves upward, en-NG grouping, the minus sign after "₦" (₦-2). */
function naira(amount: number): string {
  // `|| 0` turns the -0 of Math.round(-0.4) into 0, so it never reads "₦-0".
  return `₦${wholeNumber.format(Math.round(amount) || 0)}`;
}

/** Workspace money: a missing, null, zero or non-numeric amount reads ₦0. */
export function formatNaira(amount?: number | null): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? naira(amount) : naira(0);
}

/** Marketer portal money: the same form, but a missing amount shows nothing. */
export function formatMarketerNaira(amount?: number | null): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? naira(amount) : '';
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Offset east of UTC in minutes, from "Z", "±HH", "±HHMM" or "±HH:MM"; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date or date-time strictly: a date alone is midnight UTC, a date-time without an
 * offset is local time. Anything else, or an impossible calendar value, gives null.
 */
export function parseIsoDate(value: string): Date | null {
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  const date = new Date(0);
  if (hourText === undefined) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(0, 0, 0, 0);
    return date;
  }
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  const millisecond = fractionText === undefined ? 0 : Number(fractionText.slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return date;
}

/** "5 Mar" in the device's zone; "Not scheduled" when there is no value; an unreadable text as received. */
export function formatShortDate(value?: string | null): string {
  if (!value) return 'Not scheduled';
  const date = parseIsoDate(value);
  return date ? shortDate.format(date) : value;
}

/** "5 Mar 2026" in the device's zone; empty when there is no value or it does not read as a date. */
export function formatLongDate(value?: string | null): string {
  if (!value) return '';
  const date = parseIsoDate(value);
  return date ? longDate.format(date) : '';
}

/** A rating with exactly one decimal place, as Number#toFixed writes it (4 → "4.0", 4.25 → "4.3"). */
export function formatRating(value: number): string {
  return value.toFixed(1);
}

/** A count as plain decimal digits, without grouping. */
export function formatCount(value: number): string {
  return String(value);
}
