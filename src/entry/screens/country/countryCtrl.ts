import { markRaw, reactive } from 'vue';
import { type ApiTable, apiUrl } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import { isServerAnswer } from '../../../core/http/serverAnswer';
import type { OfflineTexts } from '../../../core/offlineTexts';
import type { KeyValueStore, NetworkInfo } from '../../../platform';
import type { ApiBaseUrlCheck } from '../../services/apiBaseUrlCheck';
import { entryNotice, type EntryNoticeCode } from '../../services/builtInNotices';
import type { CountryList } from '../../services/countryList';
import { storedLocaleCode, type CountryChoice, type PreLoginState } from '../../services/preLoginState';
import { stored } from '../../../core/storedKeys';
import { isTextTable } from '../../../core/translation';

const TEXTS = 'translationDefault';

/** The application-wide fields this screen reads and writes. */
export type CountryListState = Pick<PreLoginState, 'countrylist' | 'country_info'> & {
  countryRegionCode: string | null | undefined;
  isServerDown: boolean;
};

export interface CountryDeps {
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'isOnline'>;
  state: CountryListState;
  countryList: Pick<CountryList, 'load'>;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiTranslationAll' | 'apiHealthCheck'>;
  baseUrlCheck: Pick<ApiBaseUrlCheck, 'accepts'>;
  getTxt(code: string, table: string): string;
  offlineTexts: Pick<OfflineTexts, 'text' | 'language'>;
  go(path: string): void;
  reconnectReload?: { install(): void };
  /** Tells the learner that the device storage refused the choice or its texts. */
  storageFull?: () => void;
  log?: Pick<Console, 'warn'>;
}

/** What the list's notice says: offline, or no instance listed a country. */
export type CountryNotice = 'offline_messege' | Extract<EntryNoticeCode, 'noCountryFound'>;

/**
 * The country list (`countryCtrl`): the countries of the environment across its instances. A tap
 * stores the choice, whose instance becomes the API base URL; Done fetches that country's text
 * table and returns to the country-language screen.
 */
export class countryController {
  /** The chosen row: its position in the shown order after a tap, or the remembered country code. */
  selected: number | string | null = null;
  isonline = false;
  message = '';
  /** The list's own busy mark, shown until a row is listed or the notice shows. */
  loading = true;
  /** Rows have arrived; until then neither a tap nor Done does anything. */
  listed = false;
  notice: CountryNotice | null = null;

  showModal = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  started: Promise<void> = Promise.resolve();

  private readonly deps: CountryDeps;

  constructor(deps: CountryDeps) {
    this.deps = markRaw(deps);
    const self = reactive(this) as this;
    self.started = self.start();
    deps.reconnectReload?.install();
    return self;
  }

  /** The rows in ascending order of `CountryRegionName`; positions count in this order. */
  get rows(): CountryChoice[] {
    return [...this.deps.state.countrylist].sort((a, b) => a.CountryRegionName.localeCompare(b.CountryRegionName));
  }

  getTranslation(code: string, table: string = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  builtInText(code: CountryNotice | 'tryAgain'): string {
    const { offlineTexts } = this.deps;
    return code === 'offline_messege' ? offlineTexts.text(code) : entryNotice(code, offlineTexts.language);
  }

  isMarked(position: number, country: CountryChoice): boolean {
    return position === this.selected || country.CountryRegionCode === this.selected;
  }

  async start(): Promise<void> {
    const { store, network, state, countryList } = this.deps;
    this.selected = null;
    this.loading = true;
    this.notice = null;
    if (!network.isOnline()) {
      this.isonline = false;
      this.message = 'offline_messege';
      this.notice = 'offline_messege';
      this.loading = false;
      return;
    }
    this.isonline = true;
    state.countrylist = [];
    // The remembered country is marked before any answer, so Done works without a tap once rows are in.
    if (stored.rememberPreference.read(store) !== null) {
      this.selected = stored.userRegion.read(store);
      state.countryRegionCode = this.selected;
    }

    const listed = await countryList.load((countries) => {
      state.countrylist = countries;
      if (countries.length > 0) {
        this.listed = true;
        this.loading = false;
      }
    });
    if (!listed) {
      this.loading = false;
      this.notice = 'noCountryFound';
    }
  }

  /** The retry button of the notice. */
  retry(): Promise<void> {
    this.started = this.start();
    return this.started;
  }

  /** A tap on a row: the choice is stored at once, before Done. */
  selectCountry(position: number, country: CountryChoice): void {
    if (!this.listed) return;
    const { store, state, baseUrlCheck } = this.deps;
    if (!baseUrlCheck.accepts(country.API_URL)) {
      (this.deps.log ?? console).warn('a country was not chosen: its base URL is not allowed', country.CountryRegionCode);
      return;
    }
    const chosen: CountryChoice = { ...country, selectedCountryEnvName: stored.environmentName.read(store) ?? '' };
    const kept =
      stored.userRegion.write(store, country.CountryRegionCode) &&
      stored.apiBaseUrl.write(store, country.API_URL) &&
      stored.country_info.write(store, chosen);
    if (!kept) {
      // Done would otherwise go on with the country chosen before.
      this.deps.storageFull?.();
      return;
    }
    this.selected = position;
    state.countryRegionCode = country.CountryRegionCode;
    state.country_info = chosen;
  }

  /** Done: the chosen country's text table, then back to the country-language screen. */
  async setCountry(): Promise<void> {
    if (!this.listed) return;
    if (this.selected === null || this.selected === '') {
      this.alertMessage = this.getTranslation('APP_PleaseSelectCountryToProceed');
      this.alertButton = this.getTranslation('APP_SelectCountryDone');
      this.submitMethodName = '';
      this.showModal = !this.showModal;
      return;
    }
    const { store, APIServices, api } = this.deps;
    if (!stored.apiBaseUrl.read(store)) return;
    let answer: unknown;
    try {
      answer = await APIServices.getData(
        { languageCode: storedLocaleCode(store), countryCode: stored.country_info.read(store)?.CountryRegionCode },
        apiUrl(store, api.apiTranslationAll),
        'GET',
      );
      if (!isTextTable(answer)) throw new Error('the text table is not a table');
    } catch {
      await this.checkServer();
      return;
    }
    if (!stored.translationAffiliate.write(store, answer)) {
      stored.translationAffiliate.remove(store);
      this.deps.storageFull?.();
      return;
    }
    this.deps.go('/select-country-language');
  }

  closeModel(): void {
    this.showModal = false;
  }

  /** After a failed text table: the server-down screen when the health check fails so too, else the list stays. */
  private async checkServer(): Promise<void> {
    const { APIServices, api, state, store } = this.deps;
    try {
      await APIServices.getData({}, apiUrl(store, api.apiHealthCheck), 'GET');
    } catch (failure) {
      if ((isServerAnswer(failure) && failure.status === 404) || state.isServerDown) this.deps.go('/serverDown');
    }
  }
}
