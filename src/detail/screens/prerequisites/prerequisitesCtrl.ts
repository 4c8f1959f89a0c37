import { markRaw, reactive, type Component } from 'vue';
import type { ListedActivity, OrderedListDeps, OrderedListModule, StartAttributes } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { isRecord } from '../../../core/values';
import { baseUrl, logFailure } from '../../services/detailDeps';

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
    activities: ListedActivity[] = [];
    Pagination = false;
    loading = true;
    private skip = 0;
    /** Raised by each load, so that a page asked before a reload is dropped. */
    private round = 0;

    constructor(id: unknown, deps: OrderedListDeps, startControl: Component | null = null) {
      super(markRaw(deps));
      this.thisCatID = isDigitId(id) ? String(id) : null;
      this.startControl = startControl ? markRaw(startControl) : null;
      const self = reactive(this) as this;
      self.install();
      self.load(false);
      return self;
    }

    protected listAttributes(item: ListedActivity): Pick<StartAttributes, 'isstrict' | 'iscurriculumactivity' | 'curriculumid' | 'hasprerequisites'> {
      return { isstrict: '', iscurriculumactivity: '', curriculumid: '', hasprerequisites: item.HasPrerequisites === true ? 'true' : 'false' };
    }

    /** Details go by the label alone: an item with prerequisites of its own opens its page, not another list. */
    protected override detailPath(activityId: unknown, label: unknown): string {
      const virtual = typeof label === 'string' && label.toLowerCase() === 'virtual training';
      return `/${virtual ? 'virtualactivity' : 'detail'}/${encodeURIComponent(String(activityId ?? ''))}`;
    }

    private async pageAt(skip: number): Promise<ListedActivity[] | null> {
      const { deps } = this;
      const fields: Record<string, string | number> = { $top: PREREQUISITES_PAGE, $skip: skip };
      if (this.thisCatID !== null) fields.activityId = this.thisCatID;
      try {
        const answer = await deps.APIServices.getData(fields, baseUrl(deps.store) + deps.api.apiGetPrerequisites, 'GET');
        return Array.isArray(answer) ? (answer.filter(isRecord) as ListedActivity[]) : [];
      } catch (error) {
        logFailure('the prerequisites')(error);
        return null;
      }
    }

    /** The first page, at construction and at every reload. */
    load(_reload: boolean): void {
      this.readLang();
      const round = ++this.round;
      this.skip = 0;
      this.Pagination = false;
      void this.pageAt(0).then((items) => {
        if (round !== this.round) return;
        this.loading = false;
        if (!items) return;
        this.activities = items;
        this.skip = items.length;
        this.Pagination = items.length > 0 && items.at(-1)?.IsLast === false;
      });
    }

    /** The next page, one request at a time, while the last item said more follow. */
    async loadMore(): Promise<void> {
      if (!this.Pagination) return;
      this.Pagination = false;
      const round = this.round;
      const items = await this.pageAt(this.skip);
      if (round !== this.round || !items || items.length === 0) return;
      this.activities = [...this.activities, ...items];
      this.skip += items.length;
      this.Pagination = items.at(-1)?.IsLast === false;
    }
  };
}

export type PrerequisitesCtrl = InstanceType<ReturnType<typeof definePrerequisitesCtrl>>;
