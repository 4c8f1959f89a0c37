/*
 * Answers the requests around a single activity by checking the input, looking the activity up and
 * returning or changing a record. Small helpers read the query or the posted fields and throw a
 * 400, so a handler that gets past them works with well-formed values. The data holders are built
 * once per room and shared by the handlers, while ratings, likes and registration are written as
 * changes against the caller's session. Favourites take another path: they are kept through the
 * catalogue data, together with the server and the call. Lists are assembled in full first and cut
 * to the asked page last.
 */
import { ApiError, type Query, type RoomFactory } from '../core/api';
import { page } from '../core/paging';
import { CatalogueData } from '../catalogue/catalogues';
import { pictureUrl, servePictures } from '../catalogue/pictures';
import { historyActivities } from '../records/historyActivities';
import { detailActivities } from './activities';
import { Evaluations } from './evaluations';

type Item = Record<string, unknown>;

/**
 * An empty value counts as missing. The key must be given in the exact letter case the endpoint
 * uses, which differs between endpoints (activityId, ActivityId, activityid).
 */
function required(query: Query, key: string): string {
  const value = query[key];
  if (value === undefined || value === '') throw new ApiError(400, { Message: `The query value ${key} is missing.` });
  return value;
}

function digits(query: Query, key: string): number {
  const value = required(query, key);
  // One to nine digits keep the number at 999999999 or below, so the conversion is exact. Signs,
  // spaces and decimals are refused, and leading zeros vanish: "007" becomes 7.
  if (!/^\d{1,9}$/.test(value)) throw new ApiError(400, { Message: `The query value ${key}=${value} is not an id.` });
  return Number(value);
}

function flag(query: Query, key: string): boolean {
  // Letter case is ignored, so "True" passes, but "1" or "yes" is refused.
  const value = required(query, key).toLowerCase();
  if (value !== 'true' && value !== 'false') throw new ApiError(400, { Message: `The query value ${key} is not true or false.` });
  return value === 'true';
}

/** A field of a POST: the JSON body first, then the query (the REST client sends both). */
function posted(body: unknown, query: Query, key: string): unknown {
  // Tests for the key and not for a value, so an explicit null in the body wins over the query.
  // The comment saves need this, because a null ratingScore means no rating.
  if (typeof body === 'object' && body !== null && key in body) return (body as Item)[key];
  return query[key];
}

function postedId(body: unknown, query: Query, key: string): number {
  const value = posted(body, query, key);
  // Accepts 7110 as well as "7110". Other types become an empty text and fail the digit check, as
  // do 4.5 and -1.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(400, { Message: `The field ${key} is missing or not an id.` });
  return Number(text);
}

/**
 * Builds the error without throwing it, so callers have to write throw notFound().
 */
const notFound = () => new ApiError(404, { Message: 'The activity was not found.' });

/**
 * The activity pages' endpoints besides the activity record itself (which the offline room
 * answers, with this room's activities; the launch and the strict-order check are the play
 * room's): related list, comments, likes, favourites, registration, evaluations and prerequisites. What a learner changes lives in
 * the session, so every sign-in starts from the fixtures.
 */
export const detailRoom: RoomFactory = (server) => {
  const activities = detailActivities();
  const { fixture, related } = activities;
  const catalogues = new CatalogueData();
  const evaluations = new Evaluations();
  // Keyed by activity id; if the history held an id twice, the later record would win.
  const historyOnly = new Map(historyActivities().map((record) => [record.ActivityId, record]));
  /** The record the other lists give an activity outside this room's own: a learner rates and likes those on their pages too. */
  const listedRecord = (id: number) => catalogues.activity(id) ?? historyOnly.get(id) ?? null;

  return {
    name: 'detail',
    api(routes) {
      routes.get(
        'Activity/GetRelatedActivites',
        (call) => {
          const { query, baseUrl } = call;
          const id = digits(query, 'activityId');
          required(query, '$top');
          required(query, '$skip');
          // A catalogue's activity relates to the rest of its catalogue; this room's safety courses to the long safety shelf.
          const neighbours = catalogues.neighboursOf(id);
          // An empty neighbour list still counts as an answer; only a missing one falls back to
          // the related shelf. That branch copies each item before setting ImagePath, since the
          // address depends on the request and the fixture items are shared.
          const listed = neighbours
            ? neighbours.map((item) => catalogues.learners(item, call, baseUrl))
            : related.filter((item) => item.ActivityId !== id).map((item) => ({ ...item, ImagePath: pictureUrl(baseUrl, 'Activity', item.ActivityId) }));
          return page(listed, query);
        },
        { signedIn: true },
      );

      routes.get(
        'comment/GetComments',
        ({ session, user, query }) => {
          required(query, 'localecode');
          const id = digits(query, 'ActivityId');
          // Copied because sort works in place and this is the stored list that the comment saves
          // also write to; sorting it directly would change the order for later requests.
          const list = [...activities.comments(session, user, id)];
          // Highest score first, with a missing score counted as 0. Equal scores keep their stored
          // order, as does the whole list for any other sortOrd.
          if (query.sortOrd === 'rate') list.sort((a, b) => Number(b.RatingScore ?? 0) - Number(a.RatingScore ?? 0));
          return list;
        },
        { signedIn: true },
      );

      // The app writes the milliseconds as a plain number (".7" for 7 ms), which the server reads so.
      const LAST_UPDATED = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.(0|[1-9]\d{0,2})$/;
      // Both paths share one handler, and editing tells them apart. The const assertion keeps it
      // typed as a boolean instead of a mix of text and boolean.
      for (const [path, editing] of [
        ['comment/add', false],
        ['comment/edit', true],
      ] as const) {
        routes.post(
          path,
          ({ session, user, body, query }) => {
            const id = postedId(body, query, 'activityId');
            const score = posted(body, query, 'ratingScore');
            const text = posted(body, query, 'ratingComment');
            const lastUpdated = posted(body, query, 'lastUpdated');
            // Null is allowed and means a comment without a rating, but a missing score is
            // refused. So is "4" as text, which means a score sent in the query does not pass.
            if (score !== null && !(typeof score === 'number' && Number.isInteger(score) && score >= 0 && score <= 5)) {
              throw new ApiError(400, { Message: 'ratingScore is a whole number from 0 to 5, or null.' });
            }
            // An empty text is accepted: the learner then rates without commenting, and
            // IsCommented becomes false below.
            if (typeof text !== 'string') throw new ApiError(400, { Message: 'ratingComment is missing.' });
            if (typeof lastUpdated !== 'string' || !LAST_UPDATED.test(lastUpdated)) throw new ApiError(400, { Message: 'lastUpdated is not "yyyy-MM-dd HH:mm:ss.f".' });
            const current = activities.activity(session, id, listedRecord(id));
            if (!current) throw notFound();
            const list = activities.comments(session, user, id);
            const own = list.find((comment) => String(comment.UserId) === String(user?.userId));
            // Adding needs a learner with neither comment nor rating, editing one with either. The
            // activity's own marks count too, so an edit can be valid although the list holds no
            // comment of this learner; the save below then inserts one.
            if (editing !== (own !== undefined || current.IsRated === true || current.IsCommented === true)) {
              throw new ApiError(400, { Message: editing ? 'There is no comment of yours to edit.' : 'You have commented already; edit that comment.' });
            }
            // For example "2026-03-05 23:30:01.7" is stored as "2026-03-05T23:30:01.7", and
            // LastUpdatedInUTC is the same text cut before the fraction.
            const stamp = lastUpdated.replace(' ', 'T');
            const fields = { UserId: user?.userId, UserFullName: user?.ProfileName, RatingScore: score ?? 0, RatingComment: text, LastUpdated: stamp, LastUpdatedInUTC: stamp.split('.')[0] };
            // Changes the stored comment in place, so an edit keeps its position in the list,
            // while a new comment goes to the front.
            if (own) Object.assign(own, fields);
            else list.unshift({ ActivityId: id, ...fields });
            const ratings = Number(current.NoOfRatings ?? 0);
            // The learner's earlier rating is taken off before the new one is added. With a total
            // of 4 from this learner alone, changing 4 to 2 gives 4 - 4 + 2 = 2.
            const total = Number(current.TotalRating ?? 0) - (current.IsRated === true ? Number(current.CurrentRating ?? 0) : 0) + Number(score ?? 0);
            activities.change(session, id, {
              IsRated: score !== null && score > 0,
              CurrentRating: score ?? 0,
              CurrentComment: text,
              IsCommented: text !== '',
              NoOfRatings: current.IsRated === true ? ratings : ratings + (score ? 1 : 0),
              TotalRating: total,
              NoOfComments: editing ? current.NoOfComments : Number(current.NoOfComments ?? 0) + 1,
            });
            return true;
          },
          { signedIn: true },
        );
      }

      routes.get(
        'activity/updateActivityLikes',
        ({ session, query }) => {
          const id = digits(query, 'activityid');
          const liked = flag(query, 'isliked');
          const current = activities.activity(session, id, listedRecord(id));
          if (!current) throw notFound();
          // Repeating the same like changes nothing, so the counter moves once per real switch.
          // The lower bound matters when IsLiked is unset: an unlike then counts as a change, and
          // from 0 likes the result stays 0 instead of -1.
          if (current.IsLiked !== liked) activities.change(session, id, { IsLiked: liked, NoOfLikes: Math.max(0, Number(current.NoOfLikes ?? 0) + (liked ? 1 : -1)) });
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
          (call) => {
            // The learner's own favourites, which the favourites screen lists and every activity page marks.
            catalogues.setFavourite(server, call, postedId(call.body, call.query, 'ExternalIntId'), on);
            return true;
          },
          { signedIn: true },
        );
      }

      // The activityId is checked and echoed back, but it does not narrow the count, which covers
      // all the favourites held for the caller.
      routes.get(
        'stats/GetFavouriteStats',
        (call) => [{ ActivityId: digits(call.query, 'activityId'), FavouriteCount: catalogues.favouritesOf(server, call).length }],
        { signedIn: true },
      );

      routes.get(
        'stats/GetRatingStats',
        ({ session, query }) => [{ ActivityId: digits(query, 'activityId'), RatingCount: activities.changedCount(session, 'IsRated') }],
        { signedIn: true },
      );

      routes.get(
        'activity/RegisterCourseDetails',
        ({ session, query }) => {
          // A GET that changes state. Repeating it is harmless, as it writes the same value again.
          activities.change(session, digits(query, 'activityId'), { RegistrationRequired: false });
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'evaluations/getEvaluations',
        ({ session, query, baseUrl, user }) => {
          const status = required(query, 'evaluationStatus');
          // These codes differ from those of SaveEvaluation: here 2 lists completed evaluations,
          // while there a Status of 2 saves one for later.
          if (status !== '0' && status !== '2') throw new ApiError(400, { Message: 'evaluationStatus is 0 (pending) or 2 (completed).' });
          required(query, '$top');
          required(query, '$skip');
          const { pending, completed } = evaluations.lists(session);
          // The form is taken out of the list items; getEvaluationForm delivers it on its own.
          const listed = (status === '0' ? pending : completed).map(({ form: _form, ...item }) => ({
            ...item,
            ActivityName: catalogues.nameOf(Number(item.ActivityId), user, String(item.ActivityName)),
            ImagePath: pictureUrl(baseUrl, 'Activity', Number(item.ActivityId)),
          }));
          // The paged items carry an IsLast mark, which is removed here, unlike in the other paged
          // lists of this room.
          return page(listed, query).map(({ IsLast: _last, ...item }) => item);
        },
        { signedIn: true },
      );

      routes.get(
        'evaluations/getEvaluationForm',
        ({ session, query, user }) => {
          const activityId = digits(query, 'ActivityId');
          // Leaving AttemptId out searches with null, but once the key is sent it must hold
          // digits; an empty value is a 400.
          const attemptId = query.AttemptId === undefined ? null : digits(query, 'AttemptId');
          const found = evaluations.find(session, activityId, attemptId);
          if (!found) throw new ApiError(404, { Message: 'No evaluation for this activity.' });
          const form = evaluations.form(session, found);
          return { ...form, ActivityName: catalogues.nameOf(activityId, user, String(form.ActivityName)) };
        },
        { signedIn: true },
      );

      routes.post(
        'Evaluations/SaveEvaluation',
        ({ session, body, query }) => {
          const activityId = postedId(body, query, 'ActivityId');
          const attemptId = postedId(body, query, 'AttemptId');
          // Turned into text so that 4 and "4" are treated alike. A missing or null Status becomes
          // empty and is refused below.
          const status = String(posted(body, query, 'Status') ?? '');
          const response = posted(body, query, 'UserResponse');
          if (status !== '2' && status !== '4') throw new ApiError(400, { Message: 'Status is "2" (save for later) or "4" (submission).' });
          if (typeof response !== 'string') throw new ApiError(400, { Message: 'UserResponse is missing.' });
          // Only the presence of RelRule is checked; its value is not passed on to the save.
          if (posted(body, query, 'RelRule') === undefined) throw new ApiError(400, { Message: 'RelRule is missing.' });
          const found = evaluations.find(session, activityId, attemptId);
          if (!found) throw new ApiError(404, { Message: 'No evaluation for this attempt.' });
          evaluations.save(session, found, response, Number(status));
          return true;
        },
        { signedIn: true },
      );

      routes.get(
        'activity/GetPrerequisiteActivities',
        ({ session, query, baseUrl }) => {
          // The route may leave the activity out; the list is then empty.
          const id = query.activityId === undefined ? null : digits(query, 'activityId');
          required(query, '$top');
          required(query, '$skip');
          const ids = id === null ? [] : (fixture.prerequisites[String(id)] ?? []);
          // SortOrder comes from the position in the fixture, so an id without a record leaves a
          // gap: if the second of three is unknown, the others keep 1 and 3.
          const listed = ids.flatMap((itemId, index) => {
            const record = activities.activity(session, itemId);
            return record ? [{ ...record, SortOrder: index + 1, ImagePath: pictureUrl(baseUrl, 'Activity', itemId) }] : [];
          });
          return page(listed, query);
        },
        { signedIn: true },
      );
    },

    instanceFiles(router) {
      // The id doubles as the seed, so a given activity is described the same way on each request.
      // An id without a motif yields null.
      servePictures(router, 'Activity', (id) => {
        const motif = activities.motifOf(id);
        return motif ? { motif, seed: id } : null;
      });
    },
  };
};
