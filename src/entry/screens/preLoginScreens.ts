import deploymentSettings from 'virtual:deployment';
import { countryTablesKey, DbQueriesKey } from '../../core/countries';
import type { Registry } from '../../core/registry';
import { defineScreen, type ScreenEntry } from '../../core/routes';
import { sanitizeHtml } from '../../core/sanitize';
import * as keys from '../../core/services';
import { GetTranslatedTextKey } from '../../core/translation';
import { environmentRows } from '../services/environments';
import { storageFullNotice } from '../services/storageFullNotice';
import {
  ApiBaseUrlCheckKey,
  CountryCacheKey,
  CountryListKey,
  InstanceDiscoveryKey,
  LanguageSetupKey,
  PartyLoginKey,
  ReconnectReloadKey,
} from '../state';
import { countrylanguageController } from './countrylanguage/countrylanguageCtrl';
import Countrylanguage from './countrylanguage/countrylanguage.vue';
import { countryController } from './country/countryCtrl';
import HomeCountries from './country/home-countries.vue';
import { envController } from './env/envCtrl';
import EnvList from './env/env-list.vue';
import { languageController } from './language/languageCtrl';
import Language from './language/language.vue';
import { languagesController } from './languages/languagesCtrl';
import LanguageList from './languages/language-list.vue';
import { serverDownController } from './404/404Ctrl';
import ServerDown from './404/404.vue';
import { navigationKey } from '../../core/navigation';

/** The services every screen here names. */
function common(registry: Registry) {
  const platform = registry.get(keys.platformKey);
  const navigation = registry.get(navigationKey);
  return {
    platform,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    offlineTexts: registry.get(keys.offlineTextsKey),
    go: navigation.go,
    goState: navigation.goState,
  };
}

/** Screens before sign-in and around it: country and language choice, environment list, server-down page. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    'selectcountrylanguage',
    ({ registry }) => {
      const { platform, state, getTxt, offlineTexts, go } = common(registry);
      const tagManagement = registry.get(keys.TagManagementFunctionsKey);
      return new countrylanguageController({
        store: platform.store,
        network: platform.network,
        state,
        configuration: registry.get(keys.configurationKey),
        cache: registry.get(CountryCacheKey),
        DbQueries: registry.get(DbQueriesKey),
        countryTables: registry.get(countryTablesKey),
        discovery: registry.get(InstanceDiscoveryKey),
        languageSetup: registry.get(LanguageSetupKey),
        getTxt,
        offlineTexts,
        go,
        initiateTealiumBeforeLogin: () => tagManagement.initiateTealiumBeforeLogin(),
        partyLogin: registry.get(PartyLoginKey),
        reconnectReload: registry.get(ReconnectReloadKey),
        storageFull: storageFullNotice(registry),
      });
    },
    Countrylanguage,
  ),
  defineScreen(
    'selectcountry',
    ({ registry }) => {
      const { platform, state, getTxt, offlineTexts, go } = common(registry);
      return new countryController({
        store: platform.store,
        network: platform.network,
        state,
        countryList: registry.get(CountryListKey),
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        baseUrlCheck: registry.get(ApiBaseUrlCheckKey),
        getTxt,
        offlineTexts,
        go,
        reconnectReload: registry.get(ReconnectReloadKey),
        storageFull: storageFullNotice(registry),
      });
    },
    HomeCountries,
  ),
  defineScreen(
    'selectenv',
    ({ registry }) => {
      const { platform, offlineTexts, go } = common(registry);
      const configuration = registry.get(keys.configurationKey);
      return new envController({
        store: platform.store,
        network: platform.network,
        environment: registry.get(keys.environmentKey),
        configuration,
        rows: environmentRows(deploymentSettings, platform.location.origin(), configuration.enableEnvPageForShowcase),
        offlineTexts,
        go,
        reconnectReload: registry.get(ReconnectReloadKey),
      });
    },
    EnvList,
  ),
  defineScreen(
    'language',
    ({ registry }) => {
      const { platform, state, getTxt, goState } = common(registry);
      const tagManagement = registry.get(keys.TagManagementFunctionsKey);
      return new languageController({
        store: platform.store,
        state,
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        PARAMETERS: registry.get(keys.PARAMETERSKey),
        AnalyticService: registry.get(keys.AnalyticServiceKey),
        TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
        tealiumPageTrackView: (page) => tagManagement.tealiumPageTrackView(page),
        getTxt,
        goState,
      });
    },
    Language,
  ),
  defineScreen(
    'selectlanguage',
    ({ registry }) => {
      const { platform, state, getTxt, goState } = common(registry);
      return new languagesController({
        store: platform.store,
        network: platform.network,
        state,
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        getTxt,
        goState,
      });
    },
    LanguageList,
  ),
  defineScreen(
    '404',
    ({ registry }) => {
      const { platform, state } = common(registry);
      return new serverDownController({ store: platform.store, state, sanitize: (markup) => sanitizeHtml(markup) });
    },
    ServerDown,
  ),
];
