import { ApiError, type Query, type RoomFactory } from '../core/api';
import { loadFixture } from '../core/fixtures';
import { page } from '../core/paging';
import type { Session, UserRecord } from '../core/sessions';
import { activityRecord, type ActivityRecord } from '../catalogue/activities';

type Item = Record<string, unknown>;

interface DetailFixture {
  activities: (Item & { ActivityId: number; ActivityName: string })[];
  comments: Record<string, Item[]>;
  related: { count: number; names: string[]; icons: string[]; virtualIndex: number; prerequisiteIndex: number };
  launch: { noContent: number[] };
  strictRefused: number[];
}

interface CatalogueFixture {
  activities: (Item & { ActivityId: number; ActivityName: string; CatalogIds?: number[] })[];
}

/** What one learner changes on the activity pages during a session. */
interface LearnerActivities {
  /** Changes to an activity's record, by id. */
  changes: Map<number, Item>;
  comments: Map<number, Item[]>;
}

const SELF = 'self';
const NOTE = 'note';

function required(query: Query, key: string): string {
  const value = query[key];
  if (value === undefined || value === '') throw new ApiError(400, { Message: `The query value ${key} is missing.` });
  return value;
}

function digits(query: Query, key: string): number {
  const value = required(query, key);
  if (!/^\d{1,9}$/.test(value)) throw new ApiError(400, { Message: `The query value ${key}=${value} is not an id.` });
  return Number(value);
}

function flag(query: Query, key: string): boolean {
  const value = required(query, key).toLowerCase();
  if (value !== 'true' && value !== 'false') throw new ApiError(400, { Message: `The query value ${key} is not true or false.` });
  return value === 'true';
}

/** A field of a POST: the JSON body first, then the query (the REST client sends both). */
function posted(body: unknown, query: Query, key: string): unknown {
  if (typeof body === 'object' && body !== null && key in body) return (body as Item)[key];
  return query[key];
}

function postedId(body: unknown, query: Query, key: string): number {
  const value = posted(body, query, key);
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(400, { Message: `The field ${key} is missing or not an id.` });
  return Number(text);
}

function withoutNote<T extends Item>(item: T): T {
  const { [NOTE]: _note, ...rest } = item;
  return rest as T;
}

/**
 * The activity detail room: one activity by id, its related list, comments, likes, favourites,
 * registration, the launch answer and the strict-order check. What a learner changes lives in
 * the session, so every sign-in starts from the fixtures.
 */
export const detailRoom: RoomFactory = () => {
  const fixture = loadFixture<DetailFixture>('detail', 'detail.json');
  const catalogue = loadFixture<CatalogueFixture>('catalogue', 'activities.json');
  const known = new Map<number, ActivityRecord>();
  for (const { CatalogIds: _catalogues, ...fields } of catalogue.activities) {
    known.set(fields.ActivityId, activityRecord({ IsActive: true, UserHasAttempt: true, RegistrationRequired: false, CanShareOnEmail: true, CanCopyToClipBoard: true, ...fields }));
  }
  for (const fields of fixture.activities) known.set(fields.ActivityId, activityRecord(withoutNote(fields)));

  const related: ActivityRecord[] = Array.from({ length: fixture.related.count }, (_, index) => {
    const names = fixture.related.names;
    const id = 8001 + index;
    return activityRecord({
      ActivityId: id,
      ActivityName: `${names[index % names.length]} ${Math.floor(index / names.length) + 1}`,
      IconName: fixture.related.icons[index % fixture.related.icons.length],
      Label: index === fixture.related.virtualIndex ? 'virtual training' : 'Course',
      HasPrerequisites: index === fixture.related.prerequisiteIndex,
      IsActive: true,
      UserHasAttempt: true,
      RegistrationRequired: false,
      NoOfRatings: index % 5,
      TotalRating: (index % 5) * 4,
      AttemptCumilative: index % 7 === 0 ? { IsComplete: 1, IsSuccess: true } : index % 7 === 3 ? { IsComplete: 0, IsSuccess: false } : null,
    });
  });
  for (const item of related) if (!known.has(item.ActivityId)) known.set(item.ActivityId, item);

  function learner(session: Session | null): LearnerActivities {
    if (!session) throw new ApiError(401, { Message: 'Authorization has been denied for this request.' });
    const existing = session.rooms.detail as LearnerActivities | undefined;
    if (existing) return existing;
    const fresh: LearnerActivities = { changes: new Map(), comments: new Map() };
    session.rooms.detail = fresh;
    return fresh;
  }

  function commentsOf(session: Session | null, user: UserRecord | null, id: number): Item[] {
    const own = learner(session);
    const existing = own.comments.get(id);
    if (existing) return existing;
    const fresh = (fixture.comments[String(id)] ?? []).map((comment) =>
      comment.UserId === SELF ? { ...comment, UserId: user?.userId, UserFullName: user?.ProfileName ?? comment.UserFullName } : { ...comment },
    );
    own.comments.set(id, fresh);
    return fresh;
  }

  /** The learner's to-do list, as the records room keeps it once the learner has used it. */
  function inToDo(session: Session | null, id: number): boolean | undefined {
    const records = session?.rooms.records as { todos?: { ActivityId: number }[] } | undefined;
    return records?.todos ? records.todos.some((todo) => todo.ActivityId === id) : undefined;
  }

  function activityOf(session: Session | null, id: number): Item {
    const record = known.get(id);
    if (!record) throw new ApiError(404, { Message: 'The activity was not found.' });
    const changes = learner(session).changes.get(id) ?? {};
    const todo = inToDo(session, id);
    return { ...record, ...changes, ...(todo === undefined ? {} : { IsAddedToToDo: todo }) };
  }

  function change(session: Session | null, id: number, fields: Item): void {
    if (!known.has(id)) throw new ApiError(404, { Message: 'The activity was not found.' });
    const own = learner(session);
    own.changes.set(id, { ...own.changes.get(id), ...fields });
  }

  return {
    name: 'detail',
    api(routes) {
      routes.get(
        'activity/GetActivityByUserActivityId',
        ({ session, query }) => {
          required(query, 'localecode');
          return activityOf(session, digits(query, 'ActivityId'));
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/GetRelatedActivites',
        ({ query }) => {
          const id = digits(query, 'activityId');
          required(query, '$top');
          required(query, '$skip');
          return page(related.filter((item) => item.ActivityId !== id), query);
        },
        { signedIn: true },
      );

      routes.get(
        'comment/GetComments',
        ({ session, user, query }) => {
          required(query, 'localecode');
          const id = digits(query, 'ActivityId');
          const list = [...commentsOf(session, user, id)];
          if (query.sortOrd === 'asc') list.sort((a, b) => String(a.LastUpdated).localeCompare(String(b.LastUpdated)));
          else if (query.sortOrd === 'desc') list.sort((a, b) => String(b.LastUpdated).localeCompare(String(a.LastUpdated)));
          return list;
        },
        { signedIn: true },
      );

      routes.get(
        'activity/updateActivityLikes',
        ({ session, query }) => {
          const id = digits(query, 'activityid');
          const liked = flag(query, 'isliked');
          const current = activityOf(session, id);
          if (current.IsLiked !== liked) change(session, id, { IsLiked: liked, NoOfLikes: Math.max(0, Number(current.NoOfLikes ?? 0) + (liked ? 1 : -1)) });
          return true;
        },
        { signedIn: true },
      );

      for (const [path, on] of [
        ['favorite/add', true],
        ['favorite/remove', false],
      ] as const) {
        routes.post(
          path,
          ({ session, body, query }) => {
            change(session, postedId(body, query, 'ExternalIntId'), { IsFavorite: on });
            return true;
          },
          { signedIn: true },
        );
      }

      routes.get(
        'stats/GetFavouriteStats',
        ({ session, query }) => {
          const id = digits(query, 'activityId');
          const count = [...learner(session).changes.values()].filter((fields) => fields.IsFavorite === true).length;
          return [{ ActivityId: id, FavouriteCount: count }];
        },
        { signedIn: true },
      );

      routes.get(
        'stats/GetRatingStats',
        ({ session, query }) => {
          const id = digits(query, 'activityId');
          const rated = [...learner(session).changes.values()].filter((fields) => fields.IsRated === true).length;
          return [{ ActivityId: id, RatingCount: rated }];
        },
        { signedIn: true },
      );

      routes.get(
        'activity/RegisterCourseDetails',
        ({ session, query }) => {
          change(session, digits(query, 'activityId'), { RegistrationRequired: false });
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'launch/',
        ({ session, query, baseUrl }) => {
          // The start control spells the key ActivityId, the detail screen's own launch activityId.
          const id = query.ActivityId !== undefined ? digits(query, 'ActivityId') : digits(query, 'activityId');
          activityOf(session, id);
          if (fixture.launch.noContent.includes(id)) return { Success: false, LaunchUrl: '' };
          const site = baseUrl.replace(/api\/$/, '');
          return { Success: true, LaunchUrl: `${site}content/${id}/index.html` };
        },
        { signedIn: true },
      );

      routes.get(
        'activity/CheckForPrerequisite',
        ({ query }) => {
          const id = digits(query, 'activityid');
          digits(query, 'curriculumid');
          return !fixture.strictRefused.includes(id);
        },
        { signedIn: true },
      );
    },
  };
};
