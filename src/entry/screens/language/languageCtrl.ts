/*
 * Shows the languages of the signed-in account and changes the one in use. Construction starts the
 * list request and marks the stored language; a tap merely alters `lang`, and nothing is sent or
 * stored until Done. Done then runs in a fixed order: server change, stored code, user record and
 * date format, texts, home. A failure at either request stops the sequence there and keeps the
 * screen open, with the steps before it left in place.
 */
import { markRaw, reactive } from 'vue';
import type { AnalyticService } from '../../../core/engagement';
import { type ApiTable, apiUrl } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import type { ParametersTable, TEALIUMPAGENAMES } from '../../../core/constants';
import type { KeyValueStore } from '../../../platform';
import { stored } from '../../../core/storedKeys';
import { isRecord } from '../../../core/values';
import { isTextTable } from '../../../core/translation';

const TEXTS = 'translationAffiliate';

/** One language of the signed-in list ("locale/get"). */
export interface OrderedLocale {
  OrderedLocaleLocaleCode: string;
  OrderedLocaleLocaleName: string;
}

export interface LanguageDeps {
  store: KeyValueStore;
  state: { dateFormatType: string | undefined };
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiLanguages' | 'apiChangeLanguages' | 'apiTranslationAll'>;
  PARAMETERS: Pick<ParametersTable, 'currentLang'>;
  AnalyticService: Pick<AnalyticService, 'upshotEventSurvey' | 'languageChangeEvent'>;
  TEALIUMPAGENAMES: Pick<typeof TEALIUMPAGENAMES, 'language'>;
  /**
   * Optional: without it the visit is not reported as a page view.
   */
  tealiumPageTrackView?(page: string): void;
  getTxt(code: string, table: string): string;
  goState(name: string): void;
}

/** The language screen after sign-in (`languageCtrl`): the account's language, changed on the server. */
export class languageController {
  languages: OrderedLocale[] = [];
  lang = '';
  /** A change is on its way to the server. */
  saving = false;

  /**
   * Settles when the first list request has ended, and does not reject for a failed one, since
   * `loadLanguages` catches it.
   */
  started: Promise<void> = Promise.resolve();

  private readonly deps: LanguageDeps;

  constructor(deps: LanguageDeps) {
    this.deps = markRaw(deps);
    // The work starts on the reactive object and that object is returned, so an answer arriving
    // later updates the layout. Assignments to the plain `this` would go unnoticed.
    const self = reactive(this) as this;
    self.started = self.loadLanguages();
    deps.AnalyticService.upshotEventSurvey('Language');
    self.lang = stored.language.read(deps.store) ?? '';
    deps.tealiumPageTrackView?.(deps.TEALIUMPAGENAMES.language);
    return self;
  }

  /** The list in ascending order of its names. */
  get rows(): OrderedLocale[] {
    // Sorts a copy, because `sort` works in place and a getter must not reorder the reactive list
    // it reads.
    return [...this.languages].sort((a, b) => a.OrderedLocaleLocaleName.localeCompare(b.OrderedLocaleLocaleName));
  }

  getTranslation(code: string, table: string = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  async loadLanguages(): Promise<void> {
    const { store, APIServices, api } = this.deps;
    try {
      const answer = await APIServices.getData({}, apiUrl(store, api.apiLanguages), 'GET');
      // Rows without a text code and a text name are dropped, since `rows` calls `localeCompare`
      // on the names. An answer that is no array counts as an empty list.
      this.languages = Array.isArray(answer)
        ? answer.filter(
            (row): row is OrderedLocale =>
              isRecord(row) && typeof row.OrderedLocaleLocaleCode === 'string' && typeof row.OrderedLocaleLocaleName === 'string',
          )
        : [];
    } catch {
      this.languages = [];
    }
  }

  changeLanguage(code: string): void {
    this.lang = code;
  }

  goBack(): void {
    this.deps.goState('home');
  }

  gohome(): void {
    this.deps.goState('home');
  }

  /**
   * Done: the server changes the account's language first; only then is the new language kept,
   * so a refused change leaves the device on the language the account still has.
   */
  async updateLanguagePreference(): Promise<void> {
    const { store, state, APIServices, api, PARAMETERS, AnalyticService } = this.deps;
    // Held for the whole run, so a tap during the requests cannot make the stored code differ from
    // the one sent.
    const code = this.lang;
    // Without a code there is nothing to send, and a second Done during a change is ignored.
    if (!code || this.saving) return;
    this.saving = true;
    try {
      let answer: unknown;
      try {
        answer = await APIServices.getData({ [PARAMETERS.currentLang]: code }, apiUrl(store, api.apiChangeLanguages), 'GET');
      } catch {
        return;
      }
      stored.language.write(store, code);
      const user = stored.user.read(store);
      // Stays undefined when the answer has no text format; the record then keeps the format it
      // had.
      const dateFormat = isRecord(answer) && typeof answer.DateFormat === 'string' ? answer.DateFormat : undefined;
      if (user) {
        if (dateFormat !== undefined) user.DateFormat = dateFormat;
        stored.user.write(store, user);
        const country = stored.country_info.read(store);
        if (country) {
          // The answer's format goes first, then the record's. With no format in the answer and
          // "dd/MM/yyyy" in the record, the state gets "dd/MM/yyyy".
          state.dateFormatType = dateFormat ?? (typeof user.DateFormat === 'string' ? user.DateFormat : undefined);
          AnalyticService.languageChangeEvent(code, country, user.login, user.ProfileName, 'ChangeLanguage');
        }
      }

      let texts: unknown;
      try {
        texts = await APIServices.getData({}, apiUrl(store, api.apiTranslationAll), 'GET');
      } catch {
        return;
      }
      // Anything but a usable table leaves the stored texts as they are and the screen open.
      if (!isTextTable(texts)) return;
      stored.translationAffiliate.write(store, texts);
      this.deps.goState('home');
    } finally {
      // Runs for the early returns too, so no outcome leaves the screen locked.
      this.saving = false;
    }
  }
}
