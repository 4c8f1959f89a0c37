/*
 * Turns the catalogue and activity records of the server's answers into flat records for display.
 * Each result copies a few fields and adds an image id and size, which mostly come from one shared
 * helper that tries the requested size first and then asks `GetImage`. Nothing is kept between
 * calls and the input is only read. The hierarchy is never rebuilt: sub-catalogues are found from
 * the order of the flat list and the `Level` of its entries, so that order must be kept.
 */
import type { ParametersTable } from '../constants';
import type { GetImage, ImageRecord } from '../viewServices/getImage';
import type { ActivitySource, CatalogNode, CatalogRecord } from './types';

export interface ImageFields {
  imgid: number | string;
  size: string;
}

export interface CatalogSummary extends ImageFields {
  CatalogName: CatalogRecord['CatalogName'];
  CatalogId: CatalogRecord['CatalogId'];
  ActivityCount: CatalogRecord['ActivityCount'];
}

export interface ActivitySummary extends ImageFields {
  ActivityName: ActivitySource['ActivityName'];
  ActivityCode: ActivitySource['ActivityCode'];
  ActivityDesc: ActivitySource['ActivityDesc'];
  ActivityId: ActivitySource['ActivityId'];
}

export interface TreeEntry extends ImageFields {
  name: string;
  id: CatalogRecord['CatalogId'];
  cnt: CatalogRecord['ActivityCount'];
  Level: number | undefined;
  description: CatalogRecord['CatalogDescription'];
}

export interface SubCatalog extends ImageFields {
  name: string;
  id: CatalogRecord['CatalogId'];
  cnt: CatalogRecord['ActivityCount'];
  Level: number | undefined;
}

export interface FeaturedEntry extends ActivitySummary {
  id: ActivitySource['ActivityId'];
}

/** Display records made from catalogue and activity answers; every result is new. */
export interface FlattenTreeDEV {
  /**
   * False stands for an absent list and must be told apart from an empty array, which is a valid
   * result.
   */
  getTopLevel(catalogs: readonly CatalogNode[] | null | undefined, size: string): CatalogSummary[] | false;
  getActivity(activity: ActivitySource | null | undefined, size: string): ActivitySummary | false;
  /**
   * `catalogId` is accepted but does not narrow the result; every entry of the list is returned.
   */
  getTree(catalogs: readonly CatalogNode[], catalogId?: unknown): TreeEntry[];
  /**
   * Expects the flat form, with each catalogue directly followed by the entries below it.
   */
  getSubCats(catalogs: readonly CatalogNode[], catalogId: number | string): SubCatalog[];
  getTopFeatured(activities: readonly ActivitySource[] | null | undefined, size: string): FeaturedEntry[] | false;
}

export function createFlattenTreeDEV(
  PARAMETERS: Pick<ParametersTable, 'defaultImage'>,
  GetImage: GetImage,
): FlattenTreeDEV {
  /**
   * The image of the requested size when the list has one (any letter case), else the one
   * GetImage prefers; a list without either gives `defaultImage` and the requested size.
   */
  function imageFields(images: readonly ImageRecord[] | null | undefined, requested = ''): ImageFields {
    const wanted = requested.toLowerCase();
    // A record without a size code becomes empty text, which cannot match because `wanted` is not
    // empty here. With no requested size the search is skipped.
    const exact = wanted ? images?.find((image) => String(image.ImageSizeTypeCode ?? '').toLowerCase() === wanted) : undefined;
    // Reports the size as the record spells it, so asking for "Medium" can give "medium".
    if (exact) return { imgid: exact.ImageId, size: String(exact.ImageSizeTypeCode) };
    const chosen = GetImage.getData(images);
    // A text answer from `GetImage` means that no image was chosen.
    if (typeof chosen === 'string') return { imgid: PARAMETERS.defaultImage, size: requested };
    return chosen;
  }

  const summary = (activity: ActivitySource, size: string): ActivitySummary => ({
    ActivityName: activity.ActivityName,
    ActivityCode: activity.ActivityCode,
    ActivityDesc: activity.ActivityDesc,
    ActivityId: activity.ActivityId,
    ...imageFields(activity.ActivityImages, size),
  });

  return {
    getTopLevel(catalogs, size) {
      if (!catalogs) return false;
      return catalogs.map(({ Catalog }) => ({
        CatalogName: Catalog.CatalogName,
        CatalogId: Catalog.CatalogId,
        ActivityCount: Catalog.ActivityCount,
        ...imageFields(Catalog.CatalogImages, size),
      }));
    },

    getActivity(activity, size) {
      return activity ? summary(activity, size) : false;
    },

    getTree(catalogs) {
      return catalogs.map((node) => {
        // Asks `GetImage` directly, so the tree shows empty text where the other lists would show
        // the default image.
        const chosen = GetImage.getData(node.Catalog.CatalogImages);
        return {
          name: node.Catalog.CatalogName,
          id: node.Catalog.CatalogId,
          cnt: node.Catalog.ActivityCount,
          imgid: typeof chosen === 'string' ? '' : chosen.imgid,
          size: typeof chosen === 'string' ? '' : chosen.size,
          Level: node.Level,
          description: node.Catalog.CatalogDescription,
        };
      });
    },

    getSubCats(catalogs, catalogId) {
      // Ids are compared as text, so "5" finds the catalogue with id 5.
      const start = catalogs.findIndex((node) => String(node.Catalog.CatalogId) === String(catalogId));
      if (start < 0) return [];
      // An entry without a level counts as a top-level one.
      const level = catalogs[start].Level ?? 1;
      const found: SubCatalog[] = [];
      for (const node of catalogs.slice(start + 1)) {
        // With levels 1, 2, 3, 2, 1, 2 and a start at the first entry, the walk collects the next
        // three and ends at the fifth. Without this stop, the children of the following top-level
        // catalogue would be added too.
        if (node.Level === 1) break;
        // Siblings are skipped and do not end the walk, so deeper entries after a sibling are
        // still collected.
        if ((node.Level ?? 1) <= level) continue;
        found.push({
          name: node.Catalog.CatalogName,
          id: node.Catalog.CatalogId,
          cnt: node.Catalog.ActivityCount,
          Level: node.Level,
          ...imageFields(node.Catalog.CatalogImages),
        });
      }
      return found;
    },

    getTopFeatured(activities, size) {
      if (!activities) return false;
      return activities.map((activity) => ({ id: activity.ActivityId, ...summary(activity, size) }));
    },
  };
}
