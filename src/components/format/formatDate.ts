import { readWallClock, type WallClock } from './serverTime';

/** The pattern used while no user record has supplied its `DateFormat`. */
export const DEFAULT_DATE_FORMAT = 'MMM d, y';

const TOKENS = /'(?:[^']|'')*'|y+|M+|d+|E+|H+|h+|m+|s+|a/g;

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

function nameOf(clock: WallClock, locale: string, options: Intl.DateTimeFormatOptions): string {
  const date = new Date(0);
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(date);
}

function formatToken(token: string, clock: WallClock, locale: string): string {
  const hours12 = clock.hours % 12 === 0 ? 12 : clock.hours % 12;
  switch (token[0]) {
    case "'":
      return token.length === 2 ? "'" : token.slice(1, -1).replace(/''/g, "'");
    case 'y':
      return token.length === 2 ? pad(clock.year % 100, 2) : pad(clock.year, Math.max(token.length, 1));
    case 'M':
      if (token.length >= 4) return nameOf(clock, locale, { month: 'long' });
      if (token.length === 3) return nameOf(clock, locale, { month: 'short' });
      return pad(clock.month, token.length);
    case 'd':
      return pad(clock.day, Math.min(token.length, 2));
    case 'E':
      return nameOf(clock, locale, { weekday: token.length >= 4 ? 'long' : 'short' });
    case 'H':
      return pad(clock.hours, Math.min(token.length, 2));
    case 'h':
      return pad(hours12, Math.min(token.length, 2));
    case 'm':
      return pad(clock.minutes, Math.min(token.length, 2));
    case 's':
      return pad(clock.seconds, Math.min(token.length, 2));
    case 'a':
      return clock.hours < 12 ? 'AM' : 'PM';
    default:
      return token;
  }
}

function clockOf(value: string | Date | null | undefined): WallClock | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      hours: value.getHours(),
      minutes: value.getMinutes(),
      seconds: value.getSeconds(),
    };
  }
  return readWallClock(value);
}

/**
 * A date in the user's `DateFormat` pattern ("MM/dd/yyyy", "dd.MM.yyyy", "yyyy/MM/dd", ...).
 * A text is read as the calendar date and time it spells (screens convert server times to the
 * local date first); a Date is read in local time. Letters: y, yy, yyyy; M, MM, MMM, MMMM; d, dd;
 * EEE, EEEE; H, HH, h, hh, m, mm, s, ss, a; text in single quotes is copied. An unreadable date
 * gives the empty text.
 */
export function formatDate(
  value: string | Date | null | undefined,
  pattern: string | null | undefined,
  locale = 'en-US',
): string {
  const clock = clockOf(value);
  if (!clock) return '';
  const format = pattern && pattern.trim() !== '' ? pattern : DEFAULT_DATE_FORMAT;
  return format.replace(TOKENS, (token) => formatToken(token, clock, locale));
}
