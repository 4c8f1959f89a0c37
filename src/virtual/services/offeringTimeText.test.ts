import { afterEach, describe, expect, it } from 'vitest';
import { OfferingTimeText as T } from './offeringTimeText';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/** Switches the process's zone and fails when it did not take, so the host's zone cannot pass for another. */
function inZone(zone: string): void {
  process.env.TZ = zone;
  const hourIn = (epoch: number) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(epoch);
  for (const probe of [Date.UTC(2018, 0, 15, 12), Date.UTC(2018, 6, 15, 12)]) {
    const local = new Date(probe);
    const wall = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(wall, `the process runs in ${zone}`).toBe(hourIn(probe));
  }
}

const NAMES: Record<string, string> = { APP_Monday: 'Montag', APP_Thursday: 'Donnerstag', APP_Friday: 'Freitag', APP_Tuesday: 'Dienstag', APP_Sunday: 'Sonntag', APP_June: 'Juni' };
const lookup = (code: string) => NAMES[code] ?? '';

describe('offering starts in the device zone', () => {
  it.each([
    // zone, UTC start, local date, local date and time, clock time, local weekday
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
  ])('in %s, %s is %s, %s, %s', (zone, start, day, dateTime, clock, weekday) => {
    inZone(zone);
    expect(T.getLocalDate(start)).toBe(day);
    expect(T.getLocalDateFormat(start)).toBe(dateTime);
    expect(T.getLocalTime(start)).toBe(clock);
    expect(T.weekdayName(day, lookup)).toBe(weekday);
  });

  it('takes July’s offset for a July start while the clock reads January', () => {
    inZone('Europe/Berlin');
    const realNow = Date.now;
    Date.now = () => Date.UTC(2019, 0, 15, 12);
    try {
      expect(T.getLocalTime('2019-07-15T10:00:00')).toBe('12:00pm');
    } finally {
      Date.now = realNow;
    }
  });

  it.each(['', '2018-05-10', '2018-05-10T25:00:00', '2018-02-30T10:00:00', '2018-05-10T10:00:00Z', '2018-05-10T10:00:00+02:00', 'soon'])(
    'gives empty texts for the start %j',
    (start) => {
      expect([T.getLocalDate(start), T.getLocalDateFormat(start), T.getLocalTime(start)]).toEqual(['', '', '']);
    },
  );
});

describe('ordinal days and names', () => {
  const expected = 'st nd rd th th th th th th th th th th th th th th th th th st nd rd th th th th th th th st'.split(' ');
  it.each(expected.map((suffix, i) => [i + 1, suffix]))('day %i takes %s in both writings', (day, suffix) => {
    expect(T.ordinalDay(day)).toBe(`${day}${suffix}`);
    expect(T.ordinalDay(String(day).padStart(2, '0'))).toBe(`${String(day).padStart(2, '0')}${suffix}`);
  });

  it('names months by number and leaves missing codes empty', () => {
    expect(T.monthName(6, lookup)).toBe('Juni');
    expect([T.monthName(7, lookup), T.monthName(0, lookup), T.monthName(13, lookup)]).toEqual(['', '', '']);
  });

  it('names the weekday of the written day in zones west and east of UTC', () => {
    for (const zone of ['America/Bogota', 'Pacific/Auckland']) {
      inZone(zone);
      expect(T.weekdayName('2018-05-14', lookup), zone).toBe('Montag');
    }
  });
});
