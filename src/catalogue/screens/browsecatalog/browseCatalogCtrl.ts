/*
 * Turns a single menu answer into the nested tree that the browse screen draws, and tracks which
 * top-level entries are open. Construction sends the request and returns at once with an empty
 * tree and the loading flag set; the answer then goes through `build`, which makes the top-level
 * entries and hands their contents to the recursive `itemsOf`. Texts, marks and captions are
 * worked out during that pass, so drawing or toggling needs no further request. Taps leave through
 * the navigation methods, which only turn ids into paths.
 */
import { markRaw, reactive } from 'vue';
import { activityPath, activityStatus, catalogueStatus, completedOfTotal, TREE_MARKS, type ActivityRecord, type ActivityStatus, type CatalogueStatus } from '../../../components';
import { isRecord } from '../../../core/values';
import { apiUrl, TEXTS, textOf, type CatalogueDeps } from '../../services/roomDeps';

/** Below this width a curriculum marker opens a notice; from it the marker shows a tooltip. */
export const TOOLTIP_MIN_WIDTH = 768;

export interface TreeActivity {
  kind: 'activity';
  key: string;
  id: ActivityRecord['ActivityId'];
  name: string;
  label: ActivityRecord['Label'];
  hasPrerequisites: ActivityRecord['HasPrerequisites'];
  mark: ActivityStatus;
}

/**
 * A catalogue below the top level. Its contents are null when empty, whereas a top-level entry
 * keeps an empty array, so code walking the tree must handle both forms.
 */
export interface TreeCatalogue {
  kind: 'catalogue';
  key: string;
  id: unknown;
  name: string;
  mark: CatalogueStatus;
  /** Activities first, then sub-catalogues; null when the catalogue holds neither. */
  items: TreeItem[] | null;
}

export type TreeItem = TreeActivity | TreeCatalogue;

export interface TreeTop {
  key: string;
  id: unknown;
  name: string;
  image: string;
  caption: string;
  curriculum: boolean;
  items: TreeItem[];
}

/**
 * Missing or malformed lists count as empty, so the mapping code below needs no checks of its own.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The catalogue tree (`browseCatalogCtrl`): every catalogue and activity from one answer, built once. */
export class browseCatalogController {
  tree: TreeTop[] = [];
  loading = true;
  /** Open top-level items by key; every visit starts with all closed. */
  opened: Record<string, boolean> = {};
  completedOfTotal: string;
  curriculumTooltipDesc: string;
  /** Decided when the tree is built; turning the device afterwards changes nothing. */
  markerTooltips = false;
  showRedIconPopupInExplore = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  private readonly deps: CatalogueDeps;

  constructor(deps: CatalogueDeps) {
    // Marked raw so that the reactive wrapper around the controller leaves the services inside
    // unproxied.
    this.deps = markRaw(deps);
    this.completedOfTotal = deps.getTxt('APP_CompletedOfTotal', TEXTS);
    this.curriculumTooltipDesc = deps.getTxt('APP_CurriculumTooltipDescription', TEXTS);
    // The callbacks must write through this proxy, and the constructor returns it in place of the
    // plain object; writes to the plain object would not redraw the screen.
    const self = reactive(this) as this;
    const request = deps.APIServices.getData({ includeactivities: true, tree: true }, apiUrl(deps.store, deps.api.apiMenu), 'GET');
    deps.tagManagement.tealiumPageTrackView(deps.TEALIUMPAGENAMES.browseCatalog);
    request.then(
      (answer) => self.build(answer),
      () => {
        // A failed request ends the loading state and leaves the tree empty, with no error passed
        // on.
        self.loading = false;
      },
    );
    return self;
  }

  getTranslation(code: string, table = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  build(answer: unknown): void {
    this.markerTooltips = this.deps.windowWidth() >= TOOLTIP_MIN_WIDTH;
    this.tree = list(answer).flatMap((node, index) => {
      // Entries without a catalogue record are dropped, but they still use up their index, so a
      // key reflects the position in the raw answer.
      if (!isRecord(node) || !isRecord(node.Catalog)) return [];
      const catalog = node.Catalog;
      return [
        {
          key: `${textOf(catalog.CatalogId)}-${index}`,
          id: catalog.CatalogId,
          name: textOf(catalog.CatalogName),
          image: textOf(catalog.ImagePath),
          caption: completedOfTotal(this.completedOfTotal, catalog.CompletedActivityCount, catalog.ActivityCount),
          curriculum: catalog.IsCurriculumCatalog === true,
          items: this.itemsOf(node, `${index}`),
        },
      ];
    });
    this.opened = {};
    this.loading = false;
  }

  /**
   * Calls itself for each sub-catalogue, extending the path so that keys stay unique even if one
   * activity or catalogue appears in several places. For example, the first activity in the second
   * child of the first top-level node gets the key "0.c1.a0".
   */
  private itemsOf(node: Record<string, unknown>, path: string): TreeItem[] {
    const catalog = isRecord(node.Catalog) ? node.Catalog : {};
    const activities: TreeItem[] = list(catalog.Activities).flatMap((entry, index) => {
      if (!isRecord(entry)) return [];
      const activity: ActivityRecord = entry;
      return [
        {
          kind: 'activity' as const,
          key: `${path}.a${index}`,
          id: activity.ActivityId,
          name: textOf(activity.ActivityName),
          label: activity.Label,
          hasPrerequisites: activity.HasPrerequisites,
          mark: activityStatus(activity, TREE_MARKS),
        },
      ];
    });
    const children: TreeItem[] = list(node.Children).flatMap((child, index) => {
      if (!isRecord(child) || !isRecord(child.Catalog)) return [];
      const items = this.itemsOf(child, `${path}.c${index}`);
      return [
        {
          kind: 'catalogue' as const,
          key: `${path}.c${index}`,
          id: child.Catalog.CatalogId,
          name: textOf(child.Catalog.CatalogName),
          mark: catalogueStatus(child.Catalog),
          items: items.length > 0 ? items : null,
        },
      ];
    });
    return [...activities, ...children];
  }

  /** A tap on a top-level label or arrow. */
  toggle(key: string): void {
    // Replaces the whole record instead of changing it in place. A key not seen before reads as
    // undefined, so its first toggle opens the entry, and closing it later stores false rather
    // than removing the key.
    this.opened = { ...this.opened, [key]: !this.opened[key] };
  }

  viewCatalog(id: unknown): void {
    // Encoding keeps an id containing a slash or question mark within a single path segment.
    this.deps.navigate(`/category/${encodeURIComponent(textOf(id))}`);
  }

  viewDetail(id: unknown, label: unknown, hasPrerequisites: unknown): void {
    this.deps.navigate(activityPath(id, label, hasPrerequisites));
  }

  /** The curriculum marker on a narrow window: the notice, whose button only closes it. */
  getCurriculumDescription(): void {
    if (this.markerTooltips) return;
    this.alertMessage = this.curriculumTooltipDesc;
    this.alertButton = this.deps.getTxt('APP_CurriculumTooltipDone', TEXTS);
    this.submitMethodName = '';
    this.showRedIconPopupInExplore = true;
  }
}
