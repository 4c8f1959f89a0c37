/*
 * Checks the offering texts from three sides: unreadable starts must give empty texts, the day
 * must match the one from the shared getLocalDate in several zones, and ordinals and month names
 * must follow their number. The last group needs no zone, only numbers and the lookup below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLocalDate } from '../../components';
import { OfferingTimeText as T } from './offeringTimeText';

/**
 * APP_July has no entry, and the month test below relies on that gap.
 */
const NAMES: Record<string, string> = { APP_Monday: 'Montag', APP_Thursday: 'Donnerstag', APP_Friday: 'Freitag', APP_Tuesday: 'Dienstag', APP_Sunday: 'Sonntag', APP_June: 'Juni' };
const lookup = (code: string) => NAMES[code] ?? '';

describe('offering starts that are not server times', () => {
  it.each(['', '2018-05-10', '2018-05-10T25:00:00', '2018-02-30T10:00:00', '2018-05-10T10:00:00Z', '2018-05-10T10:00:00+02:00', 'soon'])(
    'gives empty texts for the start %j',
    (start) => {
      expect([T.getLocalDate(start), T.getLocalDateFormat(start), T.getLocalTime(start)]).toEqual(['', '', '']);
    },
  );
});

describe('the offerings’ day and the activity screens’ day', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it.each(['2018-02-30T10:00:00', '2019-02-29T00:30:00', '2019-06-31T23:00:00', '2020-02-29T23:30:00', '2018-05-10T23:30:00'])('agree on %s in every zone', (start) => {
    for (const zone of ['UTC', 'Asia/Kolkata', 'America/Bogota']) {
      process.env.TZ = zone;
      // For 2018-02-30 both sides must be empty rather than roll over into March;
      // 2018-05-10T23:30:00 is already 2018-05-11 in Kolkata.
      expect(T.getLocalDate(start), zone).toBe(getLocalDate(start));
    }
  });
});

describe('ordinal days and names', () => {
  // Index 0 is day 1; 11 to 13 take "th" although they end in 1 to 3.
  const expected = 'st nd rd th th th th th th th th th th th th th th th th th st nd rd th th th th th th th st'.split(' ');
  it.each(expected.map((suffix, i) => [i + 1, suffix]))('day %i takes %s in both writings', (day, suffix) => {
    expect(T.ordinalDay(day)).toBe(`${day}${suffix}`);
    expect(T.ordinalDay(String(day).padStart(2, '0'))).toBe(`${String(day).padStart(2, '0')}${suffix}`);
  });

  it('names months by number and leaves missing codes empty', () => {
    expect(T.monthName(6, lookup)).toBe('Juni');
    // Month 7 has a code without a name, while 0 and 13 fall outside MONTH_CODES and never reach
    // the lookup.
    expect([T.monthName(7, lookup), T.monthName(0, lookup), T.monthName(13, lookup)]).toEqual(['', '', '']);
  });
});
