/**
 * The constant tables of the app. Every table is read-only; `defaultLang` of `PARAMETERS` alone
 * is written at run time (by the URL-token user check) and starts as "en-US" at every start.
 */

interface Parameters {
  readonly timeout: number;
  readonly activityLimit: number;
  defaultLang: string;
  readonly activityID: string;
  readonly virtualTrainingId: string;
  readonly catalogID: string;
  readonly searchQuery: string;
  readonly currentLang: string;
  readonly CountryRegionCode: string;
  readonly RtUserID: string;
  readonly time_stamp: string;
  readonly auth_token: string;
  readonly imageSize: string;
  readonly imageId: string;
  readonly translationCode: string;
  readonly translationCodes: string;
  readonly errorCode: string;
  readonly errorCodes: string;
  readonly iFrameWatch: string;
  readonly defaultImage: string;
  readonly maxwidth: string;
  readonly maxheight: string;
  readonly imgLgMax: number;
  readonly imgMdMax: number;
  readonly imgSmMax: number;
  readonly isProduction: boolean;
  readonly type: string;
  readonly version: string;
}

export type ParametersTable = Parameters;

function lockAllBut<T extends object>(table: T, writable: keyof T): T {
  for (const key of Object.keys(table) as (keyof T)[]) {
    if (key !== writable) Object.defineProperty(table, key, { writable: false, configurable: false });
  }
  return Object.seal(table);
}

/** Builds a fresh `PARAMETERS`; the app makes one per start, tests make their own. */
export function createParameters(): Parameters {
  return lockAllBut<Parameters>(
    {
      timeout: 300000,
      activityLimit: 10,
      defaultLang: 'en-US',
      activityID: 'ActivityId',
      virtualTrainingId: 'VirtualTrainingId',
      catalogID: 'CatalogId',
      searchQuery: 'searchterm',
      currentLang: 'localecode',
      CountryRegionCode: 'CountryRegionCode',
      RtUserID: 'RtUserID',
      time_stamp: 'time_stamp',
      auth_token: 'auth_token',
      imageSize: 'imagesizetypecode',
      imageId: 'imageid',
      translationCode: 'translationCode',
      translationCodes: 'translationCodes',
      errorCode: 'translationCode',
      errorCodes: 'translationCodes',
      iFrameWatch: 'LearnerReMode',
      defaultImage: 'default',
      maxwidth: 'maxwidth',
      maxheight: 'maxheight',
      imgLgMax: 1920,
      imgMdMax: 600,
      imgSmMax: 120,
      isProduction: false,
      type: 'app',
      version: '1',
    },
    'defaultLang',
  );
}

export const PARAMETERS = createParameters();

/** The 27 text codes of the shell's translation fetch, in the order they are sent. */
export const TRANSLATE: readonly { readonly translationCodes: string }[] = Object.freeze(
  [
    'ClientApplicationName',
    'SearchResults',
    'UserHistory',
    'CountryPreference',
    'LanguagePreference',
    'LoadMoreResults',
    'LoadMoreActivities',
    'LaunchActivity',
    'LastOpened',
    'Accept',
    'Cancel',
    'Welcome',
    'CompletedActivities',
    'CountryAlert',
    'OtherActivities',
    'RecentActivities',
    'EmptySearch',
    'EmptyHistory',
    'PopupBlocked',
    'NoActivitiesFound',
    'NoActivityFound',
    'NetworkDown',
    'NoUserFound',
    'NoCatalogsFound',
    'ViewAll',
    'InProgress',
    'Completed',
  ].map((code) => Object.freeze({ translationCodes: code })),
);

/** Numbers of the engagement SDK's custom events. */
export const CUSTOMEVENTS = Object.freeze({
  addFavorite: 1,
  like: 2,
  addRating: 3,
  evaluations: 4,
  inProgressCourse: 5,
  login: 6,
  completedCourse: 7,
  changeLanguage: 8,
  changeCountry: 9,
  userHistory: 10,
  downloads: 11,
  allCoursesCompleted: 12,
  beginCourse: 13,
  removeFavorite: 14,
  editRating: 15,
  addToDo: 16,
  removeToDo: 17,
  share: 18,
  sync: 19,
} as const);

/** Page names of the tag-management analytics; a name ending in ":" is followed directly by an id. */
export const TEALIUMPAGENAMES = Object.freeze({
  home: 'dashboard',
  browseCatalog: 'browsecatalog',
  toDoList: 'toDolist',
  badges: 'mybadges',
  favorites: 'favorite',
  categoryPage: 'category:',
  activityPage: 'activity:',
  aboutTelvoEducation: 'help',
  badgeMode: 'mybadges:',
  userHistory: 'user-history',
  language: 'language',
  search: 'search',
} as const);

export const TRANSLATE_PAGES = Object.freeze({ WelcomeText: 'WelcomeText' } as const);

export const ERROR: readonly { readonly errorCodes: string }[] = Object.freeze([
  Object.freeze({ errorCodes: 'SomeErrorName' }),
]);

export const IDLE = Object.freeze({ idleLimit: 60000, warningLimit: 10, keepLive: 36000 } as const);

export interface UserAnalyticsRecord {
  readonly aff_code: string;
  readonly country_name: string;
  readonly country_code: string;
  readonly sub_group: string;
  readonly sub_region: string;
  readonly region: string;
  readonly currency_code: string;
}

/** Per-country records of a web analytics data layer; nothing in the app reads them. */
export const USER_ANALYTICS: readonly UserAnalyticsRecord[] = Object.freeze([]);
