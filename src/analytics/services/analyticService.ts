/*
 * Runs the learner engagement features on top of a third-party SDK. A start loads the SDK,
 * initialises it with the stored user's ids, sends the learner's profile and then asks for the
 * start-up overlays and the home badges. App events reach the SDK as custom events, page views or
 * profile updates, built from values the caller passes or from statistics fetched over REST. Most
 * entry points first ask the shared guard and do nothing when it refuses. Starts are numbered, so
 * answers belonging to a superseded start are ignored. SDK failures while sending are caught and
 * logged, so they don't reach the calling screen.
 */
import type { KeyValueStore } from '../../platform';
import type { AppState } from '../../core/appState';
import type { CUSTOMEVENTS } from '../../core/constants';
import type { ELearningApp } from '../../core/eLearningApp';
import type { BadgeLists, EngagementSdk, EventProperties, UpshotActivityType, UpshotStartOptions } from './engagementSdk';
import { EngagementGuard, type GuardSwitch, type StoredUser } from './engagementGuard';
import type { EngagementSdkLoader } from './sdkLoader';
import { runStored, stored } from '../../core/storedKeys';
import { isRecord, textOf } from '../../core/values';
import { isTrueFlag } from '../../core/switches';

export type { AnalyticService } from '../../core/engagement';
import type { AnalyticService, AnalyticsState } from '../../core/engagement';
import { apiUrl } from '../../core/api';

export type { AnalyticsState } from '../../core/engagement';


/**
 * The two timer calls the service needs, kept narrow so that other timers can be passed in. The
 * handle is opaque: it is only stored and given back to clearTimeout.
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The wrappers look up globalThis at each call, so timers replaced on the global object later are
 * picked up here too.
 */
export const windowTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * How long a start of the SDK (its load, then its start callback) may take. Past it the start
 * counts as failed: the strip's loading indicator goes away and the next change of screen tries again.
 */
export const START_TIME_LIMIT_MS = 20000;

/** The version text the SDK is started with; its own, not the app's version. */
export const SDK_APP_VERSION = '0.10.19';

/**
 * One of these switches being on is enough to start the SDK.
 */
const ENGAGEMENT_SWITCHES = ['EnableBadges', 'EnableSurveys', 'EnableToolsAndTips'] as const;

/** Badge tags by the rating statistics' `TotalRating`, and by the activity statistics' `TotalActivitiesCompleted`. */
const RATING_BADGES: Readonly<Record<string, string>> = { 1: 'Rate1', 4: 'Rate4', 8: 'Rate8', 16: 'Rate16', 24: 'Rate24', 32: 'Rate32', 40: 'Rate40' };
/**
 * Only exact milestones have an entry: a count of 5 gives Complete5, while 4 or 6 gives no badge.
 */
const COMPLETION_BADGES: Readonly<Record<string, string>> = {
  1: 'Complete1',
  3: 'Complete3',
  5: 'Complete5',
  10: 'Complete10',
  25: 'Complete25',
  50: 'Complete50',
  75: 'Complete75',
};

/**
 * Values stay unknown because they come from server answers; each reader converts or passes on
 * what it needs.
 */
type Stats = Readonly<Record<string, unknown>>;

/** The first element of a statistics answer, or null when the answer is not a non-empty list. */
function firstStats(list: unknown): Stats | null {
  // Null tells callers to send nothing. A non-empty list whose first element is not a record, such
  // as [null], gives an empty record instead, so an event can still go out with undefined fields.
  if (!Array.isArray(list) || list.length === 0) return null;
  return isRecord(list[0]) ? list[0] : {};
}

/**
 * Entries that are not records are dropped, so the callers can read fields from each remaining one
 * without checking.
 */
function catalogDetails(stats: Stats): Stats[] {
  return Array.isArray(stats.catalogDetails) ? stats.catalogDetails.filter(isRecord) : [];
}

/** The catalogue ids and names of a statistics record, each joined with ",". */
function catalogueTexts(stats: Stats): { ids: string; names: string } {
  // Ids and names are taken from the same filtered list in the same order, so the first id belongs
  // to the first name. Without details both texts are empty.
  const details = catalogDetails(stats);
  return {
    ids: details.map((detail) => textOf(detail.catalogId)).join(','),
    names: details.map((detail) => textOf(detail.catalogName)).join(','),
  };
}

/** The id, code and name that most events lead with. */
function activityIdentity(stats: Stats): EventProperties {
  return { activity_id: stats.ActivityId, course_code: stats.ActivityCode, activity_name: stats.ActivityName };
}

/** The catalogues an activity's statistics name, and the catalogue it was opened from. */
function catalogueFields(stats: Stats): EventProperties {
  // The joined lists cover the catalogues in catalogDetails, while the parent fields come from the
  // record itself and are passed on unconverted.
  const catalogues = catalogueTexts(stats);
  return {
    activity_catalogueId: catalogues.ids,
    activity_catalogueName: catalogues.names,
    activity_parentCatalogueName: stats.CatalogName,
    activity_parentCatalogueId: stats.CatalogId,
  };
}

/**
 * Parses the leading digits, so "12" and "12.7" both give 12. Text that doesn't begin with a
 * number gives NaN, which carries on into any sum made with it.
 */
function wholeNumber(value: unknown): number {
  return Number.parseInt(textOf(value), 10);
}

/** 1 as a number or as the text "1". */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The page name of an address: after its first "#/", up to a second one; "home" when empty. */
export function pageNameOf(address: string): string {
  // For "index.html#/catalog#/details" the rest after the first marker is "catalog#/details", and
  // the cut at the second marker leaves "catalog". An address without "#/" leaves an empty rest
  // and so gives "home".
  const start = address.indexOf('#/');
  const rest = start < 0 ? '' : address.slice(start + 2);
  const end = rest.indexOf('#/');
  const name = end < 0 ? rest : rest.slice(0, end);
  return name === '' ? 'home' : name;
}

export interface AnalyticServiceDeps {
  store: KeyValueStore;
  runStore: KeyValueStore;
  /**
   * Written to in place: the header text, the badge list, the empty-strip flag and the loading
   * flag. It is also read to tell from which section a course was opened.
   */
  state: Pick<AppState, 'header'> & AnalyticsState;
  /** The application module object: the endpoint table and the REST client are read there at each call. */
  module: Pick<ELearningApp, 'api' | 'APIServices'>;
  CUSTOMEVENTS: typeof CUSTOMEVENTS;
  sdk: EngagementSdk;
  loader: Pick<EngagementSdkLoader, 'configured' | 'load'>;
  guard: EngagementGuard;
  windowWidth: () => number;
  /**
   * Without these two the service falls back to the global timers and the console.
   */
  timers?: Timers;
  log?: Pick<Console, 'log' | 'warn' | 'error'>;
}

/** The engagement service: starts the SDK for the signed-in learner, keeps the profile, sends events and asks for overlays. */
export class EngagementAnalyticService implements AnalyticService {
  private readonly store: KeyValueStore;
  private readonly runStore: KeyValueStore;
  private readonly state: AnalyticServiceDeps['state'];
  private readonly sdk: EngagementSdk;
  private readonly guard: EngagementGuard;
  private readonly timers: Timers;
  private readonly log: Pick<Console, 'log' | 'warn' | 'error'>;
  private readonly events: typeof CUSTOMEVENTS;

  /** The number of the latest start; a late answer of an earlier one is dropped. */
  private attempt = 0;
  /**
   * True from the beginning of a start until its callback, a failure or the time limit. While it
   * is true, no second start is made.
   */
  private startInFlight = false;
  /**
   * Handle of the limit on the whole start, counted from before the load.
   */
  private startLimit: unknown = null;
  /**
   * Handle of the limit on the loading indicator alone, counted from when it is shown; null when
   * none is pending.
   */
  private indicatorLimit: unknown = null;

  constructor(private readonly deps: AnalyticServiceDeps) {
    this.store = deps.store;
    this.runStore = deps.runStore;
    this.state = deps.state;
    this.sdk = deps.sdk;
    this.guard = deps.guard;
    this.timers = deps.timers ?? windowTimers;
    this.log = deps.log ?? console;
    this.events = deps.CUSTOMEVENTS;
  }

  /**
   * Can be called repeatedly, for instance on each change of screen: it starts the SDK only when a
   * user is stored, a switch is on, the loader is configured, and no start is running or already
   * done. The first header entry is cleared for a stored user even when nothing is started.
   */
  analyticServiceInitialization(): void {
    const user = stored.user.read(this.store);
    if (!user) return;
    this.state.header[0] = '';
    // A reload keeps the per-run key but not the SDK, so a start that left no SDK on this page starts again.
    const running = this.guard.started() && this.sdk.present();
    if (running || !ENGAGEMENT_SWITCHES.some((name) => isTrueFlag(user[name]))) return;
    if (!this.deps.loader.configured || this.startInFlight) return;
    // Emptied before the start so that badges from an earlier one don't stay in the strip while
    // the new list is awaited.
    this.state.myAchivementsList = [];
    // Not awaited, so the caller goes on at once; the outcome shows only in the shared state and
    // the log.
    void this.start(user);
  }

  /**
   * The two types take different routes: 'login' sends a custom event, while 'loginsucess'
   * rewrites the profile's extra fields. Another type does nothing. A country that is not a record
   * leaves the region fields undefined.
   */
  loginEvent(language: unknown, country: unknown, username: unknown, profile: unknown, type: string): void {
    if (!this.guard.passes()) return;
    const place = isRecord(country) ? country : {};
    if (type === 'login') {
      this.custom(
        {
          type: 'login',
          language,
          countryregioncode: place.CountryRegionCode,
          countryregionname: place.CountryRegionName,
          username,
        },
        this.events.login,
      );
    } else if (type === 'loginsucess') {
      this.sendProfile((current) => {
        current.others = {
          language,
          countryregioncode: place.CountryRegionCode,
          countryregionname: place.CountryRegionName,
          userprofile: profile,
          username,
        };
      });
    }
  }

  pageChangeEvent(next: string): void {
    if (!this.guard.passes()) return;
    // String() keeps a value that is not text at run time from failing in pageNameOf.
    this.sdk.createPageView(pageNameOf(String(next)));
  }

  favouriteEvent(_activity: unknown, favouriteStats: unknown, type: string): void {
    // An unknown type gives a null id, and firstStatsEvent then sends nothing.
    const id = type === 'add' ? this.events.addFavorite : type === 'remove' ? this.events.removeFavorite : null;
    this.firstStatsEvent(favouriteStats, id, (stats) => ({
      ...activityIdentity(stats),
      activity_courseType: stats.ActivityType,
      activity_totalFavourites: stats.TotalFavourites,
      activity_parentCatalogue: catalogueTexts(stats).names,
      activity_favoritesCount: stats.TotalFavourites,
    }));
  }

  toDoEvent(_activity: unknown, toDoStats: unknown, type: string): void {
    const id = type === 'add' ? this.events.addToDo : type === 'remove' ? this.events.removeToDo : null;
    this.firstStatsEvent(toDoStats, id, (stats) => {
      // Pending is derived as total minus completed: a total of 5 with 2 completed gives 3. If
      // either count can't be parsed, the pending count is NaN.
      const completed = wholeNumber(stats.CompletedToDoCount);
      return {
        activity_courseID: stats.ActivityId,
        course_code: stats.ActivityCode,
        activity_catalogue: catalogueTexts(stats).names,
        activity_courseName: stats.ActivityName,
        activity_courseType: stats.DeliveryMethod,
        activity_pendingToDoCount: wholeNumber(stats.TotalToDo) - completed,
        activity_completedToDoCount: completed,
        activity_totalToDoCount: stats.TotalToDo,
        activity_parentCatalogue: stats.CatalogName,
      };
    });
  }

  /**
   * Adding and removing a like share one event id, so the type property is what tells them apart.
   * The fields come from the activity itself and need no statistics.
   */
  likeEvent(activity: unknown, type: string): void {
    if (!this.guard.passes()) return;
    if (type !== 'add' && type !== 'remove') return;
    const record = isRecord(activity) ? activity : {};
    this.custom(
      {
        type: type === 'add' ? 'addLike' : 'removeLike',
        ...activityIdentity(record),
        activity_launchmethod: record.LaunchMethod,
        activity_deliverymethod: record.DeliveryMethod,
        activity_isliked: record.IsLiked,
      },
      this.events.like,
    );
  }

  /**
   * The delivery method and the comment come from the caller, while the current score and the
   * totals are read from the statistics.
   */
  ratingEvent(_activity: unknown, deliveryMethod: unknown, ratingStats: unknown, _rating: unknown, ratingComment: unknown, type: string): void {
    const id = type === 'add' ? this.events.addRating : type === 'edit' ? this.events.editRating : null;
    this.firstStatsEvent(ratingStats, id, (stats) => ({
      ...activityIdentity(stats),
      activity_courseType: deliveryMethod,
      activity_currentrating: stats.RatingScore,
      activity_currentcomment: ratingComment,
      activity_totalRating: stats.TotalRating,
      activity_parentCatalogue: catalogueTexts(stats).names,
      activity_ratingCount: stats.TotalRating,
    }));
  }

  evaluationEvent(evaluationId: unknown, username: unknown, type: string): void {
    // The type is sent on as a property as well, so it separates pending from completed
    // evaluations under the one event id.
    const wanted = type === 'pendingEvaluation' || type === 'completedEvaluation';
    this.statsEvent('apiEvaluationtats', evaluationId, wanted, this.events.evaluations, (stats) => {
      const catalogues = catalogueTexts(stats);
      return {
        type,
        ...activityIdentity(stats),
        username,
        activity_pendingCount: stats.TotalEvaluationProgressCount,
        activity_Status: stats.EvaluationStatus,
        activity_parentCatalogueId: stats.ParentCatalog,
        activity_catalogueId: catalogues.ids,
        activity_catalogue: catalogues.names,
      };
    });
  }

  downloadEvent(activityId: unknown, type: string): void {
    const wanted = type === 'downloadActivity' || type === 'downloadCatalog';
    this.statsEvent('apiActivityStats', activityId, wanted, this.events.downloads, (stats) => {
      // Only the joined catalogue lists are kept here; the parent catalogue fields are left out of
      // download events.
      const { activity_catalogueId, activity_catalogueName } = catalogueFields(stats);
      return { type: 'course', ...activityIdentity(stats), activity_catalogueId, activity_catalogueName };
    });
  }

  shareEvent(activityId: unknown, type: string): void {
    // The channel names are matched exactly, including case, and the matched one is sent as
    // shareVia.
    const wanted = type === 'FaceBook' || type === 'Email' || type === 'SMS';
    this.statsEvent('apiActivityStats', activityId, wanted, this.events.share, (stats) => ({
      ...activityIdentity(stats),
      shareVia: type,
      ...catalogueFields(stats),
    }));
  }

  syncEvent(activityId: unknown, type: string): void {
    this.statsEvent('apiActivityStats', activityId, type === 'Sync', this.events.sync, (stats) => ({
      ...activityIdentity(stats),
      ...catalogueFields(stats),
    }));
  }

  /**
   * Builds the progress events of a course. The type selects a shape from COMPLETION_EVENTS, which
   * decides the event id, the key for the catalogue names and whether a result may be added. An
   * unknown type, empty statistics or no stored current page means no event.
   */
  courseCompletionEvent(
    parentCatalogId: unknown,
    parentCatalogName: unknown,
    activityIsComplete: unknown,
    activityIsSuccess: unknown,
    activityStat: unknown,
    type: string,
  ): void {
    if (!this.guard.passes()) return;
    const currentPage = stored.currentPage.read(this.store);
    const stats = firstStats(activityStat);
    if (currentPage === null || !stats) return;

    const shape = COMPLETION_EVENTS[type];
    if (!shape) return;
    const details = catalogDetails(stats);
    const catalogues = catalogueTexts(stats);
    const properties: EventProperties = {
      ...activityIdentity(stats),
      activity_launchmethod: stats.LaunchMethod,
      activity_courseType: stats.DeliveryMethod,
      activity_duration: stats.Duration,
      activity_actualTimeTaken: stats.ElapsedTime,
      activity_startTime: stats.AttemptStartDate,
      activity_endTime: stats.AttemptEndDate,
      activity_distinctCount: stats.AttemptCount,
      activity_retake: Number(stats.AttemptCount) > 1 ? 'Yes' : 'No',
      activity_score: stats.AttemptScore,
      activity_source: this.sourceOf(currentPage),
      activity_totalCourseCompletedCount: wholeNumber(stats.TotalActivitiesCompleted),
    };
    // Set only when there is a detail to read, so the property is absent, not undefined, for an
    // activity without catalogue details.
    if (details.length > 0) properties.activity_totalActivitiesCompletedInCatalog = details[0]!.TotalActivitiesCompletedInCatalog;
    if (shape.result) {
      // A result needs completion given as 1 or "1" and a success flag that is strictly a boolean.
      // So 1 with true gives Success, "1" with false gives Fail, and 1 with null, or 0 with true,
      // adds no result.
      const result = isOne(activityIsComplete) ? (activityIsSuccess === true ? 'Success' : activityIsSuccess === false ? 'Fail' : undefined) : undefined;
      if (result) properties.activity_Result = result;
    }
    // When all courses are completed, the event names the catalogue the caller passed; the other
    // types use the catalogues listed in the statistics.
    if (type === 'allCompleted') {
      properties.activity_catalogueId = textOf(parentCatalogId);
      properties.activity_catalogue = parentCatalogName;
    } else {
      properties.activity_catalogueId = catalogues.ids;
      // The key differs by type: 'completed' writes activity_catalogueName, the other shapes write
      // activity_catalogue.
      properties[shape.nameKey] = catalogues.names;
    }
    this.custom(properties, this.events[shape.event]);
  }

  /**
   * A language change is sent as a profile update and not as an event. Both language fields are
   * set together, and the extra fields are replaced as a whole, so keys not listed here are lost
   * from them.
   */
  languageChangeEvent(language: unknown, country: unknown, username: unknown, profile: unknown, type: string): void {
    if (!this.guard.passes() || type !== 'ChangeLanguage') return;
    const place = isRecord(country) ? country : {};
    this.sendProfile((current) => {
      current.localeCode = language;
      current.language = language;
      current.others = { language, countryregioncode: place.CountryRegionCode, userprofile: profile, username };
    });
  }

  countryChangeEvent(
    language: unknown,
    countryRegionCode: unknown,
    countryRegionName: unknown,
    username: unknown,
    profile: unknown,
    type: string,
  ): void {
    // Unlike a language change, this goes out as a custom event and leaves the profile untouched.
    if (!this.guard.passes() || type !== 'ChangeCountry') return;
    this.custom(
      {
        type: 'ChangeCountry',
        language,
        countryregioncode: countryRegionCode,
        countryregionname: countryRegionName,
        userprofile: profile,
        username,
      },
      this.events.changeCountry,
    );
  }

  useHistoryEvent(historyStats: unknown, username: unknown, type: string): void {
    if (!this.guard.passes() || type !== 'UserHistory' || !isRecord(historyStats)) return;
    this.custom(
      {
        type: 'userHistory',
        inprogresscount: historyStats.ActivityProgressCount,
        completedcount: historyStats.ActivityCompletedCount,
        certificatecount: historyStats.TotalDiplomaEarnedCount,
        failedcount: historyStats.ActivityFailedCount,
        totalcount: historyStats.TotalActivityCount,
        notstatredcount: historyStats.ActivityPendingCount,
        username,
      },
      this.events.userHistory,
    );
  }

  getBadgeForFirstFavourite(favouriteStats: unknown): void {
    if (!this.guard.passes()) return;
    const stats = firstStats(favouriteStats);
    // Asks for the badge only at a total of exactly one, so later favourites don't request it
    // again.
    if (stats && isOne(stats.TotalFavourites)) this.overlay('UpshotActivityTypeBadges', 'FirstFavourite');
  }

  getBadgeForFirstRating(ratingStats: unknown): void {
    this.badgeForCount(ratingStats, 'TotalRating', RATING_BADGES);
  }

  getBadgeForCompletedCourse(activityStats: unknown): void {
    this.badgeForCount(activityStats, 'TotalActivitiesCompleted', COMPLETION_BADGES);
  }

  getBadgeInHome(): void {
    this.guardedOverlay('UpshotActivityTypeBadges', 'Home');
  }

  getBadgeInHomeOnSearchIcon(): void {
    this.guardedOverlay('UpshotActivityTypeBadges', 'search');
  }

  getBadgeInHomeOnLogoutIcon(): void {
    this.guardedOverlay('UpshotActivityTypeBadges', 'logout');
  }

  getBadgeInHomeOnMenuIcon(): void {
    this.guardedOverlay('UpshotActivityTypeBadges', 'Menu');
  }

  upshotEventSurvey(param: string): void {
    this.guardedOverlay('UpshotActivityTypeSurvey', param);
  }

  /**
   * Gated by the tools and tips switch, where the other single overlay requests use the badge
   * switch.
   */
  upshotTutorialSurvey(param: string): void {
    this.guardedOverlay('UpshotActivityTypeTutorial', param, 'EnableToolsAndTips');
  }

  /**
   * Looks only for a started run and a present SDK, and asks for no feature switch. It blanks the
   * id that the start wrote from the learner's login; the other profile fields stay as they are.
   */
  updateAppuid(): void {
    if (!this.guard.started() || !this.sdk.present()) return;
    this.sendProfile((current) => {
      current.appuid = '';
    });
  }

  /**
   * Loads the SDK, shows the indicator and initialises; the rest happens in started, called by the
   * SDK. The flag and the timer are set before the first await, so a second call in the meantime
   * is turned away.
   */
  private async start(user: StoredUser): Promise<void> {
    // The number is captured by the callbacks below. When a later start raises the field, their
    // comparison fails and they do nothing.
    const attempt = ++this.attempt;
    this.startInFlight = true;
    this.clearTimer(this.startLimit);
    // Once this has fired, a load that finishes late is dropped. A late SDK callback is still
    // accepted by started as long as no newer start has begun, because the attempt number is not
    // changed here.
    this.startLimit = this.timers.setTimeout(() => {
      if (attempt !== this.attempt || !this.startInFlight) return;
      this.log.warn('the engagement SDK did not start in time');
      this.startInFlight = false;
      this.hideIndicator();
    }, START_TIME_LIMIT_MS);

    const loaded = await this.deps.loader.load();
    // Checked again after the wait, since the limit may have passed or a newer start begun while
    // the SDK was loading.
    if (attempt !== this.attempt || !this.startInFlight) return;
    if (!loaded) {
      this.endStart();
      return;
    }
    // Shown before init, so that a callback running within init finds the indicator already up and
    // can hide it.
    this.showIndicator();
    try {
      this.sdk.init(startOptions(user), () => this.started(attempt, user));
    } catch (error) {
      this.log.error('the engagement SDK could not be started', error);
      // Clears the flag after a failed init, so the next initialization call can try again without
      // waiting for the limit.
      this.endStart();
    }
  }

  private endStart(): void {
    this.startInFlight = false;
    this.clearTimer(this.startLimit);
    this.hideIndicator();
  }

  /** The SDK's start callback: the learner's profile goes to the SDK, then the start-up overlays. */
  private started(attempt: number, user: StoredUser): void {
    // Drops the callback of an older start, which would otherwise end the newer one's flag and
    // timer.
    if (attempt !== this.attempt) return;
    this.startInFlight = false;
    this.clearTimer(this.startLimit);
    try {
      runStored.upshotInitiated.write(this.runStore, 'true');
      // The user is read again because the stored record may have changed during the start. The
      // switches for the overlays still come from the record the start began with.
      const current = stored.user.read(this.store) ?? {};
      // The separately stored language wins over the one in the user record.
      const language = stored.language.read(this.store) ?? current.language;
      const profile = this.sdk.userProfile();
      if (!profile) return this.hideIndicator();
      profile.appuid = current.login;
      profile.localeCode = language;
      profile.language = language;
      profile.others = {
        language,
        countryregioncode: current.countryRegion,
        userprofile: current.ProfileName,
        username: current.login,
      };
      // The overlays wait for the SDK to confirm the profile. The indicator stays up until then,
      // or until its own limit hides it.
      this.sdk.updateUserProfile(profile, () => this.userProfileCallback(user));
    } catch (error) {
      this.log.error('the engagement profile could not be sent', error);
      this.hideIndicator();
    }
  }

  private userProfileCallback(user: StoredUser): void {
    try {
      // Requested on every completed start, whatever the individual switches say.
      this.overlay('UpshotActivityTypeSurvey', 'Home');
      if (isTrueFlag(user.EnableToolsAndTips)) {
        // The follow-up tutorial is requested when this one is dismissed, so the two don't compete
        // for the screen.
        this.overlay('UpshotActivityTypeTutorial', 'Home', { didDismiss: () => this.TutorialCallback(user) });
      }
      // The key is only a mark that the badges were handled in this run; its value is not a
      // length. Later starts in the same run skip the badge part and just hide the indicator.
      if (isTrueFlag(user.EnableBadges) && runStored.homebadgeslength.read(this.runStore) === null) {
        this.overlay('UpshotActivityTypeBadges', 'welcome');
        const lists = this.sdk.getBadges();
        // Written after getBadges has returned, so if that call throws, the mark stays unset and a
        // later start asks again.
        runStored.homebadgeslength.write(this.runStore, 'true');
        this.reArrangeListElements(lists);
      } else {
        this.hideIndicator();
      }
    } catch (error) {
      this.log.error('the engagement start-up overlays failed', error);
      this.hideIndicator();
    }
  }

  private TutorialCallback(user: StoredUser): void {
    if (isTrueFlag(user.EnableCurriculum)) this.overlay('UpshotActivityTypeTutorial', 'AboutCurriculum');
  }

  /** Fills the home badge strip with the first earned badges, as many as the window width allows. */
  private reArrangeListElements(lists: BadgeLists | null): void {
    // A missing list and an empty one both raise the no-badges flag, but only an empty one also
    // replaces the shown list.
    const earned = lists?.active_list;
    if (!earned) {
      this.state.noUnlockedBadges = true;
    } else {
      this.state.noUnlockedBadges = false;
      // A window 768 wide shows up to six badges, one 767 wide up to four.
      const limit = this.deps.windowWidth() >= 768 ? 6 : 4;
      // Replaced, not appended: the start-up can run again in one run (a reload, a second start).
      this.state.myAchivementsList = earned.slice(0, limit);
      if (earned.length === 0) this.state.noUnlockedBadges = true;
    }
    this.hideIndicator();
  }

  private showIndicator(): void {
    this.state.badgeStripLoading = true;
    // Cancels the timer of an earlier showing, which would otherwise hide the indicator too soon.
    this.clearTimer(this.indicatorLimit);
    // A last resort for an SDK that never calls back: the indicator goes away by itself after the
    // limit.
    this.indicatorLimit = this.timers.setTimeout(() => {
      this.indicatorLimit = null;
      this.state.badgeStripLoading = false;
    }, START_TIME_LIMIT_MS);
  }

  /**
   * May be called when nothing is shown; every path that ends a start can therefore call it
   * without checking.
   */
  private hideIndicator(): void {
    this.clearTimer(this.indicatorLimit);
    this.indicatorLimit = null;
    this.state.badgeStripLoading = false;
  }

  private clearTimer(handle: unknown): void {
    // Only null means that no timer was set, so a numeric handle of 0 would still be cleared.
    if (handle !== null) this.timers.clearTimeout(handle);
  }

  /**
   * Names the section a course was opened from. With nothing after "#/" it is the featured section
   * or home. On other pages the related block is tested before the next-activity block, so it wins
   * when both are set; otherwise the page part itself is returned.
   */
  private sourceOf(currentPage: string): string {
    const start = currentPage.indexOf('#/');
    const part = start < 0 ? '' : currentPage.slice(start + 2);
    if (part === '') return this.state.featured ? 'FeaturedSection' : 'home';
    if (this.state.relatedActivityBlock) return 'RelatedSection';
    if (this.state.nextActivityBlock) return 'NextActivitySection';
    return part;
  }

  /** Shows the badge that a statistics count has just reached, if that count earns one. */
  private badgeForCount(list: unknown, field: string, badges: Readonly<Record<string, string>>): void {
    if (!this.guard.passes()) return;
    const stats = firstStats(list);
    const key = stats ? textOf(stats[field]) : '';
    // hasOwn keeps inherited names such as "toString" from matching. The text "4" in the rating
    // table gives Rate4, while "5", or the empty key used without statistics, asks for nothing.
    if (Object.hasOwn(badges, key)) this.overlay('UpshotActivityTypeBadges', badges[key]!);
  }

  /**
   * Callers that name no switch are gated by EnableBadges, and that includes the event survey.
   */
  private guardedOverlay(type: UpshotActivityType, tag: string, switchName: GuardSwitch = 'EnableBadges'): void {
    if (!this.guard.passes(switchName)) return;
    this.overlay(type, tag);
  }

  /**
   * Errors stop here, so one failing overlay doesn't keep the start-up sequence from requesting
   * the next.
   */
  private overlay(type: UpshotActivityType, tag: string, options?: { didDismiss: () => void }): void {
    try {
      this.sdk.getActivity(type, tag, options);
    } catch (error) {
      this.log.error('the engagement overlay could not be requested', tag, error);
    }
  }

  private custom(properties: EventProperties, id: number): void {
    try {
      this.sdk.createCustomEvent(properties, id);
    } catch (error) {
      this.log.error('the engagement event could not be sent', id, error);
    }
  }

  /**
   * The change edits the profile object the SDK handed out, and that same object is then sent
   * back. Without a profile the change is not run at all.
   */
  private sendProfile(change: (profile: NonNullable<ReturnType<EngagementSdk['userProfile']>>) => void): void {
    try {
      const profile = this.sdk.userProfile();
      if (!profile) return;
      change(profile);
      this.sdk.updateUserProfile(profile);
    } catch (error) {
      this.log.error('the engagement profile could not be updated', error);
    }
  }

  /** Sends one event built from the first element of a statistics answer the caller already has; none without an event id. */
  private firstStatsEvent(list: unknown, id: number | null, properties: (stats: Stats) => EventProperties): void {
    if (!this.guard.passes()) return;
    const stats = firstStats(list);
    // The properties are built only once both the statistics and an id are there, so the builders
    // never see null.
    if (stats && id !== null) this.custom(properties(stats), id);
  }

  /** Sends one event built from an activity's fetched statistics; the statistics are fetched even when `wanted` is false. */
  private statsEvent(
    endpoint: 'apiEvaluationtats' | 'apiActivityStats',
    id: unknown,
    wanted: boolean,
    eventId: number,
    properties: (stats: Stats) => EventProperties,
  ): void {
    if (!this.guard.passes()) return;
    // The guard is asked before the request only; the event goes out when the answer arrives,
    // without asking again.
    this.fetchStats(endpoint, id, (stats) => {
      if (wanted) this.custom(properties(stats), eventId);
    });
  }

  /** GETs a statistics endpoint with `activityId` and hands its first element on; failures are only logged. */
  private fetchStats(endpoint: 'apiEvaluationtats' | 'apiActivityStats', id: unknown, send: (stats: Stats) => void): void {
    // Read at each call and not kept, because the module's endpoint table and client may be filled
    // in after this service is built.
    const { api, APIServices } = this.deps.module;
    if (!api || !APIServices || stored.apiBaseUrl.read(this.store) === null) {
      this.log.warn('the statistics cannot be fetched before the start step');
      return;
    }
    APIServices.getData({ activityId: id as string | number }, apiUrl(this.store, api[endpoint]), 'GET').then(
      (answer) => {
        const stats = firstStats(answer);
        // An answer that is not a list, or an empty one, ends here silently: no event and no log
        // line.
        if (stats) send(stats);
      },
      (failure: unknown) => this.log.warn('the statistics could not be fetched', api[endpoint], (failure as { status?: unknown }).status),
    );
  }
}

/**
 * The account and application ids come from the stored user, so each learner record decides which
 * SDK account is started. Location fetching is switched off.
 */
function startOptions(user: StoredUser): UpshotStartOptions {
  return {
    UpshotApplicationOwnerID: user.UpshotAccountId,
    UpshotApplicationID: user.UpshotSDKId,
    appVersion: SDK_APP_VERSION,
    UpshotFetchLocation: false,
    UpshotApplicationLaunchOptions: 'url',
    DispatchTimeInterval: 30000,
  };
}

/**
 * What differs between the completion types: the event to send, whether a Success or Fail result
 * may be added, and the property that carries the catalogue names.
 */
interface CompletionShape {
  event: 'completedCourse' | 'inProgressCourse' | 'allCoursesCompleted' | 'beginCourse';
  result: boolean;
  nameKey: 'activity_catalogueName' | 'activity_catalogue';
}

/**
 * Built on an object without a prototype, so a type such as "constructor" finds nothing and sends
 * no event. Keys are matched with their exact case.
 */
const COMPLETION_EVENTS: Readonly<Record<string, CompletionShape>> = Object.assign(Object.create(null) as Record<string, CompletionShape>, {
  completed: { event: 'completedCourse', result: true, nameKey: 'activity_catalogueName' },
  InProgress: { event: 'inProgressCourse', result: true, nameKey: 'activity_catalogue' },
  allCompleted: { event: 'allCoursesCompleted', result: true, nameKey: 'activity_catalogue' },
  // Spelled so by every caller.
  beginCouse: { event: 'beginCourse', result: false, nameKey: 'activity_catalogue' },
});
