import type { KeyValueStore } from '../../platform';
import type { ApiTable } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import type { AnalyticService, TagManagementFunctions } from '../../core/engagement';
import type { TEALIUMPAGENAMES } from '../../core/constants';

/** What the catalogue screens share of the app: the REST client, the stores, texts and navigation. */
export interface CatalogueDeps {
  store: KeyValueStore;
  APIServices: Pick<RestClient, 'getData'>;
  api: ApiTable;
  getTxt(code: string, table: string): string;
  /** The web view's width in CSS pixels, read when a screen decides by it. */
  windowWidth(): number;
  navigate(path: string): void;
  tagManagement: Pick<TagManagementFunctions, 'tealiumPageTrackView' | 'tealiumCatalogPageTrackView' | 'tealiumSearchPageTrackView' | 'updateTealiumLinkView'>;
  AnalyticService: Pick<AnalyticService, 'upshotEventSurvey' | 'countryChangeEvent'>;
  TEALIUMPAGENAMES: Pick<typeof TEALIUMPAGENAMES, 'browseCatalog' | 'categoryPage' | 'search'>;
}

export const TEXTS = 'translationAffiliate';

export { apiUrl } from '../../core/api';

export { localeCode } from '../../components';

export { textOf } from '../../core/values';
