/*
 * Lets the learner move to another country's catalogue. The constructor opens the disclaimer and
 * requests the countries at once, starting from the country in the stored user record. A tap
 * changes only this controller's fields; confirming sends the code, then updates the stored
 * record, reports the event, reloads the texts and goes home, each step waiting for the server's
 * acceptance of the change.
 */
import { markRaw, reactive } from 'vue';
import { stored } from '../../../core/storedKeys';
import { isTextTable } from '../../../core/translation';
import { isRecord } from '../../../core/values';
import { apiUrl, TEXTS, textOf, type CatalogueDeps } from '../../services/roomDeps';

/** One country whose catalogue the learner may use. */
export interface CatalogCountryRecord {
  CountryRegionCode?: unknown;
  CountryRegionName?: unknown;
  AffiliateId?: unknown;
  Catalog?: { CatalogName?: unknown };
}

/** The country catalogue switch (`countryCatalogCtrl`): a disclaimer, the countries, and the switch on Done. */
export class countryCatalogController {
  catalogCountries: CatalogCountryRecord[] = [];
  loading = true;
  showCountries = false;
  countryRegion: unknown;
  affiliateId: unknown;
  countryRegionName: unknown = undefined;
  /**
   * Position of the tapped row; -1 before a tap, which matches no row.
   */
  selected = -1;
  saving = false;
  showDisclaimer = false;
  confirmMessage = '';
  LeftButtontext = '';
  RightbuttonText = '';
  leftButtonMethodName = '';
  rightButtonMethodName = '';

  private readonly deps: CatalogueDeps;

  constructor(deps: CatalogueDeps) {
    this.deps = markRaw(deps);
    // Needs deps to be set already, as the popup's texts are looked up through it.
    this.setScope();
    const user = stored.user.read(deps.store) ?? {};
    this.countryRegion = user.countryRegion;
    this.affiliateId = user.affiliateId;
    const self = reactive(this) as this;
    deps.APIServices.getData({}, apiUrl(deps.store, deps.api.apiGetCountryRegionForCatalog), 'GET').then(
      (answer) => {
        self.loading = false;
        // An answer without a countryList gives an empty list, and entries that are not records
        // are left out.
        const list = isRecord(answer) && Array.isArray(answer.countryList) ? (answer.countryList.filter(isRecord) as CatalogCountryRecord[]) : [];
        self.catalogCountries = list;
        // Fills in the name, which is not taken from the user record. When several entries share
        // the code, the last one's name stays.
        for (const entry of list) if (entry.CountryRegionCode === self.countryRegion) self.countryRegionName = entry.CountryRegionName;
      },
      () => {
        self.loading = false;
      },
    );
    return self;
  }

  getTranslation(code: string, table = TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  /** Opens the disclaimer: Cancel goes home, Accept shows the countries. */
  setScope(): void {
    this.confirmMessage = this.getTranslation('APP_DisclaimerMessage');
    this.LeftButtontext = this.getTranslation('APP_Cancel');
    this.RightbuttonText = this.getTranslation('APP_Accept');
    this.leftButtonMethodName = 'sayCancel';
    this.rightButtonMethodName = 'setProceed';
    this.showDisclaimer = true;
  }

  sayCancel(): void {
    this.deps.navigate('/');
  }

  gohome(): void {
    this.deps.navigate('/');
  }

  setProceed(): void {
    this.showCountries = true;
  }

  selectCountry(index: number, code: unknown, name: unknown, affiliateId: unknown): void {
    this.selected = index;
    this.countryRegion = code;
    this.countryRegionName = name;
    this.affiliateId = affiliateId;
  }

  /**
   * Matches by position or by code, so two rows with the same country code are both marked.
   */
  isMarked(index: number, entry: CatalogCountryRecord): boolean {
    return index === this.selected || entry.CountryRegionCode === this.countryRegion;
  }

  rowText(entry: CatalogCountryRecord): string {
    return `${textOf(entry.Catalog?.CatalogName)} (${textOf(entry.CountryRegionName)})`;
  }

  /**
   * Done: the server is told first; the record takes the new country only once the server has
   * accepted it, since share links and alert preferences read its affiliate id.
   */
  catalogCountryConfirm(): void {
    // A second tap while the first is under way is ignored, so one change is in flight at a time.
    if (this.saving) return;
    const { deps } = this;
    // Copied before the request: a row tapped while waiting cannot make the stored record differ
    // from what the server was sent.
    const code = this.countryRegion;
    const affiliateId = this.affiliateId;
    const name = this.countryRegionName;
    this.saving = true;
    deps.APIServices.getData({ countryRegionCode: textOf(code) }, apiUrl(deps.store, deps.api.apiChangeCountryRegion), 'GET').then(
      () => {
        // Read again now rather than kept from the constructor, so that other fields changed
        // meanwhile survive the write.
        const user = stored.user.read(deps.store) ?? {};
        stored.user.write(deps.store, { ...user, countryRegion: code, affiliateId });
        const language = stored.language.read(deps.store);
        // The event carries the language, so without a stored one it is skipped and the switch
        // goes on.
        if (language) deps.AnalyticService.countryChangeEvent(language, code, name, user.login, user.ProfileName, 'ChangeCountry');
        // Returned so that saving stays true until the texts have been dealt with as well.
        return deps.APIServices.getData({}, apiUrl(deps.store, deps.api.apiTranslationAll), 'GET').then((texts) => {
          // An answer that is no table would blank every label until the next sign-in: the table in use stays.
          if (isTextTable(texts)) stored.translationAffiliate.write(deps.store, texts);
          deps.navigate('/');
        });
      },
    ).then(
      () => {
        this.saving = false;
      },
      () => {
        this.saving = false;
      },
    );
  }
}
