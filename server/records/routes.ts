/*
 * Answers the API calls about one learner's own records by laying the learner's state over
 * fixtures and catalogue data. The room factory loads the fixtures, and its inner functions turn
 * them into rows for the route handlers, which check the query, build the list and then cut out
 * the page. State lives in two places: inbox, to-dos and preferences are copies that `records`
 * puts in the session on first use, while attempts, favourites and subscriptions are read through
 * `CatalogueData`. Input that is missing or malformed ends the call with an `ApiError`.
 */
import { readFileSync } from 'node:fs';
import { ApiError, type ApiCall, type Query, type RoomFactory } from '../core/api';
import { fixturePath, loadFixture } from '../core/fixtures';
import { page } from '../core/paging';
import { markPushNotificationsSeen } from '../core/pendingCounts';
import type { Session, UserRecord } from '../core/sessions';
import { activityRecord, type ActivityRecord } from '../catalogue/activities';
import { languageOf, Navigation } from '../catalogue/navigation';
import { pictureUrl, servePictures, type Motif } from '../catalogue/pictures';
import { CatalogueData, type Attempt, type Viewer } from '../catalogue/catalogues';
import { detailActivities } from '../detail/activities';

/**
 * Deliberately loose: fields that a fixture has beyond the typed ones travel through the spreads
 * into the answer.
 */
type Item = Record<string, unknown>;

interface ExtraActivity {
  ActivityId: number;
  ActivityName: string;
  Label: string;
  IconName: string;
  /**
   * Used for drawing the picture and taken out before the activity becomes a record.
   */
  motif: Motif;
}

interface HistoryFixture {
  extraActivities: ExtraActivity[];
}

interface TodoFixture {
  items: (Item & { ActivityId: number; Status: number; ToDoDateInUTC: string })[];
}

/** One row of an activity's attempt history. */
interface AttemptRow extends Item {
  /**
   * Compared as text with the learner's `LastOpenedDate`, so both need the same date form.
   */
  AttemptStartDate: string;
  AttemptEndDate: string;
  CompleteStatus: number;
  /**
   * Seconds from start to end; the end of a finished last attempt is worked out from it.
   */
  ElapSecs: number;
}

/** A notification as the fixture keeps it: which of the `texts` it shows. */
interface NotificationFixtureItem {
  /**
   * This id and `NotificationQueueId` together pick out a notification when it is marked read or
   * removed.
   */
  UserNotificationId: number;
  NotificationQueueId: number;
  /**
   * The id of an activity or of an announcement; `notificationOf` looks it up as both.
   */
  ExternalId: number;
  NotificationType: string;
  IsRead: boolean;
  NotificationDateTime: string;
  text: string;
}

type Texts = { NotificationTitle: string; NotificationMessage: string };

interface NotificationsFixture {
  /**
   * Keyed by the item's `text` first and by language second, with `en` as the fallback.
   */
  texts: Record<string, Record<string, Texts>>;
  items: NotificationFixtureItem[];
}

interface AnnouncementTexts {
  texts: Record<string, { Title: string; Description: string }>;
}

interface Preferences {
  /**
   * The three flags are texts such as 'true' and 'false', not booleans, because that is how they
   * are answered.
   */
  IsEmailSubscription: string;
  IsSMSSubscription: string;
  IsPushNotificationSubscription: string;
  EmailId: string;
}

/** What one learner changes in this room during a session. */
interface LearnerRecords {
  /** Named in the learner's language when listed: the language may change during the session. */
  notifications: NotificationFixtureItem[];
  todos: TodoFixture['items'];
  preferences: Preferences;
}

/**
 * The fixture key for a remark that must not reach an answer; `withoutNote` strips it.
 */
const NOTE = 'note';

/**
 * The ampersand has to go first: replaced last, it would turn the `&lt;` just written into
 * `&amp;lt;`.
 */
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * An empty value counts as missing, but the text '0' passes, which `$skip=0` and `Status=0` depend
 * on.
 */
function required(query: Query, key: string): string {
  const value = query[key];
  if (value === undefined || value === '') throw new ApiError(400, { Message: `The query value ${key} is missing.` });
  return value;
}

function digits(query: Query, key: string): number {
  const value = required(query, key);
  // One to nine digits: signs, decimals, spaces and letters are refused, and the number stays far
  // below the range where integers lose precision. Leading zeros are accepted, so '007' becomes 7.
  if (!/^\d{1,9}$/.test(value)) throw new ApiError(400, { Message: `The query value ${key}=${value} is not an id.` });
  return Number(value);
}

function withoutNote<T extends Item>(item: T): T {
  // Copies the other fields into a new object, so the item passed in keeps its note.
  const { [NOTE]: _note, ...rest } = item;
  return rest as T;
}

/** The date text of now in the server's form: UTC without zone, with fractions of a second. */
function serverNow(): string {
  // Drops the final Z and pads milliseconds to seven digits: `2024-01-02T03:04:05.678Z` becomes
  // `2024-01-02T03:04:05.6780000`.
  return `${new Date().toISOString().slice(0, -1)}0000`;
}

/** The server's text for "no date". */
const NO_DATE = '0001-01-01T00:00:00';

/** A server date text (UTC without zone) `seconds` later. */
function later(date: string, seconds: number): string {
  // The added Z makes the text parse as UTC; without it the machine's own zone would shift the
  // result. The first 19 characters end at the seconds, so `2026-12-09T23:30:00` and 3600 give
  // `2026-12-10T00:30:00`.
  return new Date(Date.parse(`${date}Z`) + seconds * 1000).toISOString().slice(0, 19);
}

/**
 * An activity's attempt history that ends the way the learner's attempt stands: none without an
 * attempt; else the sample rows begun before it, then the attempt itself (in progress: no end).
 */
export function attemptHistory(attempt: Attempt | null, sample: readonly AttemptRow[]): AttemptRow[] {
  // The check for an empty sample is also what allows the `!` on the next line.
  if (!attempt || sample.length === 0) return [];
  const last = sample.at(-1)!;
  const opened = attempt.LastOpenedDate;
  const dated = opened !== NO_DATE;
  // The last sample row is left out because it serves as the template for the learner's own
  // attempt. Without an opening date there is nothing to compare with, so all the earlier rows
  // stay.
  const earlier = sample.slice(0, -1).filter((row) => !dated || row.AttemptStartDate < opened);
  const start = dated ? opened : last.AttemptStartDate;
  // Any value other than 0 means ended, whether the attempt was passed or failed.
  const ended = attempt.IsComplete !== 0;
  // The rows are new objects, so the sample taken from the fixture is not changed. For an attempt
  // opened at 10:00:00 with `ElapSecs` 90, the last row ends at 10:01:30 if it has ended and holds
  // `NO_DATE` if not.
  return [
    ...earlier.map((row) => ({ ...row })),
    { ...last, AttemptStartDate: start, AttemptEndDate: ended ? later(start, last.ElapSecs) : NO_DATE, CompleteStatus: ended ? 1 : 0 },
  ];
}

/**
 * The learner's records and notifications: the inbox and its announcements, the history and
 * attempts, the diploma, the alert channels, the subscribed catalogues, the favourites and the
 * to-do list. What the learner changes lives in the session, so every sign-in starts from the
 * fixtures.
 */
export const recordsRoom: RoomFactory = (server) => {
  // Read when the room is set up and shared by its sessions from then on, so handlers must not
  // write to these objects.
  const history = loadFixture<HistoryFixture>('records', 'history.json');
  const attempts = loadFixture<{ byActivity: Record<string, AttemptRow[]>; default: AttemptRow[] }>('records', 'attempts.json');
  const notifications = loadFixture<NotificationsFixture>('records', 'notifications.json');
  const announcements = loadFixture<{ announcements: Record<string, AnnouncementTexts> }>('records', 'announcements.json');
  const homeAnnouncements = loadFixture<{ announcements: Record<string, AnnouncementTexts> }>('entry', 'home.json');
  const todos = loadFixture<TodoFixture>('records', 'todos.json');
  const preferences = loadFixture<{ default: Omit<Preferences, 'EmailId'> }>('records', 'preferences.json');
  const diploma = readFileSync(fixturePath('records', 'diploma.png'));

  // Activities found in the history but not in the catalogues; lookups try the catalogues first
  // and this map second.
  const extras = new Map<number, ActivityRecord>();
  for (const { motif: _motif, ...extra } of history.extraActivities) extras.set(extra.ActivityId, activityRecord(extra));
  const extraMotifs = new Map(history.extraActivities.map((extra) => [extra.ActivityId, extra.motif]));
  const catalogueData = new CatalogueData();
  const navigation = new Navigation(catalogueData);

  /** The learner's subscribed catalogues with the names and counts their own pages and tiles show. */
  function subscriptionsOf(call: ApiCall): Item[] {
    const { user, baseUrl } = call;
    // `flatMap` lets an id drop out by returning an empty array, and the rows keep the order of
    // the subscribed set.
    return [...catalogueData.learnerState(server, call).subscribed].flatMap((catalogId): Item[] => {
      const top = catalogueData.topLevelCatalogue(catalogId);
      // An id is tried as a top-level catalogue, then as a sub-catalogue; one that is neither
      // gives null and is not listed.
      const catalog = top ? navigation.catalog(top, user, baseUrl) : catalogueData.isSub(catalogId) ? catalogueData.subCatalog(catalogId, user, baseUrl) : null;
      if (!catalog) return [];
      const { CatalogId, CatalogName, CompletedActivityCount, ActivityCount, ImagePath } = catalog;
      return [{ CatalogId, CatalogName, CompletedActivityCount, ActivityCount, ImagePath }];
    });
  }

  /** The activity with a list item's own fields over it, its picture, and the learner's language and attempt. */
  function activityOf(item: Item & { ActivityId: number }, viewer: Viewer, baseUrl: string): Item {
    // The last resort is a record named after the id, so a to-do added for an id such as 5999
    // still has a row if neither source knows it.
    const activity =
      catalogueData.activity(item.ActivityId) ?? extras.get(item.ActivityId) ?? activityRecord({ ActivityId: item.ActivityId, ActivityName: `Activity ${item.ActivityId}` });
    // Spread order decides: the item's own fields win over the activity and the picture address.
    // `forLearner` comes last and works on the merged row.
    return catalogueData.forLearner({ ...activity, ImagePath: pictureUrl(baseUrl, 'Activity', item.ActivityId), ...withoutNote(item) }, viewer);
  }

  /**
   * The learner's favourites, the latest added first. An activity of the activity pages' own (the
   * samples every learner sees alike) is listed as its page shows it.
   */
  function favouritesOf(call: ApiCall): Item[] {
    const { session, baseUrl } = call;
    return catalogueData.favouritesOf(server, call).map((ActivityId) => {
      const known = catalogueData.activity(ActivityId) ?? extras.get(ActivityId);
      // The detail pages are asked only about ids that neither the catalogues nor the extras know.
      // If they have no record either, `activityOf` builds the row.
      const own = known ? null : detailActivities().activity(session, ActivityId);
      const record = own ? { ...own, ImagePath: pictureUrl(baseUrl, 'Activity', ActivityId) } : activityOf({ ActivityId }, call, baseUrl);
      return { ...record, IsFavorite: true };
    });
  }

  /** A notification's title and message in the learner's language, naming its activity or announcement as they are named elsewhere. */
  function notificationOf({ text, ...item }: NotificationFixtureItem, user: UserRecord | null): Item {
    const language = languageOf(user);
    // Falls back to English when the language has no entry. An unknown text key ends in an empty
    // title and message, not in an error.
    const texts = notifications.texts[text]?.[language] ?? notifications.texts[text]?.en;
    // If both fixtures have the id, this room's announcement wins.
    const announcement = announcements.announcements[String(item.ExternalId)] ?? homeAnnouncements.announcements[String(item.ExternalId)];
    const fill = (template: string) =>
      template
        .replaceAll('{activity}', catalogueData.nameOf(item.ExternalId, user, extras.get(item.ExternalId)?.ActivityName))
        .replaceAll('{announcement}', (announcement?.texts[language] ?? announcement?.texts.en)?.Title ?? '');
    return { ...item, NotificationTitle: fill(texts?.NotificationTitle ?? ''), NotificationMessage: fill(texts?.NotificationMessage ?? '') };
  }

  /** The learner's history: every activity they attempted, the latest opened first. */
  function historyOf(viewer: Viewer, baseUrl: string): Item[] {
    // No sorting happens here: the order is the one `attemptsOf` returns, and both the history
    // list and the statistics build on it.
    return catalogueData.attemptsOf(viewer.user).map(([ActivityId]) => {
      const row = activityOf({ ActivityId }, viewer, baseUrl);
      // An activity that says nothing about `IsActive` counts as active; an explicit false is
      // kept.
      return { ...row, IsActive: row.IsActive ?? true };
    });
  }

  // The single way to the session's own copies, created on the first call and reused afterwards.
  // Its 401 also guarantees a session to any code that runs after it.
  function records(session: Session | null): LearnerRecords {
    if (!session) throw new ApiError(401, { Message: 'Authorization has been denied for this request.' });
    const existing = session.rooms.records as LearnerRecords | undefined;
    if (existing) return existing;
    // Deep clones are needed because handlers set `IsRead` and `Status` on the items directly; on
    // the shared fixture such a change would show up for other learners.
    const fresh: LearnerRecords = {
      notifications: structuredClone(notifications.items),
      todos: structuredClone(todos.items),
      // Each learner's own address: the demo accounts' mail is <login>@example.com.
      preferences: { ...preferences.default, EmailId: `${session.login.toLowerCase()}@example.com` },
    };
    session.rooms.records = fresh;
    return fresh;
  }

  function announcementOf(id: string, user: UserRecord | null, baseUrl: string): Item {
    const own = announcements.announcements[id];
    const home = homeAnnouncements.announcements[id];
    // An id found in neither fixture gives an empty object, which is sent as a normal answer.
    const texts = (own ?? home)?.texts;
    if (!texts) return {};
    // The `!` relies on the fixture having English texts wherever the learner's language is
    // missing.
    const { Title, Description } = texts[languageOf(user)] ?? texts.en!;
    // Relies on `baseUrl` ending in `api/`: a base of `/gt/api/` gives `/gt/Images/`.
    const images = `${baseUrl.slice(0, -'api/'.length)}Images/`;
    // The home feed's announcements show their feed picture under the title; this room's carry their own pictures.
    const picture = own ? '\n' : `<p><img src="${pictureUrl(baseUrl, 'Announcement', id)}" alt="" width="600" height="400"></p>`;
    // The title is plain text and gets escaped; the description is already markup, so it goes in
    // as it is once `{images}` has been filled.
    return { Id: Number(id), Description: `<h2>${escapeText(Title)}</h2>${picture}${Description.replaceAll('{images}', images)}` };
  }

  /** The answer of "account/SavePreferences" refuses a body that names another learner or affiliate. */
  function checkOwnPreferences({ body, user }: ApiCall): Record<string, unknown> {
    // `typeof` also reports 'object' for null and for arrays, so both are excluded separately.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, { Message: 'Send the preferences as a JSON object.' });
    const fields = body as Record<string, unknown>;
    // Only presence is checked; `flag` later reduces any value of the three switches to 'true' or
    // 'false'.
    for (const key of ['UserId', 'AffiliateId', 'EmailEnabled', 'SmsEnabled', 'PushNotificationEnabled']) {
      if (!(key in fields)) throw new ApiError(400, { Message: `The field ${key} is missing.` });
    }
    // Compared as texts, so the id 100231 matches whether the body sends it as a number or as a
    // string.
    if (String(fields.UserId) !== String(user?.userId) || String(fields.AffiliateId) !== String(user?.affiliateId)) {
      throw new ApiError(403, { Message: 'The preferences of another learner cannot be saved.' });
    }
    return fields;
  }

  // 1, '1' and true give 'true'; anything else, such as 2 or text that is no number, gives
  // 'false'.
  const flag = (on: unknown) => (Number(on) === 1 ? 'true' : 'false');

  return {
    name: 'records',
    // Each route below is registered with `signedIn: true`. Apart from the two `post` routes,
    // changes too are made by GET with the values in the query.
    api(routes) {
      routes.get(
        'notification/GetUserNotifications',
        ({ session, query, user }) => {
          // Has to come before the next line: it throws when there is no session, which is what
          // justifies `session!` there.
          const list = records(session).notifications;
          markPushNotificationsSeen(session!);
          // Paging comes first, so texts are filled in for the requested page alone. The `IsLast`
          // that `page` adds is not part of this answer.
          return page(list, query).map(({ IsLast: _last, ...item }) => notificationOf(item, user));
        },
        { signedIn: true },
      );

      routes.get(
        'notification/UpdateNotificationStatus',
        ({ session, query }) => {
          const id = digits(query, 'UserNotificationId');
          const queue = digits(query, 'NotificationQueueId');
          // The type must be sent but takes no part in the match, which uses the two ids.
          required(query, 'NotificationType');
          const item = records(session).notifications.find((n) => n.UserNotificationId === id && n.NotificationQueueId === queue);
          // An unknown pair of ids changes nothing and is still answered with true.
          if (item) item.IsRead = true;
          return true;
        },
        { signedIn: true },
      );

      routes.post(
        'notification/RemoveNotification',
        ({ session, body }) => {
          const triples = Array.isArray(body) ? body : null;
          // `every` holds for an empty array, so an empty list is accepted and removes nothing. A
          // body that is no array gives undefined here and is refused below.
          const valid = triples?.every(
            (entry) =>
              typeof entry === 'object' &&
              entry !== null &&
              ['NotificationType', 'UserNotificationId', 'NotificationQueueId'].every((key) => typeof (entry as Item)[key] === 'string'),
          );
          if (!triples || !valid) throw new ApiError(400, { Message: 'Send an array of NotificationType, UserNotificationId and NotificationQueueId texts.' });
          const own = records(session);
          // Ids are joined to keys such as '7000/880', so the texts of the body and the numbers of
          // the list meet in one form. The type is required above but not compared.
          const removed = new Set((triples as Record<string, string>[]).map((entry) => `${entry.UserNotificationId}/${entry.NotificationQueueId}`));
          own.notifications = own.notifications.filter((n) => !removed.has(`${n.UserNotificationId}/${n.NotificationQueueId}`));
          return true;
        },
        { signedIn: true },
      );

      // Going through `digits` and back to text normalises the id, so '0301' finds the fixture key
      // '301'.
      routes.get('Activity/GetAnnouncementsById', ({ query, user, baseUrl }) => announcementOf(String(digits(query, 'id')), user, baseUrl), {
        signedIn: true,
      });

      routes.get(
        'Activity/GetHistory/',
        (call) => {
          const { query, baseUrl } = call;
          required(query, '$top');
          required(query, '$skip');
          const status = query.status;
          if (status !== undefined && status !== '0' && status !== '1') throw new ApiError(400, { Message: 'status is 0 or 1.' });
          // The tab filter must run before paging, otherwise `$skip` and `$top` would count rows
          // of the other tab.
          const items = historyOf(call, baseUrl).filter((item) => {
            const attempt = item.AttemptCumilative as Attempt;
            // Folds every non-zero `IsComplete` into 1, so status 1 lists failed attempts next to
            // passed ones.
            return status === undefined || String(attempt.IsComplete === 0 ? 0 : 1) === status;
          });
          return page(items, query).map(({ IsLast: _last, ...item }) => item);
        },
        { signedIn: true },
      );

      // Counted from the history the learner sees.
      routes.get(
        'stats/GetHistoryStats',
        (call) => {
          const items = historyOf(call, call.baseUrl);
          const attempt = (item: Item) => item.AttemptCumilative as Attempt;
          // In progress, passed and failed exclude each other and together cover every row, so the
          // three counts add up to `TotalActivityCount`.
          const passed = items.filter((item) => attempt(item).IsComplete !== 0 && attempt(item).IsSuccess);
          return [
            {
              ActivityProgressCount: items.filter((item) => attempt(item).IsComplete === 0).length,
              ActivityCompletedCount: passed.length,
              TotalDiplomaEarnedCount: passed.filter((item) => item.HasDiploma === true).length,
              ActivityFailedCount: items.filter((item) => attempt(item).IsComplete !== 0 && !attempt(item).IsSuccess).length,
              TotalActivityCount: items.length,
              ActivityPendingCount: 0,
            },
          ];
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/GetAttemptHistory',
        ({ query, user }) => {
          const id = digits(query, 'activityId');
          // The sample only supplies rows to shape: without an attempt by this learner the answer
          // is empty, even for an activity with its own sample.
          return attemptHistory(catalogueData.attemptOf(user, id), attempts.byActivity[String(id)] ?? attempts.default);
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/GetDiploma',
        ({ query, res }) => {
          // The id is checked for its form and then not used: the same image is sent for every
          // activity.
          digits(query, 'activityid');
          required(query, 't');
          // The handler writes the response itself instead of returning a value, since the body is
          // binary and not JSON.
          res.set('Cache-Control', 'no-store').type('image/png').send(diploma);
        },
        { signedIn: true },
      );

      routes.get(
        'account/getpreference',
        ({ session, query }) => {
          // `catalogIds` is optional and only checked for its form; the preferences are the same
          // with or without it.
          if (query.catalogIds !== undefined && !/^\d+(,\d+)*$/.test(query.catalogIds)) {
            throw new ApiError(400, { Message: 'catalogIds: catalogue ids joined by ",".' });
          }
          return { ...records(session).preferences };
        },
        { signedIn: true },
      );

      routes.post(
        'account/SavePreferences',
        (call) => {
          // The ownership check runs first, so a refused body leaves the stored preferences as
          // they were.
          const fields = checkOwnPreferences(call);
          const own = records(call.session);
          // Replaces the whole object instead of merging: a body without a text `EmailId` loses
          // the address held so far.
          own.preferences = {
            IsEmailSubscription: flag(fields.EmailEnabled),
            IsSMSSubscription: flag(fields.SmsEnabled),
            IsPushNotificationSubscription: flag(fields.PushNotificationEnabled),
            EmailId: typeof fields.EmailId === 'string' ? fields.EmailId : '',
          };
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'navigation/GetAllUserSubscriptions',
        (call) => {
          required(call.query, '$top');
          required(call.query, '$skip');
          return page(subscriptionsOf(call), call.query).map(({ IsLast: _last, ...item }) => item);
        },
        { signedIn: true },
      );

      routes.get(
        'navigation/DeleteSubscription',
        (call) => {
          const ids = required(call.query, 'catalogIds');
          // '101,102' passes; a space, a trailing comma or an empty part does not.
          if (!/^\d+(,\d+)*$/.test(ids)) throw new ApiError(400, { Message: 'catalogIds: catalogue ids joined by "," without spaces.' });
          // This is the same set that `subscriptionsOf` reads, so deleting from it shows in the
          // next list. It belongs to the catalogue data, not to `records`. Ids that are not
          // subscribed are ignored.
          const subscribed = catalogueData.learnerState(server, call).subscribed;
          for (const id of ids.split(',')) subscribed.delete(Number(id));
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/Getfavorites',
        (call) => {
          required(call.query, '$top');
          required(call.query, '$skip');
          // Unlike the other paged lists, this one keeps `IsLast` in its rows. It is set from the
          // whole list, so the end of a middle page is not marked.
          return page(favouritesOf(call), call.query);
        },
        { signedIn: true },
      );

      routes.get(
        'activity/GetTodoActivityList',
        (call) => {
          const { session, query, baseUrl } = call;
          required(query, '$top');
          required(query, '$skip');
          const status = required(query, 'Status');
          const order = required(query, 'sortOrd');
          if (status !== '0' && status !== '1') throw new ApiError(400, { Message: 'Status is 0 or 1.' });
          if (order !== 'asc' && order !== 'desc') throw new ApiError(400, { Message: 'sortOrd is asc or desc.' });
          // `filter` returns a new array, so the in-place `sort` leaves the order of the session's
          // list alone.
          const items = records(session)
            .todos.filter((item) => String(item.Status) === status)
            .sort((a, b) => (order === 'asc' ? 1 : -1) * a.ToDoDateInUTC.localeCompare(b.ToDoDateInUTC));
          // `Status` is removed before the merge, because `activityOf` would otherwise copy it
          // into the answer.
          return page(
            items.map(({ Status: _status, ...item }) => activityOf(item, call, baseUrl)),
            query,
          ).map(({ IsLast: _last, ...item }) => item);
        },
        { signedIn: true },
      );

      routes.get(
        'activity/InsertActivityInTodo',
        ({ session, query }) => {
          const id = digits(query, 'activityID');
          const own = records(session);
          const item = own.todos.find((todo) => todo.ActivityId === id);
          // A second insert is how a to-do is ticked off: 0 becomes 1, and another call turns it
          // back to 0. The date stays as it was.
          if (item) item.Status = item.Status === 0 ? 1 : 0;
          else own.todos.push({ ActivityId: id, Status: 0, ToDoDateInUTC: serverNow() });
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'activity/RemoveActivityInTodo',
        ({ session, query }) => {
          const id = digits(query, 'activityID');
          const own = records(session);
          own.todos = own.todos.filter((todo) => todo.ActivityId !== id);
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'stats/GetToDoStats',
        ({ session, query }) => {
          const id = digits(query, 'activityId');
          // Counted from the learner's to-do list as it stands.
          const list = records(session).todos;
          // The counts cover the whole list; the id from the query is just echoed, not used as a
          // filter.
          return [{ TotalToDoActivities: list.length, TotalCompletedToDoActivities: list.filter((todo) => todo.Status === 1).length, ActivityId: id }];
        },
        { signedIn: true },
      );
    },

    instanceFiles(router) {
      // Draws pictures for the history's extra activities and returns null for other ids. The id
      // doubles as the seed.
      servePictures(router, 'Activity', (id) => {
        const motif = extraMotifs.get(id);
        return motif ? { motif, seed: id } : null;
      });
    },
  };
};
