import { ApiError, type ApiCall, type ServerContext } from '../core/api';
import { loadFixture } from '../core/fixtures';
import type { UserRecord } from '../core/sessions';
import { Activities, activityRecord, type ActivityRecord, type CatalogueFixture } from './activities';
import { ActivityNames } from './names';
import { detailActivities } from '../detail/activities';
import { pictureUrl, type Motif } from './pictures';

export interface Attempt {
  IsComplete: number;
  IsSuccess: boolean;
  LastOpenedDate: string;
}

interface SubCatalogue {
  CatalogName: string;
  /** Names by language ("es"), the English one being CatalogName. */
  names?: Record<string, string>;
  CatalogDescription: string;
  motif: Motif;
  activities?: number[];
  generate?: { count: number; firstId: number; name: string; code: string };
  neverLast?: boolean;
  curriculum?: number;
  strict?: boolean;
  CanSubscribe?: boolean;
  CanDownload?: boolean;
}

interface CataloguesFixture {
  children: Record<string, number[]>;
  subcatalogues: Record<string, SubCatalogue>;
  topLevel: Record<string, { CanSubscribe?: boolean; CanDownload?: boolean; curriculum?: number }>;
  notFound: Record<string, number>;
  emptyAnswer: number[];
  strict: Record<string, { CurriculumName: string; names?: Record<string, string>; catalogues: number[] }> & { activities: ActivityRecord[] };
  userDriven: Record<string, { CurriculumName: string; names?: Record<string, string>; Difficulty: string; catalogues: number[] }>;
  nullCurriculum: number;
  defaultCurriculum: Record<string, number>;
  attempts: Record<string, Record<string, Attempt>>;
  subscribed: Record<string, number[]>;
  favourites: Record<string, number[]>;
  countries: Record<string, unknown>[];
}

/** What the catalogue and activity screens change for one learner: subscriptions, favourites, the chosen curriculum and country. */
export interface LearnerCatalogueState {
  /** The subscribed catalogues in the order the learner subscribed to them. */
  subscribed: Set<number>;
  /** The favourite activities, the latest added first. */
  favourites: Set<number>;
  currentCurriculum?: number;
  countryRegion?: string;
}

/** The seven delivery-method words, and one word outside them that search answers list as a type. */
const GENERATED_ICONS = ['web', 'audio', 'video', 'book', 'classroom', 'cd', 'distance', 'simulation'] as const;

const STATES = new WeakMap<ServerContext, Map<string, LearnerCatalogueState>>();

/** Who a list is for: the signed-in learner, and the session that holds what they changed on the activity pages. */
export type Viewer = Pick<ApiCall, 'user' | 'session'>;

/** The caller a learner's state belongs to: the instance and the signed-in user. */
export type Learner = Pick<ApiCall, 'instance' | 'user'>;

/** A learner is one login on one instance: the same login elsewhere is someone else. */
const stateKey = ({ instance, user }: Learner) => `${instance.key}|${loginOf(user)}`;

/**
 * Per server, per instance and login: kept across sign-ins, cleared by a reset of the stand-in; a
 * reset of one instance clears only its learners, so test files on other instances run undisturbed.
 */
function learnerStates(server: ServerContext): Map<string, LearnerCatalogueState> {
  let states = STATES.get(server);
  if (!states) {
    const created = new Map<string, LearnerCatalogueState>();
    server.onReset((instance) => {
      if (instance === undefined) created.clear();
      else for (const key of [...created.keys()]) if (key.startsWith(`${instance}|`)) created.delete(key);
    });
    STATES.set(server, created);
    states = created;
  }
  return states;
}

/** The curriculum the learner chose on this server, when one was saved. */
export function chosenCurriculum(server: ServerContext, learner: Learner): number | undefined {
  return STATES.get(server)?.get(stateKey(learner))?.currentCurriculum;
}

export const loginOf = (user: UserRecord | null) => String(user?.login ?? '').toLowerCase();

/** The learner's language without its country ("es-MX" is "es"). */
export function languageOf(user: UserRecord | null): string {
  return String(user?.language ?? 'en-US').split('-')[0]!.toLowerCase();
}

/** A required query key; the Parts spell some keys differently by caller, so several spellings may be given. */
export function required(call: ApiCall, ...spellings: string[]): string {
  for (const key of spellings) {
    const value = call.query[key];
    if (value !== undefined && value !== '') return value;
  }
  throw new ApiError(400, { Message: `Send ${spellings.join(' or ')}.` });
}

/** A whole-number query value, 400 otherwise. */
export function wholeNumber(value: string, key: string): number {
  if (!/^\d+$/.test(value)) throw new ApiError(400, { Message: `The query value ${key}=${value} is not a whole number.` });
  return Number(value);
}

/**
 * The catalogues of every level, their activities (fixture ones and generated shelves) and the
 * curricula; one per room and server, read afresh from the fixtures.
 */
export class CatalogueData {
  readonly fixture = loadFixture<CataloguesFixture>('catalogue', 'catalogues.json');
  readonly activities = new Activities();
  readonly names = new ActivityNames();
  private readonly byId = new Map<number, ActivityRecord>();
  private readonly catalogueOf = new Map<number, number>();

  constructor() {
    for (const catalogue of this.activities.catalogues) {
      for (const activity of this.activities.inCatalogue(catalogue.CatalogId)) {
        if (!this.byId.has(activity.ActivityId)) this.byId.set(activity.ActivityId, activity);
        if (!this.catalogueOf.has(activity.ActivityId)) this.catalogueOf.set(activity.ActivityId, catalogue.CatalogId);
      }
    }
    for (const activity of this.fixture.strict.activities) this.byId.set(activity.ActivityId, activityRecord(activity));
    for (const [id, sub] of Object.entries(this.fixture.subcatalogues)) {
      for (const activity of this.generated(sub)) this.byId.set(activity.ActivityId, activity);
      for (const activityId of this.activityIdsOf(sub)) if (!this.catalogueOf.has(activityId)) this.catalogueOf.set(activityId, Number(id));
    }
  }

  private generated(sub: SubCatalogue): ActivityRecord[] {
    const spec = sub.generate;
    if (!spec) return [];
    return Array.from({ length: spec.count }, (_, index) => {
      const number = index + 1;
      return activityRecord({
        ActivityId: spec.firstId + index,
        ActivityCode: `${spec.code}-${number}`,
        ActivityName: `${spec.name} ${String(number).padStart(4, '0')}`,
        ActivityDesc: `${spec.name} number ${number}.`,
        IconName: GENERATED_ICONS[index % GENERATED_ICONS.length],
        Label: index % 17 === 16 ? 'Virtual Training' : 'Course',
        Duration: ((index % 45) + 1) * 60,
        NoOfLikes: (index * 7) % 50,
        CompletionCount: (index * 13) % 90,
        NoOfRatings: index % 5,
        TotalRating: (index % 5) * ((index % 3) + 3),
      });
    });
  }

  private activityIdsOf(sub: SubCatalogue): number[] {
    if (sub.generate) return Array.from({ length: sub.generate.count }, (_, i) => sub.generate!.firstId + i);
    return sub.activities ?? [];
  }

  /** Every activity the server knows, each once, fixture ones first. */
  all(): ActivityRecord[] {
    return [...this.byId.values()];
  }

  motifOfActivity(id: number): Motif | undefined {
    if (!this.byId.has(id)) return undefined;
    const catalogue = this.catalogueOf.get(id);
    return catalogue !== undefined ? this.fixture.subcatalogues[String(catalogue)]?.motif : undefined;
  }

  isSub(catalogId: number): boolean {
    return Object.hasOwn(this.fixture.subcatalogues, String(catalogId));
  }

  isTopLevel(catalogId: number): boolean {
    return this.activities.catalogues.some((c) => c.CatalogId === catalogId);
  }

  sub(catalogId: number): SubCatalogue | undefined {
    return this.fixture.subcatalogues[String(catalogId)];
  }

  childrenOf(catalogId: number): number[] {
    return this.fixture.children[String(catalogId)] ?? [];
  }

  /** A catalogue's own activities, in display order. */
  activitiesIn(catalogId: number): ActivityRecord[] {
    const sub = this.sub(catalogId);
    if (!sub) return this.activities.inCatalogue(catalogId);
    return this.activityIdsOf(sub).flatMap((id) => (this.byId.has(id) ? [this.byId.get(id)!] : []));
  }

  activity(id: number): ActivityRecord | undefined {
    return this.byId.get(id);
  }

  /** The other activities of the catalogue an activity is first listed in: its subject's; undefined outside the catalogues. */
  neighboursOf(id: number): ActivityRecord[] | undefined {
    const catalogId = this.catalogueOf.get(id);
    return catalogId === undefined ? undefined : this.activitiesIn(catalogId).filter((activity) => activity.ActivityId !== id);
  }

  /**
   * The learner's attempt at an activity: the one record of who did what. Every list, count,
   * activity page and attempt history reads it here, so one learner sees one mark per activity.
   */
  attemptOf(user: UserRecord | null, activityId: number): Attempt | null {
    const attempt = this.fixture.attempts[loginOf(user)]?.[String(activityId)];
    return attempt ? { ...attempt } : null;
  }

  /** The learner's attempts by activity id, newest first (an attempt without a date last). */
  attemptsOf(user: UserRecord | null): [number, Attempt][] {
    return Object.entries(this.fixture.attempts[loginOf(user)] ?? {})
      .map(([id, attempt]): [number, Attempt] => [Number(id), { ...attempt }])
      .sort(([, a], [, b]) => b.LastOpenedDate.localeCompare(a.LastOpenedDate));
  }

  /**
   * A record of any list as the learner sees it: named in their language, with their attempt over
   * whatever attempt the list's fixture gave it, and their rating once they rated it on its page.
   */
  forLearner<T extends { ActivityId: number }>(record: T, { user, session }: Viewer): T & { AttemptCumilative: Attempt | null } {
    return {
      ...this.names.named(record, languageOf(user)),
      ...detailActivities().ratingOf(session, record.ActivityId),
      AttemptCumilative: this.attemptOf(user, record.ActivityId),
    };
  }

  /** The activity's name in the learner's language: `own` (or the catalogue's English name) when the table has none. */
  nameOf(activityId: number, user: UserRecord | null, own?: string): string {
    return this.names.nameOf(activityId, languageOf(user), own ?? this.byId.get(activityId)?.ActivityName ?? '');
  }

  /** The activity as the learner sees it: their language, their attempt and rating, and its picture. */
  learners(activity: ActivityRecord, viewer: Viewer, baseUrl: string): ActivityRecord {
    return { ...this.forLearner(activity, viewer), ImagePath: pictureUrl(baseUrl, 'Activity', activity.ActivityId) };
  }

  /** The learner's favourite activity ids, the latest added first. */
  favouritesOf(server: ServerContext, learner: Learner): number[] {
    return [...this.learnerState(server, learner).favourites];
  }

  isFavourite(server: ServerContext, learner: Learner, activityId: number): boolean {
    return this.learnerState(server, learner).favourites.has(activityId);
  }

  /** Adds the activity to the front of the learner's favourites, or takes it out. */
  setFavourite(server: ServerContext, learner: Learner, activityId: number, on: boolean): void {
    const state = this.learnerState(server, learner);
    const rest = [...state.favourites].filter((id) => id !== activityId);
    state.favourites = new Set(on ? [activityId, ...rest] : rest);
  }

  /** A sub-catalogue's name in the learner's language. */
  subName(catalogId: number, user: UserRecord | null): string {
    const sub = this.sub(catalogId);
    return sub?.names?.[languageOf(user)] ?? sub?.CatalogName ?? '';
  }

  /** Completed, in progress and all activities of a list for the learner. */
  counts(list: readonly ActivityRecord[], user: UserRecord | null): { completed: number; inProgress: number; total: number } {
    let completed = 0;
    let inProgress = 0;
    for (const activity of list) {
      const attempt = this.attemptOf(user, activity.ActivityId);
      if (!attempt) continue;
      if (attempt.IsComplete === 0) inProgress++;
      else if (attempt.IsSuccess) completed++;
    }
    return { completed, inProgress, total: list.length };
  }

  /** The `Catalog` member of a sub-catalogue's node. */
  subCatalog(catalogId: number, user: UserRecord | null, baseUrl: string): Record<string, unknown> {
    const sub = this.sub(catalogId)!;
    const { completed, inProgress, total } = this.counts(this.activitiesIn(catalogId), user);
    return {
      CatalogId: catalogId,
      CatalogName: this.subName(catalogId, user),
      CatalogDescription: sub.CatalogDescription,
      ImagePath: pictureUrl(baseUrl, 'Catalog', catalogId),
      CatalogImages: [],
      ActivityCount: total,
      CompletedActivityCount: completed,
      InProgressActivityCount: inProgress,
      PendingActivityCount: total - completed - inProgress,
      IsCurriculumCatalog: sub.curriculum !== undefined,
    };
  }

  /** The single-catalogue extras: curriculum, subscription, order and download marks. */
  extras(catalogId: number, state: LearnerCatalogueState): Record<string, unknown> {
    const sub = this.sub(catalogId);
    const top = this.fixture.topLevel[String(catalogId)];
    const curriculum = sub?.curriculum ?? top?.curriculum ?? 0;
    return {
      CurriculumId: curriculum,
      CanSubscribe: (sub?.CanSubscribe ?? top?.CanSubscribe) === true,
      IsSubscribed: state.subscribed.has(catalogId),
      IsStrict: sub?.strict === true,
      CanDownload: (sub?.CanDownload ?? top?.CanDownload) === true,
    };
  }

  /** The learner's catalogue state on this server, started from the fixture. */
  learnerState(server: ServerContext, learner: Learner): LearnerCatalogueState {
    const states = learnerStates(server);
    const login = loginOf(learner.user);
    const key = stateKey(learner);
    let state = states.get(key);
    if (!state) {
      state = {
        subscribed: new Set(this.fixture.subscribed[login] ?? []),
        favourites: new Set(this.fixture.favourites[login] ?? []),
        currentCurriculum: this.fixture.defaultCurriculum[login],
      };
      states.set(key, state);
    }
    return state;
  }

  /** The home block's record of a user-driven curriculum: where the learner stands in it. */
  progressRecord(id: number, user: UserRecord | null, localName?: (catalogId: number) => string | undefined): Record<string, unknown> | null {
    const spec = this.fixture.userDriven[String(id)];
    if (!spec) return null;
    const list = spec.catalogues.flatMap((catalogId) => this.activitiesIn(catalogId));
    const { completed, inProgress, total } = this.counts(list, user);
    const next = list.find((activity) => this.attemptOf(user, activity.ActivityId)?.IsSuccess !== true);
    const name = (catalogId: number | undefined) =>
      catalogId === undefined ? '' : (localName?.(catalogId) ?? (this.isSub(catalogId) ? this.subName(catalogId, user) : (this.topLevelCatalogue(catalogId)?.CatalogName ?? '')));
    return {
      CurriculumId: id,
      PrevCatalogName: name(spec.catalogues[0]),
      NextActivityId: next?.ActivityId ?? 0,
      NextActivityName: next ? this.nameOf(next.ActivityId, user, next.ActivityName) : '',
      Label: next?.Label ?? '',
      HasPrerequisites: next?.HasPrerequisites ?? false,
      IsInProgress: inProgress > 0,
      ActivityCompletedCount: completed,
      ActivityInProgressCount: inProgress,
      ActivityPendingCount: total - completed - inProgress,
      ActivityCount: total,
      IsFirstActivity: completed === 0 && inProgress === 0,
      IsCurriculumCompleted: total > 0 && completed === total,
      IsTotalCurriculumCompleted: false,
      NextCatalogName: name(spec.catalogues[1] ?? spec.catalogues[0]),
    };
  }

  topLevelCatalogue(catalogId: number): CatalogueFixture | undefined {
    return this.activities.catalogues.find((c) => c.CatalogId === catalogId);
  }
}
