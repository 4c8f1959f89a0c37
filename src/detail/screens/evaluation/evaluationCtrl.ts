/*
 * Keeps the state behind the two tabs of the evaluation list and loads their rows page by page.
 * Building the controller picks the tab, clears the count of new evaluations and requests the
 * first page of both lists, so a later change of tab loads nothing. Each tab has its own pager,
 * rows, loading mark and empty notice, and a failure in one leaves the other alone. The chosen tab
 * is shared through the state and the store, so that it is still there on the way back from a
 * form.
 */
import { markRaw, reactive } from 'vue';
import { appendPage, flagOf, getLocalDate, PagedList } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { stored } from '../../../core/storedKeys';
import { isRecord } from '../../../core/values';
import { apiUrl, logFailure, SIGNED_IN_TEXTS, type DetailDeps } from '../../services/detailDeps';

export type EvaluationTab = 'pending' | 'completed';

/** Items per page of both lists. */
export const EVALUATION_PAGE = 10;

/** One evaluation of the list, with the two days the row shows. */
export interface EvaluationItem extends Record<string, unknown> {
  ActivityId?: number;
  AttemptId?: number;
  ActivityName?: string;
  ImagePath?: string;
  Status?: number;
  submittedDay: string;
  dueDay: string;
}

export type EvaluationListDeps = Pick<DetailDeps, 'APIServices' | 'api' | 'store' | 'getTxt' | 'navigate' | 'windowWidth' | 'now'> & {
  state: Pick<DetailDeps['state'], 'updateNotifications'> & {
    pendingPagination: boolean;
    completedPagination: boolean;
    type: string | undefined;
    backPageNavigation: boolean;
    notifications: { newEvaluations?: number } | null | undefined;
  };
};

/**
 * These are the filter values sent with the request, not the Status of a row: a row in the pending
 * list can have Status 4.
 */
const STATUS: Readonly<Record<EvaluationTab, number>> = { pending: 0, completed: 2 };
const EMPTY_NOTICE: Readonly<Record<EvaluationTab, string>> = { pending: 'APP_PendingEvaluationMessage', completed: 'APP_CompletedEvaluationMessage' };

/**
 * A date that is missing or not a text becomes an empty day, so the row is still shown.
 */
const dayOf = (value: unknown) => (typeof value === 'string' ? getLocalDate(value) : '');

/** The learner's evaluations (`evaluationCtrl`): a pending and a completed tab, each paged by 10. */
export class evaluationCtrl {
  tab: EvaluationTab;
  readonly dateFormat: string | undefined;
  readonly lists: Record<EvaluationTab, EvaluationItem[]> = { pending: [], completed: [] };
  readonly emptyNotice: Record<EvaluationTab, string> = { pending: '', completed: '' };
  readonly loading: Record<EvaluationTab, boolean> = { pending: true, completed: true };
  private readonly pagers: Record<EvaluationTab, PagedList>;
  private readonly deps: EvaluationListDeps;

  constructor(deps: EvaluationListDeps) {
    // markRaw keeps Vue from wrapping the services in proxies when the controller is made reactive
    // below.
    this.deps = markRaw(deps);
    const { state, store } = deps;
    this.dateFormat = (state as { dateFormatType?: string }).dateFormatType;
    const pager = (flag: 'pendingPagination' | 'completedPagination') => new PagedList({ pageSize: EVALUATION_PAGE, morePages: 'fullPage', flag: flagOf(state, flag) });
    this.pagers = { pending: pager('pendingPagination'), completed: pager('completedPagination') };
    this.pagers.pending.restart();
    this.pagers.completed.restart();
    const remembered = stored.evaluationFilterBy.read(store);
    // The stored tab counts only after a step back; a fresh visit starts on pending.
    this.tab = state.backPageNavigation === true && remembered === 'completed' ? 'completed' : 'pending';
    // A tab left in the state overrides the choice above. It is cleared once used, so it does not
    // decide a later visit.
    if (state.type === 'pending' || state.type === 'completed') {
      this.tab = state.type;
      state.type = undefined;
    }
    if (state.notifications) {
      state.notifications.newEvaluations = 0;
      // Milliseconds: the pending-count request sends it on as it is.
      stored.lastNotificationTS.write(store, String(deps.now()));
      state.updateNotifications?.();
    }
    // The requests start on the reactive proxy, not on the bare object. Rows and marks written
    // when the answers arrive would otherwise not update the screen.
    const self = reactive(this) as this;
    void self.getPendingList();
    void self.getCompletedList();
    return self;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** The paging flag of the shown tab, which the scroll-paging element reads. */
  get Pagination(): boolean {
    return this.pagers[this.tab].more;
  }

  getPendingList(): Promise<void> {
    return this.loadPage('pending');
  }

  getCompletedList(): Promise<void> {
    return this.loadPage('completed');
  }

  private async loadPage(tab: EvaluationTab): Promise<void> {
    const { deps } = this;
    const outcome = await this.pagers[tab].next(async (paging) => {
      const answer = await deps.APIServices.getData({ ...paging, evaluationStatus: STATUS[tab] }, apiUrl(deps.store, deps.api.apiEvaluations), 'GET');
      // An answer that is not a list counts as an empty page, and entries that are not records are
      // dropped, so the mapping below can rely on objects.
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    });
    if (outcome.kind === 'failed') {
      logFailure(`the ${tab} evaluations`)(outcome.error);
      this.loading[tab] = false;
      return;
    }
    // An outcome that is neither a failure nor a page changes nothing here, not even the loading
    // mark.
    if (outcome.kind !== 'page') return;
    this.loading[tab] = false;
    const items = outcome.items;
    if (items.length === 0) {
      // An empty page after earlier rows just ends the paging; the notice is for a list without
      // any row.
      if (this.lists[tab].length === 0) this.emptyNotice[tab] = EMPTY_NOTICE[tab];
      return;
    }
    const submitted = tab === 'pending' ? 'EvaluationDateInUTC' : 'CompletionDate';
    appendPage(this.lists[tab], items.map((item) => ({ ...item, submittedDay: dayOf(item[submitted]), dueDay: dayOf(item.DueDate) })));
  }

  loadMore(): void {
    void this.loadPage(this.tab);
  }

  getList(tab: EvaluationTab): void {
    this.tab = tab;
    stored.evaluationFilterBy.write(this.deps.store, tab);
    this.deps.state.type = tab;
  }

  goDetails(item: EvaluationItem): void {
    // Both ids go into the route, so a row without two digit ids opens nothing and leaves the
    // state as it is.
    if (!isDigitId(item.ActivityId) || !isDigitId(item.AttemptId)) return;
    this.deps.state.type = this.tab;
    this.deps.navigate(`/evaluation-detail/${String(item.ActivityId)}/${String(item.AttemptId)}`);
  }
}
