// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

describe('formatDate', () => {
  // Hour 0 becomes 12 on the 12-hour clock, so 00:07 reads 12:07 AM, and 13 becomes 1. A doubled
  // quote inside quoted text gives one quote, and a single y gives the full year.
  it.each([
    ['2019-05-03', 'MM/dd/yyyy', '05/03/2019'],
    ['2019-05-03', 'dd/MM/yyyy', '03/05/2019'],
    ['2019-05-03', 'dd.MM.yyyy', '03.05.2019'],
    ['2019-05-03', 'yyyy/MM/dd', '2019/05/03'],
    ['2019-05-03', 'd/M/yy', '3/5/19'],
    ['2019-11-23', 'MMM d, y', 'Nov 23, 2019'],
    ['2019-11-23', 'EEEE, MMMM d', 'Saturday, November 23'],
    ['2019-11-23', "d 'de' MMMM 'de' yyyy", '23 de November de 2019'],
    ["2019-11-23", "dd 'o''clock'", "23 o'clock"],
    ['2019-11-23T00:07:09', 'HH:mm:ss', '00:07:09'],
    ['2019-11-23T13:07:09', 'h:mm a', '1:07 PM'],
    ['2019-11-23T00:07:09', 'hh:mm a', '12:07 AM'],
    ['2019-11-23T13:07:09.123', 'yyyy-MM-dd HH:mm', '2019-11-23 13:07'],
    // The server's "no date" year stays as written; the invalid-date element hides it.
    ['0001-01-01T00:00:00', 'dd/MM/yyyy', '01/01/0001'],
  ])('%s in %s gives %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  // Only the names follow the locale; the order and the spaces still come from the pattern.
  it('takes the month and day names of the locale it is given', () => {
    expect(formatDate('2019-11-23', 'EEE d MMMM', 'es-ES')).toBe('sáb 23 noviembre');
  });

  it('reads a text as the calendar date it spells, whatever the time zone of the device', () => {
    // The late hour would move a UTC reading to the next day east of Greenwich.
    expect(formatDate('2019-12-31T23:59:00', 'yyyy-MM-dd')).toBe('2019-12-31');
  });

  it('reads a Date in local time', () => {
    // Month 1 is February here. The Date is built and read in local time, so the result is the
    // same in every zone.
    expect(formatDate(new Date(2020, 1, 29, 8, 5), 'dd/MM/yyyy HH:mm')).toBe('29/02/2020 08:05');
  });

  // Month 13 and hour 25 have the right shape but are out of range; they are refused, not carried
  // over.
  it.each([[''], [null], [undefined], ['not a date'], ['2019-13-01'], ['2019-05-03T25:00:00']])(
    'gives the empty text for the unreadable date %j',
    (value) => {
      expect(formatDate(value, 'dd/MM/yyyy')).toBe('');
    },
  );

  // An undefined and an empty pattern both lead to DEFAULT_DATE_FORMAT, so a date still shows
  // before the user's pattern is there.
  it('falls back to a medium date while no pattern is known', () => {
    expect(formatDate('2019-11-23', undefined)).toBe('Nov 23, 2019');
    expect(formatDate('2019-11-23', '')).toBe('Nov 23, 2019');
  });
});
