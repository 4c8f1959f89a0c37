/*
 * Loads one curriculum and keeps its activities grouped by catalogue, with the marks that tell
 * start controls they belong to a strict list. The class is made by a function because its base
 * comes from a module loaded at run time. Construction makes the instance reactive, installs the
 * core's hooks and sends the first request; the answer is reduced to well-formed records before
 * the view reads it. The strict marks stay empty until an answer has arrived.
 */
import { markRaw, reactive, type Component } from 'vue';
import type { ActivityRecord, OrderedListDeps, OrderedListModule, StartAttributes } from '../../../components';
import { isDigitId } from '../../../core/http/urls';
import { isRecord } from '../../../core/values';
import { apiUrl, textOf } from '../../services/roomDeps';

/**
 * After loading, Activities is a real list, possibly empty. CatalogName is passed on unchecked, so
 * a reader must cope with any type.
 */
export interface CurriculumCatalogue {
  CatalogName?: unknown;
  Activities: ActivityRecord[];
}

/**
 * The strict-order curriculum list (`listViewCurriculumCtrl`): one curriculum's activities by
 * catalogue, in their order. Built on the ordered-list core, fetched with this screen.
 */
export function defineListViewCurriculumCtrl(core: OrderedListModule) {
  return class listViewCurriculumController extends core.OrderedListCore {
    protected readonly page = 'Strict' as const;
    thisCurID: string;
    curriculumCatalog: CurriculumCatalogue[] | null = null;
    curriculumName = '';
    curriculumImage = '';
    /**
     * Filled from thisCurID only when an answer arrives, so start controls get an empty id until
     * then.
     */
    curriculumid = '';
    isCurriculumActivity = false;
    isStict = false;
    loading = true;
    /** The offline room's start control; until it is there, the item's inert start element shows. */
    startControl: Component | null;

    constructor(id: unknown, deps: OrderedListDeps, startControl: Component | null = null) {
      super(markRaw(deps));
      // markRaw keeps Vue from making the component definition deeply reactive when it is read
      // through the proxy.
      this.startControl = startControl ? markRaw(startControl) : null;
      this.thisCurID = textOf(id);
      // Both calls below go through the proxy, so the callbacks in load write to it and the view
      // is told of the changes. Returning it makes new hand out the proxy instead of the bare
      // instance.
      const self = reactive(this) as this;
      self.install();
      self.load(false);
      return self;
    }

    load(reload: boolean): void {
      this.readLang();
      if (!isDigitId(this.thisCurID)) {
        this.loading = false;
        return;
      }
      const { deps } = this;
      deps.APIServices.getData(
        { curriculumId: this.thisCurID },
        apiUrl(deps.store, deps.api.apiGetCurriculumCatalogActivitiesStrictOrderUser),
        'GET',
      ).then(
        (answer) => {
          this.loading = false;
          // An answer that is no record ends the loading look but leaves the fields alone, so a
          // list from an earlier load remains.
          if (!isRecord(answer)) return;
          // A catalogue such as { CatalogName: 'A' } becomes { CatalogName: 'A', Activities: [] }.
          // A missing Catalogs list gives null, which differs from an empty list.
          this.curriculumCatalog = Array.isArray(answer.Catalogs)
            ? answer.Catalogs.filter(isRecord).map((catalog) => ({
                CatalogName: catalog.CatalogName,
                Activities: Array.isArray(catalog.Activities) ? catalog.Activities.filter(isRecord) : [],
              }))
            : null;
          this.curriculumName = textOf(answer.CurriculumName);
          this.curriculumImage = textOf(answer.ImagePath);
          this.curriculumid = this.thisCurID;
          this.isCurriculumActivity = true;
          this.isStict = true;
        },
        () => {
          // On a reload the list shown stays.
          if (!reload) this.loading = false;
        },
      );
    }

    /**
     * Marks are the text 'true' or an empty text, not booleans.
     */
    protected listAttributes(): Pick<StartAttributes, 'isstrict' | 'iscurriculumactivity' | 'curriculumid' | 'hasprerequisites'> {
      return {
        curriculumid: this.curriculumid,
        iscurriculumactivity: this.isCurriculumActivity ? 'true' : '',
        isstrict: this.isStict ? 'true' : '',
        hasprerequisites: '',
      };
    }
  };
}

export type listViewCurriculumController = InstanceType<ReturnType<typeof defineListViewCurriculumCtrl>>;
