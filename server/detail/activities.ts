import { ApiError } from '../core/api';
import { loadFixture } from '../core/fixtures';
import type { Session, UserRecord } from '../core/sessions';
import { activityRecord, type ActivityRecord } from '../catalogue/activities';
import type { Motif } from '../catalogue/pictures';

type Item = Record<string, unknown>;

interface DetailFixture {
  activities: (Item & { ActivityId: number; ActivityName: string })[];
  comments: Record<string, Item[]>;
  related: { count: number; names: string[]; icons: string[]; virtualIndex: number; virtualName: string; prerequisiteIndex: number };
  /** The prerequisite activities of an activity, in their order. */
  prerequisites: Record<string, number[]>;
}

interface TrainingsFixture {
  trainings: (Item & { ActivityId: number; ActivityName: string })[];
}

/** What one learner changes on the activity pages during a session. */
interface LearnerActivities {
  /** Changes to an activity's record, by id. */
  changes: Map<number, Item>;
  comments: Map<number, Item[]>;
}

const SELF = 'self';
/** The fields of a record that draw its stars. */
const RATING_FIELDS = ['IsRated', 'CurrentRating', 'NoOfRatings', 'TotalRating'] as const;
const NOTE = 'note';
const MOTIFS: readonly Motif[] = ['leaf', 'chat', 'people', 'book', 'play', 'star', 'chart', 'spark'];

/** What every activity page needs of a record that a list fixture leaves out. */
const PAGE_DEFAULTS: Item = { IsActive: true, UserHasAttempt: true, RegistrationRequired: false, CanShareOnEmail: true, CanCopyToClipBoard: true };

function withoutNote<T extends Item>(item: T): T {
  const { [NOTE]: _note, ...rest } = item;
  return rest as T;
}

/** The fixtures of the activity pages, read once: they are never written. */
export class DetailActivities {
  readonly fixture = loadFixture<DetailFixture>('detail', 'detail.json');
  private readonly own = new Map<number, ActivityRecord>();
  /** The virtual trainings: the training screen's likes, favourites, to-dos and comments are this room's too. */
  private readonly trainings = new Map<number, ActivityRecord>();
  readonly related: ActivityRecord[];

  constructor() {
    for (const fields of this.fixture.activities) this.own.set(fields.ActivityId, activityRecord(withoutNote(fields)));
    for (const fields of loadFixture<TrainingsFixture>('virtual', 'trainings.json').trainings) {
      this.trainings.set(fields.ActivityId, activityRecord({ Label: 'Virtual Training', DeliveryMethod: 'Virtual Training', LaunchMethod: 'Virtual', CanDownload: false, ...withoutNote(fields) }));
    }
    const { count, names, icons, virtualIndex, virtualName, prerequisiteIndex } = this.fixture.related;
    // One of them is a virtual training, its label in lower case as some servers spell it.
    const training = { ActivityName: virtualName, Label: 'virtual training', DeliveryMethod: 'Virtual Training', LaunchMethod: 'Virtual', CanDownload: false, IconName: 'distance' };
    this.related = Array.from({ length: count }, (_, index) =>
      activityRecord({
        ...PAGE_DEFAULTS,
        ActivityId: 8001 + index,
        ActivityName: `${names[index % names.length]} ${Math.floor(index / names.length) + 1}`,
        IconName: icons[index % icons.length],
        Label: 'Course',
        HasPrerequisites: index === prerequisiteIndex,
        NoOfRatings: index % 5,
        TotalRating: (index % 5) * 4,
        AttemptCumilative: index % 7 === 0 ? { IsComplete: 1, IsSuccess: true } : index % 7 === 3 ? { IsComplete: 0, IsSuccess: false } : null,
        ...(index === virtualIndex ? training : {}),
      }),
    );
    for (const item of this.related) this.own.set(item.ActivityId, item);
  }

  /** The picture of one of this room's activities; null for any other id. */
  motifOf(id: number): Motif | null {
    return this.own.has(id) ? MOTIFS[id % MOTIFS.length]! : null;
  }

  private learner(session: Session | null): LearnerActivities {
    if (!session) throw new ApiError(401, { Message: 'Authorization has been denied for this request.' });
    const existing = session.rooms.detail as LearnerActivities | undefined;
    if (existing) return existing;
    const fresh: LearnerActivities = { changes: new Map(), comments: new Map() };
    session.rooms.detail = fresh;
    return fresh;
  }

  /**
   * The record of an activity as this learner sees it: this room's own record, else `listed` (the
   * record another room holds) with what a page needs, then the learner's changes; null for an
   * activity nobody knows.
   */
  activity(session: Session | null, id: number, listed: Item | null = null, imagePath?: string): Item | null {
    const own = this.own.get(id) ?? this.trainings.get(id);
    const base = own ? { ...own, ...(imagePath && own.ImagePath === '' ? { ImagePath: imagePath } : {}) } : listed ? { ...PAGE_DEFAULTS, ...listed } : null;
    if (!base) return null;
    const changes = this.learner(session).changes.get(id) ?? {};
    const todo = this.inToDo(session, id);
    return { ...base, ...changes, ...(todo === undefined ? {} : { IsAddedToToDo: todo }) };
  }

  change(session: Session | null, id: number, fields: Item): void {
    const own = this.learner(session);
    own.changes.set(id, { ...own.changes.get(id), ...fields });
  }

  /**
   * The learner's rating of an activity as given on its page (their score and the counts with it),
   * which every list shows too; nothing while they have not rated it. No session, no rating.
   */
  ratingOf(session: Session | null, id: number): Item {
    const changes = (session?.rooms.detail as LearnerActivities | undefined)?.changes.get(id);
    if (!changes) return {};
    return Object.fromEntries(RATING_FIELDS.filter((field) => field in changes).map((field) => [field, changes[field]]));
  }

  changedCount(session: Session | null, field: string): number {
    return [...this.learner(session).changes.values()].filter((fields) => fields[field] === true).length;
  }

  comments(session: Session | null, user: UserRecord | null, id: number): Item[] {
    const own = this.learner(session);
    const existing = own.comments.get(id);
    if (existing) return existing;
    const fresh = (this.fixture.comments[String(id)] ?? []).map((comment) =>
      comment.UserId === SELF ? { ...comment, UserId: user?.userId, UserFullName: user?.ProfileName ?? comment.UserFullName } : { ...comment },
    );
    own.comments.set(id, fresh);
    return fresh;
  }

  /** The learner's to-do list, as the records room keeps it once the learner has used it. */
  private inToDo(session: Session | null, id: number): boolean | undefined {
    const records = session?.rooms.records as { todos?: { ActivityId: number }[] } | undefined;
    return records?.todos ? records.todos.some((todo) => todo.ActivityId === id) : undefined;
  }
}

let shared: DetailActivities | undefined;

/** The one reader of the activity pages' fixtures (rooms of several servers share it; it holds no learner state). */
export function detailActivities(): DetailActivities {
  shared ??= new DetailActivities();
  return shared;
}
