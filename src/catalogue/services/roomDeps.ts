import type { KeyValueStore } from '../../platform';
import type { ApiTable } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import type { AnalyticService, TagManagementFunctions } from '../../core/engagement';
import type { TEALIUMPAGENAMES } from '../../core/constants';
import { stored } from '../../core/storedKeys';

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

/** The locale requests carry: the stored `language`, else the user record's. */
export function localeCode(store: KeyValueStore): string {
  const language = stored.language.read(store);
  if (language) return language;
  const fromUser = stored.user.read(store)?.language;
  return typeof fromUser === 'string' ? fromUser : '';
}

export { textOf } from '../../core/values';
