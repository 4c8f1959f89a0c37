import type { KeyValueStore } from '../platform';
import { stored } from './storedKeys';

/**
 * Paths of the learning server's REST API, relative to an API base URL ending in "/api/".
 * Keys and paths keep the server's spellings letter for letter; several look misspelt and
 * must stay so, because the server and the stored links use them.
 */
export const api = Object.freeze({
  baseURL: '',
  apiHealthCheck: 'account/HealthCheck',
  apiGetAffiliateSettings: 'account/GetAffiliateSettings',
  apiTranslationAll: 'TextTranslation/GetTranslationsbyCode',
  apiGetInstances: 'Instance/',
  apiLanguageSupport: 'Locale/IsSupported?',
  apiProfiles: 'profiles/',
  apiMenu: 'navigation/Get',
  apiFeaturedActivity: 'Activity/GetFeaturedActivity',
  apiAnouncements: 'Activity/GetAnnouncements',
  apiGetAnouncements: 'Activity/GetAnnouncementsById',
  apiUser: 'account/login/',
  apiLoginByParty: 'account/LoginByParty/',
  apiTranslation: 'texttranslation/',
  apiGetCountryRegion: 'CountryRegion/getCountry/',
  apiLanguages: 'locale/get',
  apiLanguage: 'locale/getLocales',
  apiChangeLanguages: 'account/changeLanguage/',
  apiChangeCountryRegion: 'account/changeCountryRegion/',
  apiGetForgotUserNamePasswordText: 'CountryRegion/GetForgotUserNamePasswordText/',
  apiActivities: 'activity/GetActivityByUserCatalog',
  apiCatalogs: 'navigation/catalog',
  apiSingleActivity: 'activity/GetActivityByUserActivityId',
  apiActivityRegistration: 'activity/RegisterCourseDetails',
  apiImageStream: 'imagestream/',
  apiLogoImage: 'ImageStream/GetLogoImage',
  apiHistory: 'Activity/GetHistory/',
  apiLaunch: 'launch/',
  apiLogout: 'account/logout',
  apiAddFavourite: 'favorite/add',
  apiActivityDownload: 'activity/download',
  apiRemoveFavourite: 'favorite/remove',
  apiFavourite: 'Activity/Getfavorites',
  apiUpdateLike: 'activity/updateActivityLikes',
  apiCommentList: 'comment/GetComments',
  apiAddComment: 'comment/add',
  apiEditComment: 'comment/edit',
  apiCommentDetail: 'comment/detail',
  apiUserSearch: 'Activity/Search',
  apiGetCountryRegionForCatalog: 'CountryRegion/getCountryforCatalog',
  apiUpdateDownload: 'Activity/ISUserDownloaded',
  apiActivityHistory: 'Activity/GetAttemptHistory',
  apiInProgressActivities: 'Activity/GetActivitiesInProgress',
  apiGetDiploma: 'Activity/GetDiploma',
  apiEvaluations: 'evaluations/getEvaluations',
  apiEvaluationForm: 'evaluations/getEvaluationForm',
  apiSaveEvaluation: 'Evaluations/SaveEvaluation',
  apiNotifications: 'account/notifications',
  apiStats: 'Account/Stats',
  apiUpdateProgress: 'Activity/UpdateProgress',
  apiFacebookShare: 'share/facebook/',
  apiWhatsAppShare: 'share/whatsapp/',
  apiClipbordShare: 'share/copytoclipboard/',
  apiEmailShare: 'share/activity/',
  apiShareBagde: 'share/Badges/',
  apiRelatedActivities: 'Activity/GetRelatedActivites',
  apiGetSearchListPreview: 'Activity/GetSearchKeys',
  apiActivityImageStreem: 'ImageStream/ActivityImage',
  apiGetCurriculumCatalogs: 'navigation/GetCurriculumCatalogsByUser',
  apiGetCurriculumNextCatalog: 'navigation/GetCurriculumNextCatalogByUser',
  apiActivityStats: 'stats/GetActivityStats',
  apiRatingStats: 'stats/GetRatingStats',
  apiFavouriteStats: 'stats/GetFavouriteStats',
  apiUserHistoryStats: 'stats/GetHistoryStats',
  apiEvaluationtats: 'stats/GetEvaluationStats',
  apiToDoStats: 'stats/GetToDoStats',
  apiGetToDoActivityList: 'activity/GetTodoActivityList',
  apiAddToDoActivity: 'activity/InsertActivityInTodo',
  apiRemoveToDoActivity: 'activity/RemoveActivityInTodo',
  apiAddCatalogSubscription: 'navigation/AddSubscription',
  apiRemoveCatalogSubscription: 'navigation/DeleteSubscription',
  apiGetCatalogSubscriptionList: 'navigation/GetAllUserSubscriptions',
  apiSavePreferences: 'account/SavePreferences',
  apiGetPreference: 'account/getpreference',
  apiUpdateDeviceToken: 'Notification/UpdateDeviceToken',
  apiGetPrerequisites: 'activity/GetPrerequisiteActivities',
  apiGetPushNotifications: 'notification/GetUserNotifications',
  apiUpdatePushNotifications: 'notification/UpdateNotificationStatus',
  apiRemovePushNotification: 'notification/RemoveNotification',
  apigetUserpendingnotificationscount: 'notification/getUserpendingnotificationscount',
  apiGetVirtualActivity: 'virtualtraining/GetVirtualTrainingDetails',
  apiGetOfferings: 'virtualtraining/GetOfferings',
  apiGetCurrentCurriculum: 'navigation/GetCurrentCurriculum',
  apiGetUserCurriculumCatalogs: 'navigation/GetCurriculums',
  apiSaveCurrentCurriculum: 'account/SaveCurrentCurriculum',
  apiGetCurriculumCatalogActivitiesStrictOrderUser: 'activity/GetCurriculumCatalogActivitiesStrictOrderUser',
  apiCheckForPrerequisite: 'activity/CheckForPrerequisite',
  apiCheckUpdate: 'Activity/GetUpdatedCourseContent',
  aiyGetLanguageSettings: 'Locale/GetLanguageSettings',
} as const);

export type ApiTable = typeof api;
export type ApiKey = keyof ApiTable;

/** The stored API base URL of the learner's instance; the empty text before one is chosen. */
export function apiBaseUrl(store: Pick<KeyValueStore, 'getItem'>): string {
  return stored.apiBaseUrl.read(store) ?? '';
}

/** The request address of an endpoint path on the learner's instance (the bare path before one is chosen). */
export function apiUrl(store: Pick<KeyValueStore, 'getItem'>, path: string): string {
  return apiBaseUrl(store) + path;
}

/**
 * The API base URL of the environment picked on the environment screen, for the time before a
 * country (and with it an instance) is chosen. The tapped URL lasts for the run; the confirmed
 * one is kept by the environment screen under the persistent key `environment`.
 */
export class EnvironmentService {
  private url: string | undefined;

  constructor(private readonly store: KeyValueStore) {}

  setUrl(url: string): void {
    this.url = url;
  }

  getUrl(): string | undefined {
    return this.url ?? stored.environment.read(this.store) ?? undefined;
  }
}
