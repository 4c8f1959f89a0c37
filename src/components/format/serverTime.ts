const SERVER_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?Z?$/;

/** The fields of a date-and-time text as written, without any time-zone conversion. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const leapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  return month === 2 ? (leapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads the server's date texts ("2019-05-03", "2019-05-03T10:20:30", with or without a
 * fraction of a second). Texts with a zone or in any other form give null, and so do days the
 * calendar does not have ("2018-02-30"), which a Date would roll over into the next month.
 */
export function readWallClock(text: string | null | undefined): WallClock | null {
  const match = SERVER_TIME.exec((text ?? '').trim());
  if (!match) return null;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = match;
  const clock = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hours: Number(hours),
    minutes: Number(minutes),
    seconds: Number(seconds),
  };
  if (clock.month < 1 || clock.month > 12 || clock.day < 1 || clock.day > daysInMonth(clock.year, clock.month)) return null;
  if (clock.hours > 23 || clock.minutes > 59 || clock.seconds > 59) return null;
  return clock;
}

/** A server time (UTC without zone) as milliseconds since the epoch; null when it cannot be read. */
export function serverTimeToEpoch(text: string | null | undefined): number | null {
  const match = SERVER_TIME.exec((text ?? '').trim());
  const clock = readWallClock(text);
  if (!match || !clock) return null;
  const millis = Number((match[7] ?? '0').padEnd(3, '0'));
  const date = new Date(0);
  // setUTCFullYear, because Date.UTC maps the years 0 to 99 onto 1900 to 1999.
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  date.setUTCHours(clock.hours, clock.minutes, clock.seconds, millis);
  return date.getTime();
}

const two = (n: number) => String(n).padStart(2, '0');
const STRICT_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?$/;

/** Whether a text has the full server date-and-time form "YYYY-MM-DDTHH:MM:SS" (fractions allowed) and names a real time. */
export function isServerDateTime(text: string | null | undefined): boolean {
  return STRICT_DATE_TIME.test(text ?? '') && readWallClock(text) !== null;
}

/**
 * A server time (UTC without zone) as the fields of the device's wall clock at that instant,
 * with the zone's rules for that instant (daylight saving of that date, offsets in half and
 * quarter hours); null when it cannot be read.
 */
export function serverTimeToLocalClock(text: string | null | undefined): WallClock | null {
  const epoch = serverTimeToEpoch(text);
  if (epoch === null) return null;
  const time = new Date(epoch);
  return {
    year: time.getFullYear(),
    month: time.getMonth() + 1,
    day: time.getDate(),
    hours: time.getHours(),
    minutes: time.getMinutes(),
    seconds: time.getSeconds(),
  };
}

/** A wall clock's calendar day as "yyyy-MM-dd". */
export function dayText(clock: Pick<WallClock, 'year' | 'month' | 'day'>): string {
  return `${String(clock.year).padStart(4, '0')}-${two(clock.month)}-${two(clock.day)}`;
}

/**
 * The weekday (0 Sunday to 6 Saturday) of a calendar day "yyyy-MM-dd", computed on the day as
 * written, so that no zone can move it; null when the text is no day.
 */
export function weekdayOfDay(day: string | null | undefined): number | null {
  const clock = readWallClock(day);
  if (!clock) return null;
  const date = new Date(0);
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  return date.getUTCDay();
}

/**
 * A server time (UTC without zone) as the device's local calendar day, "yyyy-MM-dd"; the empty
 * text when it cannot be read. Format the result with `formatDate`, which reads it as the
 * calendar day it spells (never with `new Date(text)`, which would read it as UTC midnight).
 */
export function serverTimeToLocalDate(text: string | null | undefined): string {
  const clock = serverTimeToLocalClock(text);
  return clock ? dayText(clock) : '';
}

/** A server time (UTC without zone) as the device's local date and time, "yyyy-MM-ddTHH:mm:ss"; '' when unreadable. */
export function serverTimeToLocalDateTime(text: string | null | undefined): string {
  const clock = serverTimeToLocalClock(text);
  if (!clock) return '';
  return `${dayText(clock)}T${two(clock.hours)}:${two(clock.minutes)}:${two(clock.seconds)}`;
}

/** The activity screens' name for `serverTimeToLocalDate`: a zone-less server time as the local day. */
export const getLocalDate = serverTimeToLocalDate;
