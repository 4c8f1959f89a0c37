/*
 * Checks the month grid's rows, marks and arrows, and the lists of offerings, by calling the
 * functions directly with plain settings and states; no component is mounted. `startState`
 * supplies the state that `step` and `cellsOf` work on, while `linesOf` gets its notes and its
 * filter straight from the test. Today is passed in as text, so the marks don't depend on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import { cellsOf, inMonth, linesOf, startState, step, type DnNote, type DnSettings } from './dnCalendar';
import { monthWeeks } from '../services/monthGrid';

/**
 * Both bounds lie inside a month, on 15 January and 2 December, so the arrow cases show that
 * stepping compares months and not days.
 */
const settings = (notes: DnNote[] = [], defaultDate = '2018-11-14'): DnSettings => ({
  minDate: '2000-01-15',
  maxDate: '2050-12-02',
  defaultDate,
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  dayUseShortName: true,
  startWeek: 'Sunday',
  notes,
  showNotes: true,
});
const note = (date: string, id = 1, name = `n${id}`): DnNote => ({ date, id, name });
const weekdays: Record<string, string> = { '2018-11-05': 'Monday', '2018-11-14': 'Wednesday', '2018-12-01': 'Saturday', '2018-10-31': 'Wednesday' };

describe('the month grid', () => {
  it.each([
    // year, month, rows, first cell, last cell
    [2018, 11, 5, '2018-10-28', '2018-12-01'],
    [2018, 12, 6, '2018-11-25', '2019-01-05'],
    [2019, 1, 5, '2018-12-30', '2019-02-02'],
    [2015, 2, 4, '2015-02-01', '2015-02-28'],
    [2019, 3, 6, '2019-02-24', '2019-04-06'],
    [2020, 2, 5, '2020-01-26', '2020-02-29'],
  ])('%i-%i has %i rows from %s to %s', (year, month, rows, first, last) => {
    const weeks = monthWeeks({ year, month });
    expect(weeks).toHaveLength(rows);
    expect(weeks[0][0].date).toBe(first);
    expect(weeks.at(-1)?.at(-1)?.date).toBe(last);
    // With a multiple of seven cells and weekday 0 for Sunday, index modulo 7 equals the weekday
    // only if each row starts on a Sunday and no day is skipped or repeated.
    expect(weeks.flat().every((cell, index) => cell.weekday === index % 7)).toBe(true);
  });

  it('marks today, offering days (neighbouring months too), shown-month days and Sundays', () => {
    const s = settings([note('2018-12-01'), note('2018-10-28')]);
    const grid = cellsOf(startState(s), s, '2018-12-01').flat();
    const at = (date: string) => grid.find((cell) => cell.date === date)?.classes;
    // The order of the classes matters here, as `toEqual` compares arrays in order. 1 December
    // lies within the bounds but belongs to the neighbouring month in November's grid, so it gets
    // `calendarClickOnly` from its note and no `calendarClick`.
    expect(at('2018-12-01')).toEqual(['today-date', 'note', 'calendarClickOnly']);
    expect(at('2018-10-28')).toEqual(['note', 'calendarClickOnly', 'holiday']);
    expect(at('2018-11-14')).toEqual(['calendarClick']);
  });

  it('stops at January 2000 and December 2050, highlighting the arrow used last', () => {
    const s = settings([], '2000-01-20');
    const first = startState(s);
    // `toBe` asks for the same object: at a bound the state itself comes back, so `active` isn't
    // changed either.
    expect(step(first, s, -1)).toBe(first);
    const forward = step(first, s, 1);
    expect([forward.shown, forward.active]).toEqual([{ year: 2000, month: 2 }, 'next']);
    expect(step(forward, s, -1).active).toBe('prev');
    const end = startState(settings([], '2050-12-01'));
    expect(step(end, s, 1)).toBe(end);
  });
});

describe('the grid’s lists', () => {
  const name = (date: string) => weekdays[date] ?? '';

  it('heads each run of one day in the answer’s order', () => {
    const lines = linesOf([note('2018-11-05', 1), note('2018-11-05', 2), note('2018-11-14', 3), note('2018-11-05', 4), note('2018-12-01', 5)], inMonth({ year: 2018, month: 11 }), name);
    // Offering 4 falls on the 5th again, after the 14th, so that day is headed twice. Offering 5
    // is in December and is dropped by `inMonth`, heading included.
    expect(lines.map((line) => (line.kind === 'heading' ? line.text : line.note.id))).toEqual(['5th Monday', 1, 2, '14th Wednesday', 3, '5th Monday', 4]);
  });

  it('lists a tapped leading day’s own offerings, not those of its day number', () => {
    // Both dates end in 28, so a filter on the day number alone would let offering 1 through.
    const lines = linesOf([note('2018-11-28', 1), note('2018-10-28', 2)], (n) => n.date === '2018-10-28', name);
    expect(lines.filter((line) => line.kind === 'entry').map((line) => line.kind === 'entry' && line.note.id)).toEqual([2]);
  });
});
