/*
 * Ties each pre-login state name to a factory for its controller and to the Vue component that
 * shows it. A factory takes the service registry, gets the shared services through `common` and
 * the rest by key, and hands the controller a plain object of dependencies, so no controller looks
 * services up by itself. Lookups sit inside the factories: building the array asks the registry
 * for nothing, but a service must be registered by the time its factory is called. The state names
 * are what other code has to match.
 */
import deploymentSettings from 'virtual:deployment';
import { countryTablesKey, DbQueriesKey } from '../../core/countries';
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { environmentRows } from '../services/environments';
import { storageFullNotice } from '../services/storageFullNotice';
import { common } from './screenServices';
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
import { languagesController } from './languages/languagesCtrl';
import LanguageList from './languages/language-list.vue';

/** Screens before sign-in: country and language choice, environment list, language list. */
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
        // Wrapped in an arrow function so that the method keeps its `this`; the tag-management
        // service is looked up with the controller, but the call happens only when the controller
        // makes it.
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
      // Takes neither `state` nor `getTxt`: this controller is given only the built-in offline
      // texts.
      const { platform, offlineTexts, go } = common(registry);
      // Kept in a variable because it is needed twice, as a dependency and for the showcase flag
      // that goes into the environment rows. The rows are worked out once per controller, from the
      // deployment settings and the current origin.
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
    'selectlanguage',
    ({ registry }) => {
      // Navigates by `goState` where the other three screens use `go`, so the two are not
      // interchangeable when wiring is copied between entries.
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
];
