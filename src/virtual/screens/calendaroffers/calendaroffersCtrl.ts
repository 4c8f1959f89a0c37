import { markRaw, reactive } from 'vue';
import { flagOf, PagedList } from '../../../components';
import { stepMonth } from '../../services/monthGrid';
import { apiUrl, nameOf, OfferingTimeText, offeringsOf, SIGNED_IN_TEXTS, todayOf, trainingPath, type VirtualDeps } from '../../services/virtualDeps';

/** The month list always pages by ten, whatever the window. */
const PAGE = 10;

export interface OfferingNote {
  id: number;
  note: string;
  /** Local "YYYY-MM-DDTHH:MM:SS". */
  DateTime: string;
}

export interface DayGroup {
  /** "05th": the two digits of the local day, so text order is day order. */
  date: string;
  evtday: string;
  notes: OfferingNote[];
}

interface MonthOffering {
  localDate: string;
  LocalStartDate: string;
  name: string;
  id: number;
}

type Deps = Pick<VirtualDeps, 'APIServices' | 'api' | 'store' | 'state' | 'getTxt' | 'navigate' | 'now'>;

const byText = <T>(key: (item: T) => string) => (a: T, b: T) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0);

/** The month-by-month offerings list (`calendaroffersCtrl`), paged by scrolling. */
export class calendaroffersController {
  currentMonthDa: number;
  currentYearDa: number;
  Month = '';
  currentYr = '';
  calendarList: DayGroup[] = [];
  calMessage = '';
  readonly type = 'all';
  /** The arrow used last. */
  activeArrow: 'leftArrow' | 'rightArrow' | null = null;
  /** True until the first answer of the shown month, for the loading look. */
  loading = true;
  failed = false;

  private offerings: MonthOffering[] = [];
  /** Started afresh by every month step: an answer for an earlier month is dropped. */
  private readonly pager: PagedList;
  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    const today = todayOf(deps.now());
    this.currentYearDa = Number(today.slice(0, 4));
    this.currentMonthDa = Number(today.slice(5, 7));
    this.pager = new PagedList({ pageSize: PAGE, morePages: 'fullPage', flag: flagOf(deps.state, 'allPagination') });
    this.pager.restart();
    // Loaded through the reactive view, so that the answer redraws the screen.
    const self = reactive(this) as this;
    void self.getCurrentMonth();
    return self;
  }

  /** Loads the next page of the shown month; nothing while a page is out or the month is done. */
  async getCurrentMonth(): Promise<void> {
    const { APIServices, api, store } = this.deps;
    const year = this.currentYearDa;
    const month = this.currentMonthDa;
    const outcome = await this.pager.next(async ({ $top, $skip }) => {
      const answer = await APIServices.getData({ year, month, $top, $skip }, apiUrl(store, api.apiGetOfferings), 'GET');
      return Array.isArray(answer) ? (answer as unknown[]) : [];
    });
    if (outcome.kind === 'failed') {
      console.warn('a page of offerings could not be loaded', outcome.error);
      this.failed = this.loading;
      this.loading = false;
      return;
    }
    if (outcome.kind !== 'page') return;
    this.loading = false;
    this.Month = OfferingTimeText.monthName(month, (code) => this.getTranslation(code));
    this.currentYr = String(year);
    const records = outcome.items;
    if (records.length === 0) {
      if (this.pager.skip === 0) {
        this.offerings = [];
        this.calendarList = [];
        this.calMessage = this.getTranslation('APP_NoDataAvailable');
      }
      return;
    }
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    for (const offering of offeringsOf(records)) {
      const localDate = OfferingTimeText.getLocalDate(offering.StartDate);
      if (!localDate.startsWith(prefix)) continue;
      this.offerings.push({ localDate, LocalStartDate: OfferingTimeText.getLocalDateFormat(offering.StartDate), name: nameOf(offering), id: offering.ActivityId });
    }
    // Records of a neighbouring local month still count (in the pager's offset): the server pages by its own month.
    this.calendarList = this.groups();
    this.calMessage = '';
  }

  private groups(): DayGroup[] {
    const days = new Map<string, DayGroup>();
    for (const offering of this.offerings) {
      let group = days.get(offering.localDate);
      if (!group) {
        group = {
          date: OfferingTimeText.ordinalDay(offering.localDate.slice(8, 10)),
          evtday: OfferingTimeText.weekdayName(offering.localDate, (code) => this.getTranslation(code)),
          notes: [],
        };
        days.set(offering.localDate, group);
      }
      group.notes.push({ id: offering.id, note: offering.name, DateTime: offering.LocalStartDate });
    }
    const groups = [...days.values()].sort(byText((group) => group.date));
    for (const group of groups) group.notes.sort(byText((note) => note.DateTime));
    return groups;
  }

  loadMore(): void {
    void this.getCurrentMonth();
  }

  getNextMonth(): void {
    this.stepTo(1);
  }

  getPreviousMonth(): void {
    this.stepTo(-1);
  }

  private stepTo(by: 1 | -1): void {
    this.pager.restart();
    this.offerings = [];
    this.failed = false;
    const next = stepMonth({ year: this.currentYearDa, month: this.currentMonthDa }, by);
    this.currentYearDa = next.year;
    this.currentMonthDa = next.month;
    this.activeArrow = by === 1 ? 'rightArrow' : 'leftArrow';
    void this.getCurrentMonth();
  }

  setVT(id: unknown): void {
    const path = trainingPath(id);
    if (path) this.deps.navigate(path);
  }

  getTranslation(code: string): string {
    return this.deps.getTxt(code, SIGNED_IN_TEXTS);
  }
}

