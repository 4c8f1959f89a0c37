/*
 * Ties the name of each shared service to its type and makes the key under which code asks the
 * registry for it. The types are merged into the registry module's own map, so the registry itself
 * imports none of these services from here. Apart from `serviceKey`, the imports are type-only and
 * vanish at run time, so loading the keys does not load the services.
 */
import type { Router } from 'vue-router';
import type { Platform, SqlDatabase } from '../platform';
import { serviceKey } from './registry';
import type { AppState } from './appState';
import type { AnalyticService, TagManagementFunctions } from './engagement';
import type { Broadcast } from './broadcast';
import type { PendingPlay } from './pendingPlay';
import type { ApiTable, EnvironmentService } from './api';
import type { RestClient } from './http/restClient';
import type { Configuration } from './configuration';
import type { CUSTOMEVENTS, ERROR, IDLE, ParametersTable, TEALIUMPAGENAMES, TRANSLATE, TRANSLATE_PAGES, USER_ANALYTICS } from './constants';
import type { ELearningApp } from './eLearningApp';
import type { OfflineTexts } from './offlineTexts';
import type { ScreenRegistry } from './routes';
import type { Loader } from './http/Loader';
import type { HttpClient } from './http/HttpClient';
import type { CheckUserStatus } from './user/CheckUserStatus';
import type { CheckAuthentication } from './user/CheckAuthentication';
import type { FILTERS } from './filters';

/**
 * Module augmentation: the members below join the `ServiceKeyMap` of `./registry`. It takes effect
 * because this file is itself a module; without an import or export the block would declare a
 * module instead of extending one.
 */
declare module './registry' {
  // Each member is spelled exactly as the string given to `serviceKey` below, capitals included. A
  // new service needs both a member here and a key there.
  interface ServiceKeyMap {
    platform: Platform;
    database: SqlDatabase;
    router: Router;
    appState: AppState;
    eLearningApp: ELearningApp;
    screens: ScreenRegistry;
    configuration: Configuration;
    api: ApiTable;
    environment: EnvironmentService;
    PARAMETERS: ParametersTable;
    /**
     * `typeof` takes the type from the constant itself, so an entry added to the table reaches the
     * service's type without a second declaration.
     */
    TRANSLATE: typeof TRANSLATE;
    CUSTOMEVENTS: typeof CUSTOMEVENTS;
    TEALIUMPAGENAMES: typeof TEALIUMPAGENAMES;
    TRANSLATE_PAGES: typeof TRANSLATE_PAGES;
    ERROR: typeof ERROR;
    IDLE: typeof IDLE;
    USER_ANALYTICS: typeof USER_ANALYTICS;
    offlineTexts: OfflineTexts;
    APIServices: RestClient;
    AnalyticService: AnalyticService;
    TagManagementFunctions: TagManagementFunctions;
    broadcast: Broadcast;
    pendingPlay: PendingPlay;
    Loader: Loader;
    httpClient: HttpClient;
    CheckUserStatus: CheckUserStatus;
    CheckAuthentication: CheckAuthentication;
    FILTERS: typeof FILTERS;
  }
}

/** The keys of the app's shared services; each names its service as the system does. */
export const platformKey = serviceKey('platform');
export const databaseKey = serviceKey('database');
export const routerKey = serviceKey('router');
export const appStateKey = serviceKey('appState');
export const eLearningAppKey = serviceKey('eLearningApp');
/**
 * `ScreenHost` fetches the screens with this key and looks up the current route's name in them; a
 * state without a screen gets the `NotAvailable` view.
 */
export const screensKey = serviceKey('screens');

export const configurationKey = serviceKey('configuration');
export const apiKey = serviceKey('api');
export const environmentKey = serviceKey('environment');
/**
 * The constant keeps the service's own spelling and adds `Key`, so capitals and underscores in
 * these names follow the map.
 */
export const PARAMETERSKey = serviceKey('PARAMETERS');
export const TRANSLATEKey = serviceKey('TRANSLATE');
export const CUSTOMEVENTSKey = serviceKey('CUSTOMEVENTS');
export const TEALIUMPAGENAMESKey = serviceKey('TEALIUMPAGENAMES');
export const TRANSLATE_PAGESKey = serviceKey('TRANSLATE_PAGES');
export const ERRORKey = serviceKey('ERROR');
export const IDLEKey = serviceKey('IDLE');
export const USER_ANALYTICSKey = serviceKey('USER_ANALYTICS');
export const offlineTextsKey = serviceKey('offlineTexts');

export const APIServicesKey = serviceKey('APIServices');
export const AnalyticServiceKey = serviceKey('AnalyticService');
/** The tag-management functions that the shell controller installs into the application-wide state. */
export const TagManagementFunctionsKey = serviceKey('TagManagementFunctions');
/** The synchronisation the shell starts; the offline room provides it. */
export const broadcastKey = serviceKey('broadcast');
/** The write-back of a play from a package left pending; the offline room provides it. */
export const pendingPlayKey = serviceKey('pendingPlay');

export const LoaderKey = serviceKey('Loader');
export const httpClientKey = serviceKey('httpClient');
export const CheckUserStatusKey = serviceKey('CheckUserStatus');
export const CheckAuthenticationKey = serviceKey('CheckAuthentication');
export const FILTERSKey = serviceKey('FILTERS');
