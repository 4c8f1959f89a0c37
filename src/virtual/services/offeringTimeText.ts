import { dayText, isServerDateTime, serverTimeToLocalClock, serverTimeToLocalDateTime, weekdayOfDay } from '../../components';

/** One scheduled occurrence of a virtual training, as "virtualtraining/GetOfferings" lists it. */
export interface OfferingRecord {
  OfferingName: string;
  /** UTC, without zone: "YYYY-MM-DDTHH:MM:SS". */
  StartDate: string;
  ActivityId: number;
  OfferingDescription?: string;
  Url?: string;
  Duration?: unknown;
  IsLast?: boolean;
}

export const MONTH_CODES = [
  'APP_January',
  'APP_February',
  'APP_March',
  'APP_April',
  'APP_May',
  'APP_June',
  'APP_July',
  'APP_August',
  'APP_September',
  'APP_October',
  'APP_November',
  'APP_December',
] as const;

export const WEEKDAY_CODES = ['APP_Sunday', 'APP_Monday', 'APP_Tuesday', 'APP_Wednesday', 'APP_Thursday', 'APP_Friday', 'APP_Saturday'] as const;

/** Looks a code up in the signed-in text table. */
export type TextLookup = (code: string) => string;

function clockOf(startDate: string) {
  // Only the full form counts: a bare day or a zoned text would be a different instant.
  return isServerDateTime(startDate) ? serverTimeToLocalClock(startDate) : null;
}

/**
 * The local texts of an offering's start, which the server gives in UTC without a zone. Every
 * calendar and the training screen read starts through here; unreadable starts give ''.
 */
export const OfferingTimeText = {
  /** "YYYY-MM-DD" of the device's zone. */
  getLocalDate(startDate: string): string {
    const clock = clockOf(startDate);
    return clock ? dayText(clock) : '';
  },

  /** "YYYY-MM-DDTHH:MM:SS" of the device's zone; text order is time order. */
  getLocalDateFormat(startDate: string): string {
    return clockOf(startDate) ? serverTimeToLocalDateTime(startDate) : '';
  },

  /** "H:MMam" / "H:MMpm"; hour 0 stays "0:MMam" and hour 12 is "12:MMpm". */
  getLocalTime(startDate: string): string {
    const clock = clockOf(startDate);
    if (!clock) return '';
    const hour = clock.hours > 12 ? clock.hours - 12 : clock.hours;
    return `${hour}:${String(clock.minutes).padStart(2, '0')}${clock.hours >= 12 ? 'pm' : 'am'}`;
  },

  /** The day number with its English suffix; `day` may carry a leading zero ("01" gives "01st"). */
  ordinalDay(day: number | string): string {
    const text = String(day);
    const value = Number(text) % 100;
    const last = value % 10;
    const suffix = value >= 11 && value <= 13 ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
    return text + suffix;
  },

  /** The translated name of month 1 to 12; '' for a missing code or number. */
  monthName(month: number, getText: TextLookup): string {
    const code = MONTH_CODES[month - 1];
    return code ? getText(code) : '';
  },

  /** The translated name of the weekday of a local day "YYYY-MM-DD". */
  weekdayName(localDate: string, getText: TextLookup): string {
    const weekday = weekdayOfDay(localDate);
    return weekday === null ? '' : getText(WEEKDAY_CODES[weekday]);
  },
};
