// The engagement service and the tag-management functions as core calls them. The analytics
// room provides both; core declares them here so that it never imports that room. The home
// badge strip's source and the badge records are declared here for the same reason: the home
// screen reads them without reaching into that room.
import { serviceKey } from './registry';

/**
 * The engagement service as every other part of the app uses it. No operation returns a result
 * or makes its caller wait, and failures are only logged.
 */
export interface AnalyticService {
  /** The engagement set-up that the navigation guard runs first on every change of screen. */
  analyticServiceInitialization(): void;
  loginEvent(language: unknown, country: unknown, username: unknown, profile: unknown, type: string): void;
  /** One page-view event for the full address of the screen just shown. */
  pageChangeEvent(next: string): void;
  favouriteEvent(activity: unknown, favouriteStats: unknown, type: string): void;
  toDoEvent(activity: unknown, toDoStats: unknown, type: string): void;
  likeEvent(activity: unknown, type: string): void;
  ratingEvent(activity: unknown, deliveryMethod: unknown, ratingStats: unknown, rating: unknown, ratingComment: unknown, type: string): void;
  evaluationEvent(evaluationId: unknown, username: unknown, type: string): void;
  downloadEvent(activityId: unknown, type: string): void;
  shareEvent(activityId: unknown, type: string): void;
  syncEvent(activityId: unknown, type: string): void;
  courseCompletionEvent(
    parentCatalogId: unknown,
    parentCatalogName: unknown,
    activityIsComplete: unknown,
    activityIsSuccess: unknown,
    activityStat: unknown,
    type: string,
  ): void;
  languageChangeEvent(language: unknown, country: unknown, username: unknown, profile: unknown, type: string): void;
  countryChangeEvent(
    language: unknown,
    countryRegionCode: unknown,
    countryRegionName: unknown,
    username: unknown,
    profile: unknown,
    type: string,
  ): void;
  useHistoryEvent(historyStats: unknown, username: unknown, type: string): void;
  getBadgeForFirstFavourite(favouriteStats: unknown): void;
  getBadgeForFirstRating(ratingStats: unknown): void;
  getBadgeForCompletedCourse(activityStats: unknown): void;
  getBadgeInHome(): void;
  getBadgeInHomeOnSearchIcon(): void;
  getBadgeInHomeOnLogoutIcon(): void;
  getBadgeInHomeOnMenuIcon(): void;
  upshotEventSurvey(param: string): void;
  upshotTutorialSurvey(param: string): void;
  updateAppuid(): void;
}

/**
 * The tag-management functions that the shell controller puts into the application-wide state,
 * where every screen calls them. None returns a result.
 */
export interface TagManagementFunctions {
  initiateTealiumBeforeLogin(): void;
  updateTealiumAfterLogin(): void;
  tealiumPageTrackView(page: string): void;
  tealiumActivityPageTrackView(page: string, actId: unknown, actName: unknown, actCode: unknown, actDeliveryMethod: unknown): void;
  tealiumCatalogPageTrackView(page: string, categoryId: unknown, categoryName: unknown): void;
  tealiumSearchPageTrackView(page: string, serchTerm: unknown, results: unknown): void;
  updateTealiumLinkView(uri: string, data: unknown, method: number): void;
  /** Adds key, value pairs that the client attaches to everything it sends from then on. */
  callAddPersistent(data: Record<string, unknown>): void;
}

/** The slots of the application-wide state that hold the functions; empty until the shell installs them. */
export type TagManagementSlots = { [K in keyof TagManagementFunctions]: TagManagementFunctions[K] | null };

/** The names of the functions, for the shell to install them and for tests to find them. */
export const TAG_MANAGEMENT_FUNCTIONS = [
  'initiateTealiumBeforeLogin',
  'updateTealiumAfterLogin',
  'tealiumPageTrackView',
  'tealiumActivityPageTrackView',
  'tealiumCatalogPageTrackView',
  'tealiumSearchPageTrackView',
  'updateTealiumLinkView',
  'callAddPersistent',
] as const satisfies readonly (keyof TagManagementFunctions)[];

/** Stands in where no engagement service is wanted (tests of other rooms): every operation does nothing. */
export function createNoopAnalyticService(): AnalyticService {
  const nothing = (): void => {};
  return {
    analyticServiceInitialization: nothing,
    loginEvent: nothing,
    pageChangeEvent: nothing,
    favouriteEvent: nothing,
    toDoEvent: nothing,
    likeEvent: nothing,
    ratingEvent: nothing,
    evaluationEvent: nothing,
    downloadEvent: nothing,
    shareEvent: nothing,
    syncEvent: nothing,
    courseCompletionEvent: nothing,
    languageChangeEvent: nothing,
    countryChangeEvent: nothing,
    useHistoryEvent: nothing,
    getBadgeForFirstFavourite: nothing,
    getBadgeForFirstRating: nothing,
    getBadgeForCompletedCourse: nothing,
    getBadgeInHome: nothing,
    getBadgeInHomeOnSearchIcon: nothing,
    getBadgeInHomeOnLogoutIcon: nothing,
    getBadgeInHomeOnMenuIcon: nothing,
    upshotEventSurvey: nothing,
    upshotTutorialSurvey: nothing,
    updateAppuid: nothing,
  };
}

/** One badge as the SDK lists it; the app adds `tagName` to the ones it shows. */
export interface BadgeRecord {
  name?: unknown;
  title?: unknown;
  description?: unknown;
  imageName?: unknown;
  tags?: unknown;
  tagName?: 'UnLocked' | 'Locked';
}

/** The learner's badges: earned (`active_list`) and locked (`inactive_list`); either may be missing. */
export interface BadgeLists {
  active_list?: BadgeRecord[];
  inactive_list?: BadgeRecord[];
}

/** Fields of the application-wide state that the engagement service and its screens share. */
export interface AnalyticsState {
  /** The badges of the home screen's badge strip: earned badges only. */
  myAchivementsList: BadgeRecord[];
  /** True when the strip has no earned badge to show. */
  noUnlockedBadges: boolean;
  /** The loading indicator at the head of the home badge strip. */
  badgeStripLoading: boolean;
  /** Set by the home and detail screens when an activity is opened from the featured strip, the related activities or the next-activity box. */
  featured?: unknown;
  relatedActivityBlock?: unknown;
  nextActivityBlock?: unknown;
}

/** The engagement SDK's badge lists while the engagement guard lets them through, else null. */
export interface HomeBadgeSource {
  read(): BadgeLists | null;
}

declare module './registry' {
  interface ServiceKeyMap {
    HomeBadgeSource: HomeBadgeSource;
  }
}

/**
 * The engagement SDK's badges for the home strip, read on each visit. Without it the strip keeps
 * what the engagement start-up filled in.
 */
export const HomeBadgeSourceKey = serviceKey('HomeBadgeSource');
