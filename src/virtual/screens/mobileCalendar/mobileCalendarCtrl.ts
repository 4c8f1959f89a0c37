/*
 * Turns the offerings answer into notes and settings for a month grid, each note dated by its
 * offering's local day. The constructor starts the load on the reactive view, and `settings` stays
 * null until an answer has been worked through; a failed request sets `failed` instead. The title,
 * weekday and translation helpers take their texts from the same deps, and a chosen note leads to
 * its training's path.
 */
import { markRaw, reactive } from 'vue';
import type { DnNote, DnSettings } from '../../components/dnCalendar';
import type { Month } from '../../services/monthGrid';
import { MONTH_CODES } from '../../services/offeringTimeText';
import { apiUrl, nameOf, OfferingTimeText, offeringsOf, SIGNED_IN_TEXTS, todayOf, trainingPath, type VirtualDeps } from '../../services/virtualDeps';

type Deps = Pick<VirtualDeps, 'APIServices' | 'api' | 'store' | 'getTxt' | 'navigate' | 'now'>;

/** The phone month grid of all offerings (`mobileCalendarCtrl`). */
export class mobileCalendarController {
  /** The grid's settings, once the offerings have arrived; nothing is drawn before. */
  settings: DnSettings | null = null;
  today = '';
  failed = false;
  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    // Loaded through the reactive view, so that the answer redraws the screen.
    const self = reactive(this) as this;
    void self.load();
    return self;
  }

  async load(): Promise<void> {
    const { APIServices, api, store, now } = this.deps;
    this.failed = false;
    let answer: unknown;
    try {
      answer = await APIServices.getData({}, apiUrl(store, api.apiGetOfferings), 'GET');
    } catch (error) {
      console.warn('the offerings could not be loaded', error);
      this.failed = true;
      return;
    }
    const notes: DnNote[] = [];
    for (const offering of offeringsOf(answer)) {
      // An offering whose start gives no local date gets no note, since the grid would have no day
      // to put it on.
      const date = OfferingTimeText.getLocalDate(offering.StartDate);
      if (date) notes.push({ date, name: nameOf(offering), id: offering.ActivityId });
    }
    this.today = todayOf(now());
    this.settings = {
      minDate: '2000-01-15',
      maxDate: '2050-12-02',
      defaultDate: this.today,
      dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
      dayUseShortName: true,
      startWeek: 'Sunday',
      notes,
      showNotes: true,
    };
  }

  /**
   * Months count from 1, so month 1 reads `MONTH_CODES[0]`. With an empty text, `trim` removes the
   * leading space and leaves the year alone, as in "2018".
   */
  title({ year, month }: Month): string {
    return `${this.deps.getTxt(MONTH_CODES[month - 1], SIGNED_IN_TEXTS)} ${year}`.trim();
  }

  weekdayName(date: string): string {
    return OfferingTimeText.weekdayName(date, (code) => this.deps.getTxt(code, SIGNED_IN_TEXTS));
  }

  setCatalog(id: unknown): void {
    const path = trainingPath(id);
    if (path) this.deps.navigate(path);
  }

  getTranslation(code: string): string {
    return this.deps.getTxt(code, SIGNED_IN_TEXTS);
  }
}
