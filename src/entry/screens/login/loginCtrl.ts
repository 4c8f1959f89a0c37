import { markRaw, reactive } from 'vue';
import type { KeyValueStore, NetworkInfo, SecureStore } from '../../../platform';
import { type ApiTable, apiUrl } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import type { Configuration } from '../../../core/configuration';
import type { CountryRecord } from '../../../core/countries';
import { sanitizeHtml } from '../../../core/sanitize';
import { isTextTable } from '../../../core/translation';
import type { DbStorage } from '../../services/dbStorage';
import type { LanguageRecord, PreLoginState } from '../../services/preLoginState';
import type { PostLoginSteps, SignInContext } from '../../services/postLoginSteps';
import { isAuthenticatedAnswer, profilesOf, type UserRecord } from '../../services/userRecord';
import { stored, type StoredCountry } from '../../../core/storedKeys';

const TEXTS = 'translationDefault';

/** The application-wide fields that the sign-in screens read and write, the choices made before sign-in among them. */
export interface SignInState extends Pick<PreLoginState, 'country_info' | 'language_info'> {
  isHealthcheckApiCalled: boolean;
  countryRegionCode: string | null | undefined;
  getEnvironmentURL: (() => string | undefined) | null;
}

export interface LoginDeps {
  state: SignInState;
  store: KeyValueStore;
  secureStore: Pick<SecureStore, 'set'>;
  network: Pick<NetworkInfo, 'isOnline' | 'connectionType'>;
  configuration: Pick<
    Configuration,
    | 'disableCounryLanguagePage'
    | 'enableEnvPageForShowcase'
    | 'countryRegionCode'
    | 'countryRegionName'
    | 'affiliateId'
    | 'affiliateCode'
    | 'localeCode'
    | 'localeName'
    | 'apiURL'
  >;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiUser' | 'apiTranslationAll'>;
  getTxt(code: string, table: string): string;
  /** The built-in offline texts, in the device language. */
  offlineTexts: { text(code: string): string };
  postLoginSteps: Pick<PostLoginSteps, 'run'>;
  dbStorage: Pick<DbStorage, 'dbStorage'>;
  /** Opens a location path of the app. */
  go(path: string): void;
  /** Tells the learner that the device storage refused what the sign-in must keep. */
  storageFull?: () => void;
  log?: Pick<Console, 'warn'>;
}

/** The language and country of the login events: the stored choice when both are stored. */
export function storedChoice(store: KeyValueStore): Pick<SignInContext, 'language' | 'country'> {
  const language = stored.language.read(store);
  const country = stored.country_info.read(store);
  return language !== null && country !== null ? { language, country } : { language: '', country: null };
}

/** The login screen (`loginCtrl`, states `login` and `logout`): the password sign-in. */
export class loginController {
  userName = '';
  password = '';
  rememberUser = false;
  /** The field notices show once the sign-in button has been tapped. */
  submitted = false;
  signingIn = false;
  isonline = true;
  offlineMessage = '';
  showBack: boolean;
  /** Bumped when the fixed-country set-up has stored new text tables. */
  textsVersion = 0;

  showModal = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  private readonly deps: LoginDeps;

  constructor(deps: LoginDeps) {
    this.deps = markRaw(deps);
    const { state, store, configuration, network } = deps;
    // The texts arrive after the constructor when the fixed-country set-up fetches them.
    const self = reactive(this) as this;
    state.isHealthcheckApiCalled = false;
    if (configuration.disableCounryLanguagePage || configuration.enableEnvPageForShowcase) self.fixedCountrySetUp();
    this.showBack = !configuration.disableCounryLanguagePage;

    if (network.connectionType() === 'none') {
      this.isonline = false;
      this.offlineMessage = deps.offlineTexts.text('offline_messege');
      return self;
    }
    const remembered = stored.rememberuser.read(store);
    if (remembered !== null) {
      this.userName = remembered;
      this.rememberUser = true;
    }
    return self;
  }

  getTranslation(code: string, table: string = TEXTS): string {
    void this.textsVersion;
    return this.deps.getTxt(code, table);
  }

  /** "APP_DataProtectionPolicy" as markup, sanitised: it may hold links. */
  get dataProtectionPolicy(): string {
    return sanitizeHtml(this.getTranslation('APP_DataProtectionPolicy'));
  }

  /** The Back button and the remember box are locked while a sign-in runs, in builds with the country-language screen. */
  get formLocked(): boolean {
    return this.signingIn && !this.deps.configuration.disableCounryLanguagePage;
  }

  get userNameMissing(): boolean {
    return this.submitted && this.userName.trim() === '';
  }

  get passwordMissing(): boolean {
    return this.submitted && this.password.trim() === '';
  }

  /** The password sign-in. */
  async getProfiles(): Promise<void> {
    this.submitted = true;
    if (this.signingIn || this.userNameMissing || this.passwordMissing) return;
    const { state, store, network, APIServices, api } = this.deps;
    const events = storedChoice(store);
    if (!network.isOnline()) {
      this.notice(this.deps.offlineTexts.text('offline_try_again'), this.getTranslation('APP_LoginDone'));
      return;
    }
    if (!stored.apiBaseUrl.read(store)) {
      this.deps.log?.warn('no server to sign in with');
      return;
    }
    if (!state.countryRegionCode) state.countryRegionCode = stored.userRegion.read(store);

    const userName = this.userName;
    const password = this.password;
    this.signingIn = true;
    try {
      const answer = await APIServices.getData(
        { RtUserID: userName.trim(), rtUserPassword: password.trim(), countryRegionCode: state.countryRegionCode ?? undefined },
        apiUrl(store, api.apiUser),
        'POST',
      );
      if (!isAuthenticatedAnswer(answer)) {
        this.refused();
        return;
      }
      await this.signedIn(answer, userName, password, events);
    } catch {
      // The failure handler has acted on the failed request; the screen shows nothing of its own.
    } finally {
      this.signingIn = false;
    }
  }

  forgotPassword(): void {
    this.deps.go('/forgotpassword');
  }

  goBack(): void {
    this.deps.go(this.deps.configuration.enableEnvPageForShowcase ? '/select-env' : '/select-country-language');
  }

  dbStorage(record: UserRecord): Promise<void> {
    return this.deps.dbStorage.dbStorage(record);
  }

  private async signedIn(answer: UserRecord, userName: string, password: string, events: Pick<SignInContext, 'language' | 'country'>): Promise<void> {
    const { state, store, secureStore } = this.deps;
    stored.rememberuser.remove(store);
    if (this.rememberUser) stored.rememberuser.write(store, userName);
    // Kept as they were sent, so the silent re-login signs in with the same credentials.
    for (const [key, value] of [['username', userName.trim()], ['password', password.trim()]] as const) {
      secureStore.set(key, value).catch((error: unknown) => this.deps.log?.warn(`credential ${key} not kept`, error));
    }
    state.language_info = null;
    state.country_info = null;

    const profiles = profilesOf(answer);
    if (profiles) {
      if (!stored.profiles.write(store, String(profiles.length)) || !stored.userprofiles.write(store, profiles)) {
        stored.userprofiles.remove(store);
        this.deps.storageFull?.();
        return;
      }
      this.deps.go('/profilelisting');
      return;
    }
    const outcome = await this.deps.postLoginSteps.run('password', answer, { ...events, userName: userName.trim() });
    // Without its texts the sign-in has failed as a refused one does, and says so the same way.
    if (outcome === 'noTextTable') this.refused();
  }

  private refused(): void {
    this.submitted = false;
    this.notice(this.getTranslation('APP_UserNamePasswordEnteredIsWrong'), this.getTranslation('APP_LoginDone'));
  }

  private notice(message: string, button: string): void {
    this.alertMessage = message;
    this.alertButton = button;
    this.submitMethodName = '';
    this.showModal = true;
  }

  /** A build without country-language screen (or a showcase build) signs in to its configured country. */
  private fixedCountrySetUp(): void {
    const { state, store, configuration, APIServices, api } = this.deps;
    stored.userRegion.write(store, configuration.countryRegionCode);
    const base = configuration.enableEnvPageForShowcase ? (state.getEnvironmentURL?.() ?? '') : configuration.apiURL;
    stored.apiBaseUrl.write(store, base);
    stored.affiliateId.write(store, configuration.affiliateId);
    const country = {
      CountryRegionCode: configuration.countryRegionCode,
      API_URL: base,
      AffiliateId: configuration.affiliateId,
      AffiliateCode: configuration.affiliateCode,
      CountryRegionName: configuration.countryRegionName,
    };
    state.country_info = country as unknown as CountryRecord;
    stored.country_info.write(store, country as unknown as StoredCountry);
    const language: LanguageRecord = { LocaleCode: configuration.localeCode, LocaleName: configuration.localeName };
    state.language_info = language;
    stored.language.write(store, JSON.stringify(language));

    const fields = { languageCode: configuration.localeCode, countryCode: configuration.countryRegionCode };
    for (const texts of [stored.translationDefault, stored.translationAffiliate]) {
      APIServices.getData(fields, base + api.apiTranslationAll, 'GET').then(
        (table) => {
          if (!isTextTable(table)) {
            this.deps.log?.warn(`the texts of ${texts.key} came back as no text table`);
            return;
          }
          if (!texts.write(store, table)) {
            this.deps.log?.warn(`the texts of ${texts.key} did not fit in the device storage`);
            this.deps.storageFull?.();
            return;
          }
          this.textsVersion += 1;
        },
        () => this.deps.log?.warn(`the texts of ${texts.key} could not be fetched`),
      );
    }
  }
}
