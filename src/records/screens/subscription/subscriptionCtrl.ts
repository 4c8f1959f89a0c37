import { markRaw, reactive } from 'vue';
import { isDigitId } from '../../../core/http/urls';
import { isRecord } from '../../../core/values';
import { appendPage, flagOf, PagedList, pageSizeFor } from '../../../components';
import { apiUrl, logFailure, SIGNED_IN_TEXTS, textOf, type RecordsDeps } from '../../services/recordsDeps';

/** Page sizes below 768 px, below 1600 px and wider. */
export const SUBSCRIPTION_PAGE_SIZES = [10, 31, 32] as const;

export type SubscribedCatalogRecord = Record<string, unknown>;
/** The one mode button of the top bar, or none while the empty notice shows. */
export type ModeButton = 'edit' | 'cancel' | 'unsubscribe';

export type Progress = { kind: 'text'; text: string } | { kind: 'completed' } | null;

type Deps = Pick<RecordsDeps, 'APIServices' | 'api' | 'store' | 'state' | 'getTxt' | 'windowWidth' | 'goback' | 'goHome'>;

/** A tile's progress: "3 of 10" while they differ, the completed mark when all are done, nothing for an empty catalogue. */
export function subscriptionProgress(item: SubscribedCatalogRecord, completedOfTotal: string): Progress {
  const completed = Number(item.CompletedActivityCount) || 0;
  const total = Number(item.ActivityCount) || 0;
  if (total === 0) return null;
  if (completed === total) return { kind: 'completed' };
  return { kind: 'text', text: completedOfTotal.replace('#Completed', () => String(completed)).replace('#Total', () => String(total)) };
}

/**
 * The subscribed catalogues (`subscriptionCtrl`): a grid of tiles paged from the server, of which
 * several can be ticked and unsubscribed in one request.
 */
export class subscriptionController {
  subscriptionList: SubscribedCatalogRecord[] = [];
  pageSize: number;
  type = 'all';
  ErrorMessageStatus = false;
  ErrorMessage = '';
  completedOfTotal: string;
  /** The check boxes show. */
  editing = false;
  button: ModeButton = 'edit';
  /** The ticked tiles by catalogue id. */
  ticked = new Set<unknown>();
  settled = false;

  private readonly deps: Deps;
  private readonly pager: PagedList;

  constructor(deps: Deps) {
    this.deps = markRaw(deps);
    this.pageSize = pageSizeFor(deps.windowWidth(), SUBSCRIPTION_PAGE_SIZES);
    this.pager = new PagedList({ pageSize: this.pageSize, morePages: 'fullPage', flag: flagOf(deps.state, 'allPagination') });
    deps.state.type = 'all';
    this.pager.restart();
    this.completedOfTotal = this.getTranslation('APP_CompletedOfTotal');
    const self = reactive(this) as this;
    void self.getSubscriptionList();
    return self;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  goback(): void {
    this.deps.goback();
  }

  goHome(): void {
    this.deps.goHome();
  }

  progress(item: SubscribedCatalogRecord): Progress {
    return subscriptionProgress(item, this.completedOfTotal);
  }

  loadMore(): void {
    void this.getSubscriptionList();
  }

  /** Edit: only while there is something to select. */
  setSubscriptionMode(): void {
    if (this.ErrorMessageStatus) return;
    this.editing = true;
    this.button = 'cancel';
  }

  /** Cancel: the boxes hide and keep their ticks. */
  setDefaultMode(): void {
    this.editing = false;
    this.button = 'edit';
  }

  /** A tap on a tile's check box. */
  toggle(catalogId: unknown): void {
    if (this.ticked.has(catalogId)) this.ticked.delete(catalogId);
    else this.ticked.add(catalogId);
    this.setUnScuscriptionMode();
  }

  setUnScuscriptionMode(): void {
    this.button = this.ticked.size > 0 ? 'unsubscribe' : 'cancel';
  }

  confirmUnScuscription(): void {
    const ids = this.subscriptionList.map((item) => item.CatalogId).filter((id) => this.ticked.has(id) && isDigitId(id));
    if (ids.length > 0) void this.removeSubscription(ids.join(','));
    this.button = 'edit';
  }

  async removeSubscription(catalogIds: string): Promise<void> {
    const { APIServices, api, store } = this.deps;
    try {
      await APIServices.getData({ catalogIds }, apiUrl(store, api.apiRemoveCatalogSubscription), 'GET');
    } catch (error) {
      logFailure('the unsubscription')(error);
      return;
    }
    this.pager.restart();
    this.subscriptionList = [];
    this.ticked.clear();
    this.editing = false;
    await this.getSubscriptionList();
  }

  isTicked(item: SubscribedCatalogRecord): boolean {
    return this.ticked.has(item.CatalogId);
  }

  name(item: SubscribedCatalogRecord): string {
    return textOf(item.CatalogName);
  }

  async getSubscriptionList(): Promise<void> {
    const { APIServices, api, store } = this.deps;
    const outcome = await this.pager.next(async (paging) => {
      const answer = await APIServices.getData({ ...paging }, apiUrl(store, api.apiGetCatalogSubscriptionList), 'GET');
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    });
    if (outcome.kind === 'failed') {
      this.settled = true;
      logFailure('the subscriptions page')(outcome.error);
      return;
    }
    if (outcome.kind !== 'page') return;
    this.settled = true;
    const received = outcome.items;
    if (received.length === 0 && this.subscriptionList.length === 0) {
      this.ErrorMessageStatus = true;
      this.ErrorMessage = this.getTranslation('APP_NoSubscriptions');
      return;
    }
    appendPage(this.subscriptionList, received);
  }
}
