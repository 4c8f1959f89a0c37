/*
 * Times the calendar's date work on 10,000 generated offerings and returns the figures. The start
 * texts become local dates and lists of sorted times per day; the same starts, turned into notes,
 * then feed one month grid and its note lines. Conversion and grid are clocked apart, and
 * generating the start texts lies outside both clocks.
 */
import { OfferingTimeText } from '../src/virtual/services/offeringTimeText';
import { cellsOf, inMonth, linesOf, startState, type DnNote, type DnSettings } from '../src/virtual/components/dnCalendar';

/** Converting and grouping offerings, and building one month grid from them. */
function calendarTimes(): { count: number; days: number; convertMs: number; gridMs: number; rows: number; lines: number } {
  const count = 10_000;
  const starts = Array.from({ length: count }, (_, i) => {
    // Each step is 47 × 23 = 1,081 minutes, or 18 h 1 min, so the time of day shifts and some days
    // hold two offerings; 10,000 steps reach into 2038, inside the settings' date range.
    const day = new Date(Date.UTC(2018, 0, 1) + i * 47 * 60_000 * 23);
    return day.toISOString().slice(0, 19);
  });
  let started = performance.now();
  const notes: DnNote[] = starts.map((start, i) => ({ date: OfferingTimeText.getLocalDate(start), name: `Offering ${i}`, id: 7000 + (i % 50) }));
  const groups = new Map<string, string[]>();
  for (const start of starts) {
    const key = OfferingTimeText.getLocalDate(start);
    const list = groups.get(key) ?? [];
    list.push(OfferingTimeText.getLocalDateFormat(start));
    groups.set(key, list);
  }
  for (const list of groups.values()) list.sort();
  const convertMs = performance.now() - started;
  const settings: DnSettings = { minDate: '2000-01-15', maxDate: '2050-12-02', defaultDate: notes[count / 2].date, dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'], dayUseShortName: true, startWeek: 'Sunday', notes, showNotes: true };
  started = performance.now();
  const state = startState(settings);
  const weeks = cellsOf(state, settings, settings.defaultDate);
  const lines = linesOf(notes, inMonth(state.shown), () => '');
  const gridMs = performance.now() - started;
  return { count, days: groups.size, convertMs, gridMs, rows: weeks.length, lines: lines.length };
}

export const calendarBench = { calendarTimes };
