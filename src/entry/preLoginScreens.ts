/*
 * Registers the services used before sign-in and defines the screens that draw on them, from
 * country and language choice to the server-down page. A screen's factory first calls `common`,
 * which makes sure the services are registered, and then fetches by key what its controller needs.
 * The services are registered as factories that fetch their own dependencies from the registry.
 * Deployment settings and the page's origin feed the allowed API hosts, the built-in instances and
 * the environment rows.
 */
import deploymentSettings from 'virtual:deployment';
import { countryTablesKey, DbQueriesKey } from '../core/countries';
import { openDialogs } from '../core/dialogs/dialogRegistry';
import type { Registry } from '../core/registry';
import { defineScreen, type ScreenEntry } from '../core/routes';
import { sanitizeHtml } from '../core/sanitize';
import * as keys from '../core/services';
import { isSignedIn } from '../core/storedKeys';
import { GetTranslatedTextKey } from '../core/translation';
import { ApiBaseUrlCheck, readAllowedApiHosts } from './services/apiBaseUrlCheck';
import { CountryCache } from './services/countryCache';
import { CountryList } from './services/countryList';
import { environmentRows } from './services/environments';
import { builtInInstanceList, InstanceDiscovery } from './services/instanceDiscovery';
import { LanguageSetup } from './services/languageSetup';
import { ReconnectReload } from './services/reconnectReload';
import {
  ApiBaseUrlCheckKey,
  CountryCacheKey,
  CountryListKey,
  InstanceDiscoveryKey,
  LanguageSetupKey,
  PartyLoginKey,
  ReconnectReloadKey,
} from './state';
import { provideSignInServices, storageFullNotice } from './signInScreens';
import { countrylanguageController } from './screens/countrylanguage/countrylanguageCtrl';
import Countrylanguage from './screens/countrylanguage/countrylanguage.vue';
import { countryController } from './screens/country/countryCtrl';
import HomeCountries from './screens/country/home-countries.vue';
import { envController } from './screens/env/envCtrl';
import EnvList from './screens/env/env-list.vue';
import { languageController } from './screens/language/languageCtrl';
import Language from './screens/language/language.vue';
import { languagesController } from './screens/languages/languagesCtrl';
import LanguageList from './screens/languages/language-list.vue';
import { serverDownController } from './screens/404/404Ctrl';
import ServerDown from './screens/404/404.vue';
import { navigationKey } from '../core/navigation';

/**
 * Registers the services of the screens before sign-in. The screens call it themselves on first
 * use, so nothing else has to; a second call changes nothing.
 */
export function providePreLoginServices(registry: Registry): void {
  // One key answers for all six services registered below, because they are registered together. A
  // registry that got this key elsewhere would skip the other five too, so a test that provides
  // its own discovery has to provide those as well.
  if (registry.has(InstanceDiscoveryKey)) return;
  // A function rather than a value, so registering the services does not yet touch the platform;
  // the origin is read when a factory or callback needs it.
  const origin = (): string => registry.get(keys.platformKey).location.origin();
  registry.provide(ApiBaseUrlCheckKey, () => new ApiBaseUrlCheck(readAllowedApiHosts(deploymentSettings, origin())));
  registry.provide(CountryCacheKey, (r) => new CountryCache(r.get(keys.databaseKey)));
  registry.provide(
    InstanceDiscoveryKey,
    (r) =>
      new InstanceDiscovery({
        APIServices: r.get(keys.APIServicesKey),
        api: r.get(keys.apiKey),
        store: r.get(keys.platformKey).store,
        cache: r.get(CountryCacheKey),
        DbQueries: r.get(DbQueriesKey),
        // Worked out at each call for the environment name passed in, so discovery can ask again
        // after the environment changes and get that environment's list.
        builtInInstances: (environmentName) => builtInInstanceList(deploymentSettings, origin(), environmentName),
        baseUrlCheck: r.get(ApiBaseUrlCheckKey),
        sanitize: (markup) => sanitizeHtml(markup),
      }),
  );
  // `storageFullNotice(r)` runs when the service is built, not at registration, so what it needs
  // from the registry has to be there only by then.
  registry.provide(
    LanguageSetupKey,
    (r) =>
      new LanguageSetup({
        APIServices: r.get(keys.APIServicesKey),
        api: r.get(keys.apiKey),
        store: r.get(keys.platformKey).store,
        device: r.get(keys.platformKey).device,
        offlineTexts: r.get(keys.offlineTextsKey),
        storageFull: storageFullNotice(r),
      }),
  );
  registry.provide(
    CountryListKey,
    (r) =>
      new CountryList({
        APIServices: r.get(keys.APIServicesKey),
        api: r.get(keys.apiKey),
        store: r.get(keys.platformKey).store,
        cache: r.get(CountryCacheKey),
        DbQueries: r.get(DbQueriesKey),
      }),
  );
  // The router is fetched once when the service is built, but the route, the open dialogs and the
  // signed-in state are read inside callbacks. Reading them here instead would freeze the values
  // of the first use.
  registry.provide(ReconnectReloadKey, (r) => {
    const router = r.get(keys.routerKey);
    return new ReconnectReload({
      network: r.get(keys.platformKey).network,
      // `fullPath` carries the query and hash along with the path, so the reload comes back to the
      // very place the user was at, not just to the same screen.
      reload: () => r.get(keys.platformKey).location.reloadAt(router.currentRoute.value.fullPath),
      // Tells the service whether any dialog is open at the moment it asks.
      dialogShown: () => openDialogs().length > 0,
      // Read from the store at each call, so a sign-in or sign-out after the service was built
      // counts.
      signedIn: () => isSignedIn(r.get(keys.platformKey).store),
    });
  });
}

/** The identity-service road of the sign-in screens, provided here when the room has not provided it yet. */
function partyLogin(registry: Registry) {
  // `provideSignInServices` has to register `PartyLoginKey`, since the lookup follows at once. The
  // check avoids a second registration when the sign-in screens came first.
  if (!registry.has(PartyLoginKey)) provideSignInServices(registry);
  return registry.get(PartyLoginKey);
}

/** The services every screen here names, once the registry holds them. */
function common(registry: Registry) {
  // Has to come before any lookup of this room's keys. The factories below rely on it: they call
  // `common` first and only then fetch keys such as `CountryCacheKey` or `ReconnectReloadKey`.
  providePreLoginServices(registry);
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
export const preLoginScreens: readonly ScreenEntry[] = [
  defineScreen(
    'selectcountrylanguage',
    ({ registry }) => {
      const { platform, state, getTxt, offlineTexts, go } = common(registry);
      // Undefined where no analytics room has registered the functions. The controller then gets
      // no hook at all, unlike home and help, which get functions that do nothing.
      const tagManagement = registry.has(keys.TagManagementFunctionsKey) ? registry.get(keys.TagManagementFunctionsKey) : undefined;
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
        initiateTealiumBeforeLogin: tagManagement ? () => tagManagement.initiateTealiumBeforeLogin() : undefined,
        partyLogin: partyLogin(registry),
        reconnectReload: registry.get(ReconnectReloadKey),
        storageFull: storageFullNotice(registry),
      });
    },
    Countrylanguage,
  ),
  defineScreen(
    'selectcountry',
    ({ registry }) => {
      // This call also registers `CountryListKey` and `ApiBaseUrlCheckKey`, which are fetched
      // below, so it cannot move after them.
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
      // Takes no translated texts: the controller is given only `offlineTexts` for its wording.
      const { platform, offlineTexts, go } = common(registry);
      const configuration = registry.get(keys.configurationKey);
      // The rows are computed once per controller from the deployment settings, the origin and the
      // showcase switch. A switch changed while the screen is open shows only when the screen is
      // built again.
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
      // The page view is later sent through an arrow function, which keeps `tealiumPageTrackView`
      // a method call on its own object rather than a detached function.
      const tagManagement = registry.has(keys.TagManagementFunctionsKey) ? registry.get(keys.TagManagementFunctionsKey) : undefined;
      return new languageController({
        store: platform.store,
        state,
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        PARAMETERS: registry.get(keys.PARAMETERSKey),
        AnalyticService: registry.get(keys.AnalyticServiceKey),
        TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
        tealiumPageTrackView: tagManagement ? (page) => tagManagement.tealiumPageTrackView(page) : undefined,
        getTxt,
        goState,
      });
    },
    Language,
  ),
  defineScreen(
    'selectlanguage',
    ({ registry }) => {
      // Moves on through `goState`, as the language screen does, where the country screens use
      // `go` with a path.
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
      // Building this controller is not free of effects: its constructor sets `isServerDown` on
      // the shared state. Creating it ahead of need would make the country list open the
      // server-down page after any failed health check.
      return new serverDownController({ store: platform.store, state, sanitize: (markup) => sanitizeHtml(markup) });
    },
    ServerDown,
  ),
];
