import { markRaw, reactive } from 'vue';
import { MONTH_CODES, WEEKDAY_CODES } from '../../services/offeringTimeText';
import { apiUrl, nameOf, OfferingTimeText, offeringsOf, SIGNED_IN_TEXTS, todayOf, trainingPath, type VirtualDeps } from '../../services/virtualDeps';
import type { Month } from '../../services/monthGrid';

/** One entry of the month view: the offering's name at its local wall-clock start. */
export interface CalendarEvent {
  title: string;
  /** Local "YYYY-MM-DDTHH:MM:SS". */
  start: string;
  id: number;
}

/** Wide windows start at this width; narrower ones get the month grid. */
export const WIDE_WINDOW = 768;

type Deps = Pick<VirtualDeps, 'APIServices' | 'api' | 'store' | 'getTxt' | 'navigate' | 'now'>;

/** The month calendar of all offerings for wide windows (`desktopCalendarCtrl`). */
export class desktopCalendarController {
  /** Null until the offerings have arrived. */
  events: CalendarEvent[] | null = null;
  failed = false;
  readonly initialDate: string;
  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    this.initialDate = todayOf(deps.now());
    // Loaded through the reactive view, so that the answer redraws the screen.
    const self = reactive(this) as this;
    void self.load();
    return self;
  }

  async load(): Promise<void> {
    const { APIServices, api, store } = this.deps;
    this.failed = false;
    let answer: unknown;
    try {
      answer = await APIServices.getData({}, apiUrl(store, api.apiGetOfferings), 'GET');
    } catch (error) {
      console.warn('the offerings could not be loaded', error);
      this.failed = true;
      return;
    }
    const events: CalendarEvent[] = [];
    for (const offering of offeringsOf(answer)) {
      const start = OfferingTimeText.getLocalDateFormat(offering.StartDate);
      // A start the app cannot read has no day to stand on.
      if (start) events.push({ title: nameOf(offering), start, id: offering.ActivityId });
    }
    this.events = events;
  }

  /** The month view's title: the translated month and the year (the year alone without a text). */
  title({ year, month }: Month): string {
    return `${this.deps.getTxt(MONTH_CODES[month - 1], SIGNED_IN_TEXTS)} ${year}`.trim();
  }

  weekdayHead(weekday: number): string {
    return this.deps.getTxt(WEEKDAY_CODES[weekday], SIGNED_IN_TEXTS);
  }

  getDetails(id: unknown): void {
    const path = trainingPath(id);
    if (path) this.deps.navigate(path);
  }

  /** The width switch, which lives only while this screen is shown. */
  widthChanged(width: number): void {
    if (width < WIDE_WINDOW) this.deps.navigate('/mobileCalendar');
  }

  getTranslation(code: string): string {
    return this.deps.getTxt(code, SIGNED_IN_TEXTS);
  }
}
