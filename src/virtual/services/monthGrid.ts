import { dayText } from '../../components';

/** A calendar month: its year and its number 1 to 12. */
export interface Month {
  year: number;
  month: number;
}

/** One cell of a month grid. */
export interface DayCell {
  /** "YYYY-MM-DD". */
  date: string;
  day: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
  /** -1 a leading cell of the previous month, 0 the shown month, 1 a trailing cell of the next month. */
  side: -1 | 0 | 1;
}

/** The number of days of a month. */
export function daysOfMonth({ year, month }: Month): number {
  const date = new Date(0);
  // Day 0 of the following month is this month's last day.
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The weekday (0 Sunday) of a month's 1st, on the calendar alone, whatever the zone. */
export function weekdayOfFirst({ year, month }: Month): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, 1);
  return date.getUTCDay();
}

export function stepMonth({ year, month }: Month, by: 1 | -1): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const compareMonths = (a: Month, b: Month) => a.year * 12 + a.month - (b.year * 12 + b.month);

/** The month a "YYYY-MM-DD" text lies in. */
export function monthOf(date: string): Month {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)) };
}

/**
 * The weeks of a month, Sunday to Saturday: the first row starts on the Sunday on or before the
 * 1st and the last row ends on the Saturday on or after the last day, so 4, 5 or 6 rows.
 */
export function monthWeeks(shown: Month): DayCell[][] {
  const lead = weekdayOfFirst(shown);
  const length = daysOfMonth(shown);
  const previous = stepMonth(shown, -1);
  const next = stepMonth(shown, 1);
  const previousLength = daysOfMonth(previous);
  const cells: DayCell[] = [];
  for (let i = lead; i > 0; i--) cells.push(cell(previous, previousLength - i + 1, -1));
  for (let day = 1; day <= length; day++) cells.push(cell(shown, day, 0));
  for (let day = 1; cells.length % 7 !== 0; day++) cells.push(cell(next, day, 1));
  const weeks: DayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7).map((day, weekday) => ({ ...day, weekday })));
  return weeks;
}

function cell(month: Month, day: number, side: DayCell['side']): DayCell {
  const date = dayText({ ...month, day });
  return { date, day, side, weekday: 0 };
}

