/*
 * Maps the names of the services used before sign-in to factories that build them from the
 * registry. Each factory looks up what its service needs by typed key, including other services of
 * this same map: instance discovery and the country list both reach the country cache this way.
 * Values that can change during the run are passed as functions, so they are read when the service
 * asks and not when it is built.
 */
import deploymentSettings from 'virtual:deployment';
import { DbQueriesKey } from '../../core/countries';
import { openDialogs } from '../../core/dialogs/dialogRegistry';
import type { Registry } from '../../core/registry';
import type { ServiceFactories } from '../../core/lazyCode';
import { sanitizeHtml } from '../../core/sanitize';
import * as keys from '../../core/services';
import { isSignedIn } from '../../core/storedKeys';
import { ApiBaseUrlCheck, readAllowedApiHosts } from './apiBaseUrlCheck';
import { CountryCache } from './countryCache';
import { CountryList } from './countryList';
import { builtInInstanceList, InstanceDiscovery } from './instanceDiscovery';
import { LanguageSetup } from './languageSetup';
import { ReconnectReload } from './reconnectReload';
import { storageFullNotice } from './storageFullNotice';
import { ApiBaseUrlCheckKey, CountryCacheKey, type PreLoginServiceName } from '../state';

const origin = (registry: Registry): string => registry.get(keys.platformKey).location.origin();

/** The factories of the services before sign-in; the room provides them at start and fetches this with the screens before sign-in. */
export const preLoginServices: ServiceFactories<PreLoginServiceName> = {
  // The allowed hosts are worked out once, when the check is built, from the deployment settings
  // and the page's origin.
  ApiBaseUrlCheck: (r) => new ApiBaseUrlCheck(readAllowedApiHosts(deploymentSettings, origin(r))),
  CountryCache: (r) => new CountryCache(r.get(keys.databaseKey)),
  InstanceDiscovery: (r) =>
    new InstanceDiscovery({
      APIServices: r.get(keys.APIServicesKey),
      api: r.get(keys.apiKey),
      store: r.get(keys.platformKey).store,
      cache: r.get(CountryCacheKey),
      DbQueries: r.get(DbQueriesKey),
      // Left as a function because the environment name is known only when discovery asks for the
      // list.
      builtInInstances: (environmentName) => builtInInstanceList(deploymentSettings, origin(r), environmentName),
      baseUrlCheck: r.get(ApiBaseUrlCheckKey),
      // The wrapper passes on the markup alone, so a caller cannot hand sanitizeHtml further
      // arguments.
      sanitize: (markup) => sanitizeHtml(markup),
    }),
  LanguageSetup: (r) =>
    new LanguageSetup({
      APIServices: r.get(keys.APIServicesKey),
      api: r.get(keys.apiKey),
      store: r.get(keys.platformKey).store,
      device: r.get(keys.platformKey).device,
      offlineTexts: r.get(keys.offlineTextsKey),
      storageFull: storageFullNotice(r),
    }),
  CountryList: (r) =>
    new CountryList({
      APIServices: r.get(keys.APIServicesKey),
      api: r.get(keys.apiKey),
      store: r.get(keys.platformKey).store,
      cache: r.get(CountryCacheKey),
      DbQueries: r.get(DbQueriesKey),
    }),
  ReconnectReload: (r) => {
    // The router is looked up once, but its current route is read at each reload.
    const router = r.get(keys.routerKey);
    return new ReconnectReload({
      network: r.get(keys.platformKey).network,
      // Reloads at the route shown at that moment, with its query and hash, not the one shown when
      // the service was built.
      reload: () => r.get(keys.platformKey).location.reloadAt(router.currentRoute.value.fullPath),
      dialogShown: () => openDialogs().length > 0,
      // Reads the store on each call, so a sign-in or sign-out during the run counts without a new
      // install.
      signedIn: () => isSignedIn(r.get(keys.platformKey).store),
    });
  },
};
