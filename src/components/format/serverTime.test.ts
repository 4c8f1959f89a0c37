/*
 * Checks that server texts without a zone are read as UTC, converted to the local day, and refused
 * when the calendar lacks their day. The zone cases assign process.env.TZ before converting,
 * because the local results depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';
import { getLocalDate, readWallClock, serverTimeToEpoch, serverTimeToLocalDate, serverTimeToLocalDateTime } from './serverTime';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('server times read as UTC', () => {
  // Kolkata is 5:30 ahead of UTC, so 23:30 becomes 05:00 on the next day; Bogota is 5 hours behind
  // and stays on the same day at 18:30. Fractions of a second are dropped.
  it.each([
    // zone, server text, local day, local date and time
    ['Asia/Kolkata', '2025-03-14T23:30:00', '2025-03-15', '2025-03-15T05:00:00'],
    ['America/Bogota', '2025-03-14T23:30:00', '2025-03-14', '2025-03-14T18:30:00'],
    ['Europe/Berlin', '2026-12-09T23:30:00.1234567', '2026-12-10', '2026-12-10T00:30:00'],
    ['UTC', '2025-01-02T03:04:05.678', '2025-01-02', '2025-01-02T03:04:05'],
    ['America/Bogota', '0001-01-01T00:00:00', '0000-12-31', '0000-12-31T19:03:04'],
  ])('in %s, %s is the local day %s', (zone, text, day, dateTime) => {
    process.env.TZ = zone;
    expect(serverTimeToLocalDate(text)).toBe(day);
    // The year 1 row is compared by day only: zone offsets that far back are local mean time, with
    // odd minutes and seconds.
    if (zone !== 'America/Bogota' || !text.startsWith('0001')) expect(serverTimeToLocalDateTime(text)).toBe(dateTime);
  });

  it.each([null, undefined, '', 'yesterday', '2025-03-14T23:30:00+02:00'])('gives the empty text for %s', (text) => {
    expect(serverTimeToLocalDate(text)).toBe('');
    expect(serverTimeToLocalDateTime(text)).toBe('');
  });

  // 1900 is divisible by 100 but not by 400, so it has no February 29, while 2000 has one. All
  // four readers must agree on each text.
  it.each([
    // server text, whether the calendar has that day
    ['2018-02-30T10:00:00', false],
    ['2018-02-29', false],
    ['1900-02-29T00:00:00', false],
    ['2019-04-31T12:00:00', false],
    ['2019-11-31', false],
    ['2020-02-29T10:00:00', true],
    ['2000-02-29', true],
    ['2019-12-31T23:59:59', true],
  ])('reads %s only when the calendar has that day (%s), never rolling it over', (text, real) => {
    process.env.TZ = 'UTC';
    expect(getLocalDate(text)).toBe(real ? text.slice(0, 10) : '');
    expect(readWallClock(text) !== null).toBe(real);
    expect(serverTimeToEpoch(text) !== null).toBe(real);
    expect(formatDate(text, 'yyyy-MM-dd')).toBe(real ? text.slice(0, 10) : '');
  });

  it('gives a day that the date pattern shows as that calendar day in every zone', () => {
    // These zones reach from UTC-11 to UTC+14, where a shift of the day would show.
    for (const zone of ['Asia/Kolkata', 'America/Bogota', 'Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      process.env.TZ = zone;
      expect(formatDate('2025-03-14', 'dd/MM/yyyy'), zone).toBe('14/03/2025');
    }
  });
});
