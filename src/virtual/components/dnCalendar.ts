import { OfferingTimeText } from '../services/offeringTimeText';
import { compareMonths, monthOf, monthWeeks, stepMonth, type DayCell, type Month } from '../services/monthGrid';

/** One offering as the grid marks and lists it. */
export interface DnNote {
  /** Local "YYYY-MM-DD". */
  date: string;
  name: string;
  id: number;
}

export interface DnSettings {
  minDate: string;
  maxDate: string;
  defaultDate: string;
  dayNamesShort: readonly string[];
  dayUseShortName: boolean;
  startWeek: 'Sunday';
  notes: readonly DnNote[];
  showNotes: boolean;
}

export interface DnCell extends DayCell {
  classes: string[];
}

/** A list line: a day heading, or an offering under it. */
export type DnLine = { kind: 'heading'; date: string; text: string } | { kind: 'entry'; note: DnNote };

export interface DnState {
  shown: Month;
  /** The arrow used last. */
  active: 'prev' | 'next' | null;
  /** The tapped marked day whose list replaces the month list. */
  openDay: string | null;
}

export function startState(settings: DnSettings): DnState {
  return { shown: monthOf(settings.defaultDate), active: null, openDay: null };
}

export const atFirstMonth = (state: DnState, settings: DnSettings) => compareMonths(state.shown, monthOf(settings.minDate)) <= 0;
export const atLastMonth = (state: DnState, settings: DnSettings) => compareMonths(state.shown, monthOf(settings.maxDate)) >= 0;

/** The arrow's step; at a bound it changes nothing. */
export function step(state: DnState, settings: DnSettings, by: 1 | -1): DnState {
  if (by === -1 ? atFirstMonth(state, settings) : atLastMonth(state, settings)) return state;
  return { shown: stepMonth(state.shown, by), active: by === 1 ? 'next' : 'prev', openDay: null };
}

/** The grid's cells with the marks the style sheet keys on. */
export function cellsOf(state: DnState, settings: DnSettings, today: string): DnCell[][] {
  const marked = new Set(settings.notes.map((note) => note.date));
  return monthWeeks(state.shown).map((week) =>
    week.map((cell) => {
      const classes: string[] = [];
      if (cell.date === today) classes.push('today-date');
      if (marked.has(cell.date)) classes.push('note', 'calendarClickOnly');
      if (cell.side === 0 && cell.date >= settings.minDate && cell.date <= settings.maxDate) classes.push('calendarClick');
      if (cell.weekday === 0) classes.push('holiday');
      return { ...cell, classes };
    }),
  );
}

/**
 * Offerings in the answer's order, with a heading before the first and before every one whose day
 * differs from the one before it (so one day may head twice when the answer interleaves days).
 */
export function linesOf(notes: readonly DnNote[], keep: (note: DnNote) => boolean, weekdayName: (date: string) => string): DnLine[] {
  const lines: DnLine[] = [];
  let previous: string | null = null;
  for (const note of notes) {
    if (!keep(note)) continue;
    if (note.date !== previous) {
      const heading = `${OfferingTimeText.ordinalDay(Number(note.date.slice(8, 10)))} ${weekdayName(note.date)}`.trim();
      lines.push({ kind: 'heading', date: note.date, text: heading });
      previous = note.date;
    }
    lines.push({ kind: 'entry', note });
  }
  return lines;
}

export const inMonth = (shown: Month) => (note: DnNote) => compareMonths(monthOf(note.date), shown) === 0;
