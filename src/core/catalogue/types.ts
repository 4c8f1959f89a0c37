import type { ActivityRecord } from '../activityRecord';
import type { ImageRecord } from '../viewServices/getImage';

/** The catalogue record of a `CatalogNode`, as far as the catalogue services read it. */
export interface CatalogRecord {
  CatalogId: number | string;
  CatalogName: string;
  CatalogDescription?: string | null;
  ActivityCount?: number | null;
  CatalogImages?: readonly ImageRecord[] | null;
}

/** One catalogue of the navigation answers; the flat form adds its `Level` (1 at the top). */
export interface CatalogNode {
  Catalog: CatalogRecord;
  Children?: readonly CatalogNode[] | null;
  Level?: number;
}

/** The fields of an `ActivityRecord` that the summaries copy. */
export type ActivitySource = Pick<ActivityRecord, 'ActivityId' | 'ActivityName' | 'ActivityCode' | 'ActivityDesc' | 'ActivityImages'>;
