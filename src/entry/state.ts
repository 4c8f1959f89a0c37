/*
 * Declares the entry room's share of the application state and of the service registry, and how
 * the code of its services is fetched. The module augmentations add the types, the keys give typed
 * access to the services, and two name lists split the nine services into those before sign-in and
 * those of the sign-in roads. Each group has its own dynamic import. The service imports below are
 * type-only and erased on compiling, so this module itself pulls in no service code.
 */
import { serviceKey } from '../core/registry';
import { lazyCode, type ServiceFactories } from '../core/lazyCode';
import type { StateSlice } from '../core/appState';
import type { PreLoginState } from './services/preLoginState';
import type { ApiBaseUrlCheck } from './services/apiBaseUrlCheck';
import type { CountryCache } from './services/countryCache';
import type { CountryList } from './services/countryList';
import type { InstanceDiscovery } from './services/instanceDiscovery';
import type { LanguageSetup } from './services/languageSetup';
import type { ReconnectReload } from './services/reconnectReload';
import type { PartyLogin } from './services/partyLogin';
import type { DbStorage } from './services/dbStorage';
import type { PostLoginSteps } from './services/postLoginSteps';

declare module '../core/appState' {
  interface AppState extends PreLoginState {}
}

/**
 * A service's name has to be spelled alike in this map, in its `serviceKey` call and in its
 * group's name list; `dbStorage` keeps its small first letter in all three.
 */
declare module '../core/registry' {
  interface ServiceKeyMap {
    ApiBaseUrlCheck: ApiBaseUrlCheck;
    CountryCache: CountryCache;
    InstanceDiscovery: InstanceDiscovery;
    LanguageSetup: LanguageSetup;
    CountryList: CountryList;
    ReconnectReload: ReconnectReload;
    PartyLogin: PartyLogin;
    dbStorage: DbStorage;
    PostLoginSteps: PostLoginSteps;
  }
}

export const ApiBaseUrlCheckKey = serviceKey('ApiBaseUrlCheck');
export const CountryCacheKey = serviceKey('CountryCache');
export const InstanceDiscoveryKey = serviceKey('InstanceDiscovery');
export const LanguageSetupKey = serviceKey('LanguageSetup');
export const CountryListKey = serviceKey('CountryList');
export const ReconnectReloadKey = serviceKey('ReconnectReload');
export const PartyLoginKey = serviceKey('PartyLogin');
export const DbStorageKey = serviceKey('dbStorage');
export const PostLoginStepsKey = serviceKey('PostLoginSteps');

/** The starting values of this room's slice of the application-wide state. */
export function entryState(): StateSlice {
  // Each call returns a new object with a new array, so two application states do not share one
  // `countrylist`.
  return { country_info: null, language_info: null, countrylist: [] };
}

/**
 * `as const` keeps the literal names, which makes `PreLoginServiceName` a union of these six
 * instead of plain `string`. The sign-in list below works the same way.
 */
export const PRE_LOGIN_SERVICES = ['ApiBaseUrlCheck', 'CountryCache', 'InstanceDiscovery', 'LanguageSetup', 'CountryList', 'ReconnectReload'] as const;
export type PreLoginServiceName = (typeof PRE_LOGIN_SERVICES)[number];
export const SIGN_IN_SERVICES = ['dbStorage', 'PostLoginSteps', 'PartyLogin'] as const;
export type SignInServiceName = (typeof SIGN_IN_SERVICES)[number];

/** The code of the services before sign-in, fetched with the screens that use them. */
export const preLoginCode = lazyCode<ServiceFactories<PreLoginServiceName>>('the services before sign-in', () =>
  import('./services/preLoginServices').then((m) => m.preLoginServices),
);
/** The code of the sign-in roads' services, fetched with the screens that use them. */
export const signInCode = lazyCode<ServiceFactories<SignInServiceName>>('the sign-in services', () =>
  import('./services/signInServices').then((m) => m.signInServices),
);
