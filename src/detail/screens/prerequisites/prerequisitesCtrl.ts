import { markRaw, reactive, type Component } from 'vue';
import { PagedList, type ActivityRecord, type OrderedListDeps, type OrderedListModule, type PageQuery, type StartAttributes } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { isRecord } from '../../../core/values';
import { apiUrl, logFailure } from '../../services/detailDeps';

/** Items per page on every window width. */
export const PREREQUISITES_PAGE = 10;

/**
 * The prerequisites list (`prerequisitesCtrl`) on the ordered-list core: the activity's
 * prerequisite activities page by page, their start controls and details. Built on the core
 * class of the shared activity layer, fetched with this screen.
 */
export function definePrerequisitesCtrl(core: OrderedListModule) {
  return class prerequisitesCtrl extends core.OrderedListCore {
    protected readonly page = 'Prerequisite' as const;
    readonly thisCatID: string | null;
    readonly startControl: Component | null;
    activities: ActivityRecord[] = [];
    loading = true;
    /** The first page's request failed: the list shows the failed look, not "no prerequisites". */
    failed = false;
    /** Each load starts it afresh, so that a page asked before a reload is dropped. */
    private readonly pager = new PagedList({ pageSize: PREREQUISITES_PAGE, morePages: 'isLast' });

    constructor(id: unknown, deps: OrderedListDeps, startControl: Component | null = null) {
      super(markRaw(deps));
      this.thisCatID = isDigitId(id) ? String(id) : null;
      this.startControl = startControl ? markRaw(startControl) : null;
      const self = reactive(this) as this;
      self.install();
      self.load(false);
      return self;
    }

    protected listAttributes(item: ActivityRecord): Pick<StartAttributes, 'isstrict' | 'iscurriculumactivity' | 'curriculumid' | 'hasprerequisites'> {
      return { isstrict: '', iscurriculumactivity: '', curriculumid: '', hasprerequisites: item.HasPrerequisites === true ? 'true' : 'false' };
    }

    /** Details go by the label alone: an item with prerequisites of its own opens its page, not another list. */
    protected override detailPath(activityId: unknown, label: unknown): string {
      const virtual = typeof label === 'string' && label.toLowerCase() === 'virtual training';
      return `/${virtual ? 'virtualactivity' : 'detail'}/${encodeURIComponent(String(activityId ?? ''))}`;
    }

    private async pageAt(paging: PageQuery): Promise<ActivityRecord[]> {
      const { deps } = this;
      const fields: Record<string, string | number> = { ...paging };
      if (this.thisCatID !== null) fields.activityId = this.thisCatID;
      const answer = await deps.APIServices.getData(fields, apiUrl(deps.store, deps.api.apiGetPrerequisites), 'GET');
      return Array.isArray(answer) ? answer.filter(isRecord) : [];
    }

    /** Another page may be asked for: the last item received says more follow. */
    get Pagination(): boolean {
      return this.pager.more;
    }

    /** The first page, at construction and at every reload. */
    load(_reload: boolean): void {
      this.readLang();
      void this.pager.first((paging) => this.pageAt(paging)).then((outcome) => {
        if (outcome.kind === 'stale' || outcome.kind === 'idle') return;
        this.loading = false;
        this.failed = outcome.kind === 'failed';
        if (outcome.kind === 'failed') {
          logFailure('the prerequisites')(outcome.error);
          return;
        }
        this.activities = outcome.items;
      });
    }

    /** The next page, one request at a time, while the last item said more follow. */
    async loadMore(): Promise<void> {
      const outcome = await this.pager.next((paging) => this.pageAt(paging));
      if (outcome.kind === 'failed') logFailure('the prerequisites')(outcome.error);
      if (outcome.kind !== 'page' || outcome.items.length === 0) return;
      this.activities = [...this.activities, ...outcome.items];
    }
  };
}

export type PrerequisitesCtrl = InstanceType<ReturnType<typeof definePrerequisitesCtrl>>;
