import { serverTimeToEpoch } from './serverTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type ShortAgeUnit = 'Day' | 'Week' | 'Year' | 'Hour' | 'Minute';

/** The age of a server time, never below 0 (a stamp ahead of the device clock is "now"). */
function ageOf(stamp: string | null | undefined, now: number): number | null {
  const then = serverTimeToEpoch(stamp);
  return then === null ? null : Math.max(0, now - then);
}

/**
 * The age of a comment in one rounded unit: days when they round above 0 (weeks from 7 days,
 * years from 365), else hours when they round above 0, else minutes.
 */
export function shortAge(stamp: string | null | undefined, now: number): { value: number; unit: ShortAgeUnit } | null {
  const age = ageOf(stamp, now);
  if (age === null) return null;
  const days = Math.round(age / DAY);
  if (days > 0) {
    if (days < 7) return { value: days, unit: 'Day' };
    if (days < 365) return { value: Math.round(days / 7), unit: 'Week' };
    return { value: Math.round(days / 365), unit: 'Year' };
  }
  const hours = Math.round(age / HOUR);
  if (hours > 0) return { value: hours, unit: 'Hour' };
  return { value: Math.round(age / MINUTE), unit: 'Minute' };
}

export type AgoUnit = 'Month' | 'Day' | 'Hour' | 'Minute';

/**
 * The age of a last opening in whole units: months of 30 days, else days, else hours, else
 * minutes; under a minute it is `lessThanMinute`.
 */
export function wholeAge(
  stamp: string | null | undefined,
  now: number,
): { value: number; unit: AgoUnit } | { lessThanMinute: true } | null {
  const age = ageOf(stamp, now);
  if (age === null) return null;
  const days = Math.floor(age / DAY);
  if (days >= 30) return { value: Math.floor(days / 30), unit: 'Month' };
  if (days >= 1) return { value: days, unit: 'Day' };
  const hours = Math.floor(age / HOUR);
  if (hours >= 1) return { value: hours, unit: 'Hour' };
  const minutes = Math.floor(age / MINUTE);
  if (minutes >= 1) return { value: minutes, unit: 'Minute' };
  return { lessThanMinute: true };
}
