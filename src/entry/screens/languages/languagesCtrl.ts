/*
 * Lists the languages a user can pick before signing in and keeps the choice. Construction takes
 * over a language already chosen in this run and, when online, requests the list for the stored
 * country's affiliate. A tap puts the whole record in the shared state, while Done writes its code
 * to the store and moves on, or raises a notice if nothing is selected.
 */
import { markRaw, reactive } from 'vue';
import type { ApiTable } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import type { KeyValueStore, NetworkInfo } from '../../../platform';
import { isLanguageRecord, type LanguageRecord, type PreLoginState } from '../../services/preLoginState';
import { stored } from '../../../core/storedKeys';

const TEXTS = 'translationDefault';

export type LanguagesState = Pick<PreLoginState, 'language_info'> & {
  /**
   * May be null or return undefined; `loadLanguages` copes with both.
   */
  getEnvironmentURL: (() => string | undefined) | null;
};

export interface LanguagesDeps {
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'isOnline'>;
  state: LanguagesState;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiLanguage'>;
  getTxt(code: string, table: string): string;
  goState(name: string): void;
}

/** The language list before sign-in (`languagesCtrl`): the languages of the chosen country's affiliate. */
export class languagesController {
  LanguageList: LanguageRecord[] = [];
  lang = '';
  isonline = false;

  showModal = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  started: Promise<void> = Promise.resolve();

  private readonly deps: LanguagesDeps;

  constructor(deps: LanguagesDeps) {
    this.deps = markRaw(deps);
    const self = reactive(this) as this;
    const chosen = deps.state.language_info;
    // `language_info` can also hold a bare code, which is not taken as a selection.
    if (isLanguageRecord(chosen)) self.lang = chosen.LocaleCode;
    // Checked once, at construction. Offline, the list stays empty and `started` is already
    // resolved.
    if (deps.network.isOnline()) {
      self.isonline = true;
      self.started = self.loadLanguages();
    }
    return self;
  }

  get rows(): LanguageRecord[] {
    // Sorts a copy, so that reading the rows leaves `LanguageList` in the server's order.
    return [...this.LanguageList].sort((a, b) => this.rowName(a).localeCompare(this.rowName(b)));
  }

  /** The name a row shows and is sorted by; a row the server sent without a name goes by its code. */
  rowName(language: LanguageRecord): string {
    const name: unknown = language.LocaleName;
    return typeof name === 'string' && name !== '' ? name : language.LocaleCode;
  }

  getTranslation(code: string, table: string = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  async loadLanguages(): Promise<void> {
    const { store, state, APIServices, api } = this.deps;
    // The stored address goes first, then the environment's. `??` passes over null and undefined
    // alone, so an empty stored text would still be used.
    const base = stored.apiBaseUrl.read(store) ?? state.getEnvironmentURL?.() ?? '';
    try {
      // Without a stored country the affiliate id is undefined.
      const answer = await APIServices.getData({ affiliateId: stored.country_info.read(store)?.AffiliateId }, base + api.apiLanguage, 'GET');
      // The list sits under `LanguageList` in the answer; any other shape gives an empty list.
      const list = typeof answer === 'object' && answer !== null ? (answer as { LanguageList?: unknown }).LanguageList : undefined;
      this.LanguageList = Array.isArray(list) ? list.filter(isLanguageRecord) : [];
    } catch {
      this.LanguageList = [];
    }
  }

  changeLanguage(language: LanguageRecord): void {
    this.lang = language.LocaleCode;
    // Kept in the shared state so that the choice outlives this controller, even before Done.
    this.deps.state.language_info = language;
  }

  updateLanguagePreference(): void {
    if (!this.lang) {
      this.alertMessage = this.getTranslation('APP_PleaseSelectLanguageToProceed');
      this.alertButton = this.getTranslation('APP_SelectLanguageDone');
      // Cleared along with the new texts, so the notice carries no method name from earlier.
      this.submitMethodName = '';
      this.showModal = true;
      return;
    }
    stored.language.write(this.deps.store, this.lang);
    this.deps.goState('selectcountrylanguage');
  }

  closeModel(): void {
    this.showModal = false;
  }
}
