import type { Router } from 'vue-router';
import type { Platform, SqlDatabase } from '../platform';
import type { AnalyticService, TagManagementFunctions } from '../analytics';
import type { Broadcast } from '../offline';
import type { HomeBadgeSource } from '../entry';
import { serviceKey } from './registry';
import type { AppState } from './appState';
import type { ApiTable, EnvironmentService } from './api';
import type { RestClient } from './apiServices';
import type { Configuration } from './configuration';
import type { CUSTOMEVENTS, ParametersTable, TEALIUMPAGENAMES, TRANSLATE } from './constants';
import type { ELearningApp } from './eLearningApp';
import type { OfflineTexts } from './offlineTexts';
import type { ScreenRegistry } from './routes';
import type { Loader } from './http/Loader';
import type { HttpClient } from './http/HttpClient';
import type { CheckUserStatus } from './user/CheckUserStatus';
import type { CheckAuthentication } from './user/CheckAuthentication';
import type { FILTERS } from './filters';

/** The keys of the app's shared services; each names its service as the system does. */
export const platformKey = serviceKey<Platform>('platform');
export const databaseKey = serviceKey<SqlDatabase>('database');
export const routerKey = serviceKey<Router>('router');
export const appStateKey = serviceKey<AppState>('appState');
export const eLearningAppKey = serviceKey<ELearningApp>('eLearningApp');
export const screensKey = serviceKey<ScreenRegistry>('screens');

export const configurationKey = serviceKey<Configuration>('configuration');
export const apiKey = serviceKey<ApiTable>('api');
export const environmentKey = serviceKey<EnvironmentService>('environment');
export const PARAMETERSKey = serviceKey<ParametersTable>('PARAMETERS');
export const TRANSLATEKey = serviceKey<typeof TRANSLATE>('TRANSLATE');
export const CUSTOMEVENTSKey = serviceKey<typeof CUSTOMEVENTS>('CUSTOMEVENTS');
export const TEALIUMPAGENAMESKey = serviceKey<typeof TEALIUMPAGENAMES>('TEALIUMPAGENAMES');
export const offlineTextsKey = serviceKey<OfflineTexts>('offlineTexts');

export const APIServicesKey = serviceKey<RestClient>('APIServices');
export const AnalyticServiceKey = serviceKey<AnalyticService>('AnalyticService');
/** The tag-management functions that the shell controller installs into the application-wide state. */
export const TagManagementFunctionsKey = serviceKey<TagManagementFunctions>('TagManagementFunctions');
export const broadcastKey = serviceKey<Broadcast>('broadcast');
/**
 * The engagement SDK's badges for the home strip, read on each visit; the analytics room provides
 * it. Without it the strip keeps what the engagement start-up filled in.
 */
export const HomeBadgeSourceKey = serviceKey<HomeBadgeSource>('HomeBadgeSource');

export const LoaderKey = serviceKey<Loader>('Loader');
export const httpClientKey = serviceKey<HttpClient>('httpClient');
export const CheckUserStatusKey = serviceKey<CheckUserStatus>('CheckUserStatus');
export const CheckAuthenticationKey = serviceKey<CheckAuthentication>('CheckAuthentication');
export const FILTERSKey = serviceKey<typeof FILTERS>('FILTERS');
