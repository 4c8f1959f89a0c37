// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shortAge, wholeAge } from './age';

/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
/**
 * Cutting the ISO text to 19 characters drops the milliseconds and the Z, which leaves a stamp
 * without a zone.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString().slice(0, 19);
const HOUR = 60;
const DAY = 24 * HOUR;

describe('shortAge (comment age)', () => {
  // Each unit is rounded before it is chosen: 29.6 minutes are 0.49 hours, which round to 0, so
  // minutes are used; 90 minutes are 1.5 hours and give 2. 11 days are 1.57 weeks and give 2.
  it.each([
    [0, { value: 0, unit: 'Minute' }],
    [29, { value: 29, unit: 'Minute' }],
    [29.6, { value: 30, unit: 'Minute' }],
    [90, { value: 2, unit: 'Hour' }],
    [11 * HOUR, { value: 11, unit: 'Hour' }],
    // Half a day rounds to one day.
    [12 * HOUR, { value: 1, unit: 'Day' }],
    [6 * DAY, { value: 6, unit: 'Day' }],
    [7 * DAY, { value: 1, unit: 'Week' }],
    [11 * DAY, { value: 2, unit: 'Week' }],
    [364 * DAY, { value: 52, unit: 'Week' }],
    [365 * DAY, { value: 1, unit: 'Year' }],
    [900 * DAY, { value: 2, unit: 'Year' }],
    // A stamp ahead of the device clock counts as now.
    [-30, { value: 0, unit: 'Minute' }],
  ])('%j minutes ago give %j', (minutes, age) => {
    expect(shortAge(minutesAgo(minutes), NOW)).toEqual(age);
  });

  it('reads the stamp as UTC', () => {
    // Read as local time, this stamp would give 2 hours only on a device set to UTC.
    expect(shortAge('2024-06-15T10:00:00', NOW)).toEqual({ value: 2, unit: 'Hour' });
  });

  it('gives null for a stamp it cannot read', () => {
    expect(shortAge('yesterday', NOW)).toBeNull();
  });
});

describe('wholeAge (last opened)', () => {
  // Units are cut down, not rounded: 59.9 minutes stay 59, and 61 days hold 2 months of 30 days.
  it.each([
    [0.5, { lessThanMinute: true }],
    [1, { value: 1, unit: 'Minute' }],
    [59.9, { value: 59, unit: 'Minute' }],
    [HOUR, { value: 1, unit: 'Hour' }],
    [23.9 * HOUR, { value: 23, unit: 'Hour' }],
    [DAY, { value: 1, unit: 'Day' }],
    [29 * DAY, { value: 29, unit: 'Day' }],
    [30 * DAY, { value: 1, unit: 'Month' }],
    [61 * DAY, { value: 2, unit: 'Month' }],
  ])('%j minutes ago give %j', (minutes, age) => {
    expect(wholeAge(minutesAgo(minutes), NOW)).toEqual(age);
  });
});
