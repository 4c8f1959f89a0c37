import { markRaw, reactive } from 'vue';
import type { Configuration } from '../../../core/configuration';
import { countryTableFor, type CountryTables, type DbQueries } from '../../../core/countries';
import type { OfflineTexts } from '../../../core/offlineTexts';
import type { KeyValueStore, NetworkInfo } from '../../../platform';
import { entryNotice, type EntryNoticeCode } from '../../services/builtInNotices';
import type { CountryCache } from '../../services/countryCache';
import type { DiscoveryEnd, InstanceDiscovery } from '../../services/instanceDiscovery';
import type { LanguageSettings, LanguageSetup } from '../../services/languageSetup';
import type { PartyLogin } from '../../services/partyLogin';
import { type CountryChoice, type LanguageChoice, type PreLoginState } from '../../services/preLoginState';
import { stored } from '../../../core/storedKeys';

const TEXTS = 'translationDefault';

/** The application-wide fields this screen reads and writes. */
export type CountryLanguageState = Pick<PreLoginState, 'country_info' | 'language_info'> & {
  environmentBuild: boolean;
};

export interface CountryLanguageDeps {
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'isOnline'>;
  state: CountryLanguageState;
  configuration: Pick<Configuration, 'disableEnvironmentPage' | 'disableCounryLanguagePage'>;
  cache: Pick<CountryCache, 'createInstances' | 'createCountries' | 'emptyCountries'>;
  DbQueries: Pick<DbQueries, 'insertCountriesToDB'>;
  countryTables: CountryTables;
  discovery: Pick<InstanceDiscovery, 'discover' | 'healthCheck'>;
  languageSetup: Pick<LanguageSetup, 'chooseLanguage' | 'fetchDictionary'>;
  getTxt(code: string, table: string): string;
  offlineTexts: Pick<OfflineTexts, 'text' | 'language'>;
  go(path: string): void;
  initiateTealiumBeforeLogin?(): void;
  /** The sign-in roads that Done/Next hands the choice to: the login screen or the identity service. */
  partyLogin: Pick<PartyLogin, 'openVorlinkID' | 'installVorlinkIdResponse' | 'getVorlinkIdResponse'>;
  reconnectReload?: { install(): void };
  /** Tells the learner that the device storage refused what the screen must keep. */
  storageFull?: () => void;
}

/**
 * The country-language screen (`countrylanguageCtrl`): finds an instance that answers, checks the
 * service's health, settles the language and its texts, and hands the chosen country over to a
 * sign-in road.
 */
export class countrylanguageController {
  isonline = false;
  /** The code of the built-in offline notice while offline. */
  message = '';
  country: CountryChoice | '' = '';
  language: LanguageChoice = '';
  preference = false;
  languageSettings: LanguageSettings | null = null;
  /** A built-in notice with a retry button: no instance answered. */
  notice: EntryNoticeCode | null = null;

  showModal = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  /** Raised whenever a text table is stored, so the layout reads its texts again. */
  textsVersion = 0;

  /** The start of this visit; settles when the start has done all it will do. */
  started: Promise<void> = Promise.resolve();

  private readonly deps: CountryLanguageDeps;

  constructor(deps: CountryLanguageDeps) {
    // The services stay as they are; only the screen's own fields are reactive.
    this.deps = markRaw(deps);
    // Reactive from the start, so that answers arriving after construction reach the layout.
    const self = reactive(this) as this;
    self.started = self.loggedIn();
    deps.initiateTealiumBeforeLogin?.();
    // The shell's identity-service result reaches the road that this screen's Done/Next starts.
    deps.partyLogin.installVorlinkIdResponse();
    deps.reconnectReload?.install();
    return self;
  }

  /** A build without the environment list: one Done button instead of Back and Next. */
  get environmentBuild(): boolean {
    return this.deps.state.environmentBuild;
  }

  getTranslation(code: string, table: string = TEXTS): string {
    void this.textsVersion;
    return this.deps.getTxt(code, table);
  }

  /** A built-in text: the offline notice or one of this screen's own notices, in the device language. */
  builtInText(code: EntryNoticeCode | 'offline_messege'): string {
    const { offlineTexts } = this.deps;
    return code === 'offline_messege' ? offlineTexts.text(code) : entryNotice(code, offlineTexts.language);
  }

  /** The start rule, run at each visit. */
  async loggedIn(): Promise<void> {
    try {
      await this.runStart();
    } catch (error) {
      // A build whose deployment lacks an instance URL ends here; the learner sees the notice, not a spinner.
      console.error('the start of the country-language screen failed', error);
      this.notice = 'noInstanceFound';
    }
  }

  private async runStart(): Promise<void> {
    const { network, store, configuration, cache, discovery } = this.deps;
    this.notice = null;
    if (!network.isOnline()) {
      this.isonline = false;
      this.message = 'offline_messege';
      return;
    }
    this.isonline = true;
    void cache.createInstances();

    let environmentName: string | null;
    if (configuration.disableEnvironmentPage && !configuration.disableCounryLanguagePage) {
      environmentName = 'Production';
      if (!stored.environmentName.write(store, environmentName)) {
        this.deps.storageFull?.();
        return;
      }
    } else {
      environmentName = stored.environmentName.read(store);
      if (!environmentName) return;
    }
    await this.afterDiscovery(await discovery.discover(environmentName));
  }

  /** The health check and the language set-up. */
  async getTranslationOld(): Promise<void> {
    const { store, state, configuration, discovery, languageSetup } = this.deps;
    const health = await discovery.healthCheck();
    if (health === 'serverDown') {
      this.deps.go('/serverDown');
      return;
    }
    if (health !== 'healthy') return;

    if (!configuration.disableEnvironmentPage) this.forgetCountryOfOtherEnvironment();

    if (stored.rememberPreference.read(store) !== null) {
      const country = stored.country_info.read(store);
      this.country = country ?? '';
      this.preference = true;
      state.country_info = country;
    } else {
      this.country = state.country_info ?? '';
    }

    const base = stored.instanceApiURL.read(store) ?? '';
    const storedLanguage = stored.language.read(store);
    this.language = storedLanguage ?? '';
    if (storedLanguage) {
      // A start whose dictionary request failed would otherwise leave the screens without texts for good.
      if (stored.translationDefault.read(store) === null && (await languageSetup.fetchDictionary(base))) this.textsVersion++;
      return;
    }

    const settled = await languageSetup.chooseLanguage(base);
    if (!settled) return;
    this.languageSettings = settled.languageSettings;
    this.language = settled.language;
    state.language_info = settled.language;

    const country = stored.country_info.read(store);
    if (country) this.country = country;
    if (await languageSetup.fetchDictionary(base)) this.textsVersion++;
  }

  /** The Country row: fills the country cache from the built-in list of the environment and opens the country list. */
  async selectCountry(): Promise<void> {
    const { store, cache, DbQueries, countryTables } = this.deps;
    void cache.createCountries();
    void cache.emptyCountries();
    const environmentName = stored.environmentName.read(store) ?? '';
    const table = countryTableFor(countryTables, environmentName);
    if (table.length > 0) await DbQueries.insertCountriesToDB(table, environmentName);
    this.deps.go('/selectcountry');
  }

  updatePreference(): void {
    if (this.preference) stored.rememberPreference.write(this.deps.store, 'true');
    else stored.rememberPreference.remove(this.deps.store);
  }

  goBack(): void {
    this.deps.go('/select-env');
  }

  /** Done and Next: the password sign-in, or the identity service for a country that signs in there. */
  openVorlinkID(): void {
    const outcome = this.deps.partyLogin.openVorlinkID({
      language: this.language || null,
      country: this.country || null,
      preference: this.preference,
    });
    if (outcome !== 'noCountry') return;
    this.alertMessage = this.getTranslation('APP_PleaseSelectCountryToProceed');
    this.alertButton = this.getTranslation('APP_SelectLanguageAndCountryDone');
    this.submitMethodName = 'closeModel';
    this.showModal = true;
  }

  /** The shell's identity-service result. */
  getVorlinkIdResponse(result: string): void {
    this.deps.partyLogin.getVorlinkIdResponse(result);
  }

  closeModel(): void {
    this.showModal = false;
  }

  /** The retry button of the notice: the start again. */
  retry(): Promise<void> {
    return this.loggedIn();
  }

  private async afterDiscovery(end: DiscoveryEnd): Promise<void> {
    if (end === 'serverDown') {
      this.deps.go('/serverDown');
      return;
    }
    if (end === 'exhausted') {
      this.notice = 'noInstanceFound';
      return;
    }
    if (end === 'storageFull') {
      this.deps.storageFull?.();
      return;
    }
    await this.getTranslationOld();
  }

  private forgetCountryOfOtherEnvironment(): void {
    const { store, state } = this.deps;
    const country = stored.country_info.read(store);
    if (!country || country.selectedCountryEnvName === stored.environmentName.read(store)) return;
    state.country_info = null;
    this.country = '';
    for (const value of [stored.userRegion, stored.apiBaseUrl, stored.country_info]) value.remove(store);
  }
}
