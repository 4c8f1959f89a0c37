/*
 * Checks the local texts of offering starts against a table of fixed expectations, one zone per
 * run. VITEST_ZONE picks the rows, but nothing here sets the process's own zone, so the run must
 * already be started in that same zone. Each chosen row is then compared with the day, the date
 * and time, the clock text and, where given, the weekday name.
 */
import { describe, expect, it } from 'vitest';
import { OfferingTimeText as T } from './offeringTimeText';

/**
 * Wednesday and Saturday have no entry, so the row that lands on Wednesday 2018-05-09 leaves its
 * weekday empty.
 */
const NAMES: Record<string, string> = { APP_Monday: 'Montag', APP_Thursday: 'Donnerstag', APP_Friday: 'Freitag', APP_Tuesday: 'Dienstag', APP_Sunday: 'Sonntag', APP_June: 'Juni' };
const lookup = (code: string) => NAMES[code] ?? '';

/**
 * The order matters, because it.each spreads a row into the test's arguments by position.
 */
type Row = readonly [zone: string, start: string, day: string, dateTime: string, clock: string, weekday: string];

// zone, UTC start, local date, local date and time, clock time, local weekday (empty: not asked)
const ROWS: readonly Row[] = [
  ['Africa/Johannesburg', '2018-05-10T01:05:00', '2018-05-10', '2018-05-10T03:05:00', '3:05am', 'Donnerstag'],
  ['America/Bogota', '2018-05-10T20:00:00', '2018-05-10', '2018-05-10T15:00:00', '3:00pm', 'Donnerstag'],
  ['America/Bogota', '2018-05-10T02:00:00', '2018-05-09', '2018-05-09T21:00:00', '9:00pm', ''],
  ['Africa/Johannesburg', '2018-05-10T23:30:00', '2018-05-11', '2018-05-11T01:30:00', '1:30am', 'Freitag'],
  ['Asia/Kolkata', '2018-05-10T14:30:00', '2018-05-10', '2018-05-10T20:00:00', '8:00pm', 'Donnerstag'],
  ['Asia/Kathmandu', '2018-05-10T14:30:00', '2018-05-10', '2018-05-10T20:15:00', '8:15pm', 'Donnerstag'],
  // month and year ends, both ways
  ['Africa/Johannesburg', '2018-05-31T23:30:00', '2018-06-01', '2018-06-01T01:30:00', '1:30am', 'Freitag'],
  ['America/Bogota', '2018-06-01T02:00:00', '2018-05-31', '2018-05-31T21:00:00', '9:00pm', 'Donnerstag'],
  ['Pacific/Auckland', '2018-12-31T23:30:00', '2019-01-01', '2019-01-01T12:30:00', '12:30pm', 'Dienstag'],
  ['America/Bogota', '2018-11-06T02:00:00', '2018-11-05', '2018-11-05T21:00:00', '9:00pm', 'Montag'],
  // daylight saving: the offset of the start's own date
  ['Europe/Berlin', '2018-03-25T00:30:00', '2018-03-25', '2018-03-25T01:30:00', '1:30am', 'Sonntag'],
  ['Europe/Berlin', '2018-03-25T01:30:00', '2018-03-25', '2018-03-25T03:30:00', '3:30am', 'Sonntag'],
  ['Europe/Berlin', '2018-10-28T00:30:00', '2018-10-28', '2018-10-28T02:30:00', '2:30am', 'Sonntag'],
  ['Europe/Berlin', '2018-10-28T01:30:00', '2018-10-28', '2018-10-28T02:30:00', '2:30am', 'Sonntag'],
  ['Europe/Berlin', '2018-07-10T10:00:00', '2018-07-10', '2018-07-10T12:00:00', '12:00pm', 'Dienstag'],
  ['America/New_York', '2018-11-04T05:30:00', '2018-11-04', '2018-11-04T01:30:00', '1:30am', 'Sonntag'],
  ['America/New_York', '2018-11-04T06:30:00', '2018-11-04', '2018-11-04T01:30:00', '1:30am', 'Sonntag'],
  // hours 0 and 12, fractions
  ['UTC', '2018-05-10T00:05:00', '2018-05-10', '2018-05-10T00:05:00', '0:05am', 'Donnerstag'],
  ['UTC', '2018-05-10T12:00:00.123', '2018-05-10', '2018-05-10T12:00:00', '12:00pm', 'Donnerstag'],
  ['UTC', '2018-05-10T23:45:59', '2018-05-10', '2018-05-10T23:45:59', '11:45pm', 'Donnerstag'],
];

const zone = process.env.VITEST_ZONE ?? '';
const rows = ROWS.filter((row) => row[0] === zone);

describe(`offering starts in ${zone}`, () => {
  it('has rows for the zone of this run', () => {
    // An empty table registers no row tests, so without this check a mistyped or unset zone would
    // go unnoticed.
    expect(rows.length, `no rows for ${zone}`).toBeGreaterThan(0);
  });

  it.each(rows)('in %s, %s is %s, %s, %s', (_zone, start, day, dateTime, clock, weekday) => {
    expect(T.getLocalDate(start)).toBe(day);
    // Two starts can share this text: in Berlin on 2018-10-28, 00:30 UTC at +2 and 01:30 UTC at +1
    // both read 02:30.
    expect(T.getLocalDateFormat(start)).toBe(dateTime);
    expect(T.getLocalTime(start)).toBe(clock);
    // Takes the row's expected day, so a wrong conversion above cannot distort the weekday check.
    if (weekday !== '') expect(T.weekdayName(day, lookup)).toBe(weekday);
  });

  it('names the weekday of the written day, whatever the zone', () => {
    // Read as midnight UTC and shown in Bogota, this day would slip to Sunday.
    expect(T.weekdayName('2018-05-14', lookup)).toBe('Montag');
  });

  // Only Berlin's rows have the two offsets this needs.
  if (zone === 'Europe/Berlin') {
    it('takes July’s offset for a July start while the clock reads January', () => {
      const realNow = Date.now;
      // Berlin is at +1 at this instant, so applying the present offset to the July start would
      // give 11:00am instead of 12:00pm.
      Date.now = () => Date.UTC(2019, 0, 15, 12);
      try {
        expect(T.getLocalTime('2019-07-15T10:00:00')).toBe('12:00pm');
      } finally {
        // Restored even when the expectation throws, since later tests share the same Date.
        Date.now = realNow;
      }
    });
  }
});
