// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

/**
 * The tests share this client, and one of them expects 401 after earlier tests have signed in, so
 * a sign-in must not outlive its own test.
 */
const client = useStandIn();
const API = '/gt/api/';

/**
 * Asserts 200 before reading the body, with the path as the failure message, so a refused request
 * is reported by its path and not as a missing field. Checks for other statuses call the client
 * directly.
 */
const json = async (path: string) => {
  const response = await client.get(API + path);
  expect(response.status, path).toBe(200);
  return response.json();
};

const signIn = () => client.signIn('gt', 'john.carter', 'Learn-2024');

describe('the activity detail stand-in', () => {
  // Each path lacks one key its endpoint insists on. Letter case counts: the fifth path does send
  // an id, but as activityId where the likes endpoint reads activityid.
  it.each([
    'activity/GetActivityByUserActivityId?localecode=en-US',
    'Activity/GetRelatedActivites?activityId=7101&$top=10',
    'comment/GetComments?localecode=en-US',
    'activity/updateActivityLikes?activityid=7101',
    'activity/updateActivityLikes?activityId=7101&isliked=true',
    'activity/RegisterCourseDetails',
  ])('%s without a required key answers 400', async (path) => {
    await signIn();
    expect((await client.get(API + path)).status).toBe(400);
  });

  it('answers 404 for an unknown activity and 401 without a session', async () => {
    // Has to run before the sign-in, so that the missing session is the only reason to refuse this
    // well-formed request.
    expect((await client.get(`${API}activity/GetActivityByUserActivityId?localecode=en-US&ActivityId=7101`)).status).toBe(401);
    await signIn();
    expect((await client.get(`${API}activity/GetActivityByUserActivityId?localecode=en-US&ActivityId=999999`)).status).toBe(404);
  });

  it('keeps likes, favourites and registration per learner', async () => {
    await signIn();
    expect(await json('activity/updateActivityLikes?activityid=7110&isliked=true')).toBe(true);
    expect((await client.post(`${API}favorite/add`, { ExternalIntId: 7110 })).status).toBe(200);
    await json('activity/RegisterCourseDetails?activityId=7104');
    const liked = await json('activity/GetActivityByUserActivityId?localecode=en-US&ActivityId=7110');
    expect([liked.IsLiked, liked.NoOfLikes, liked.IsFavorite]).toEqual([true, 1, true]);
    expect((await json('activity/GetActivityByUserActivityId?localecode=en-US&ActivityId=7104')).RegistrationRequired).toBe(false);
    // A second learner signs in on the same client and must see the starting values, with nothing
    // left of the first learner's like or favourite.
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const fresh = await json('activity/GetActivityByUserActivityId?localecode=es-MX&ActivityId=7110');
    expect([fresh.IsLiked, fresh.NoOfLikes, fresh.IsFavorite]).toEqual([false, 0, false]);
  });

  it('pages 300 related activities, one of them a virtual training in lower case', async () => {
    await signIn();
    // Of 300 entries 290 are skipped, so 10 remain although 30 are asked for, and the final one
    // carries IsLast.
    const last = await json('Activity/GetRelatedActivites?activityId=7101&$top=30&$skip=290');
    expect(last).toHaveLength(10);
    expect(last.at(-1).IsLast).toBe(true);
    const first = await json('Activity/GetRelatedActivites?activityId=7101&$top=10&$skip=0');
    expect(first.map((item: { Label: string }) => item.Label)).toContain('virtual training');
  });

  it('relates a catalogue’s course to the rest of its own catalogue', async () => {
    await signIn();
    const related = await json('Activity/GetRelatedActivites?activityId=5101&$top=20&$skip=0');
    // The asked course 5101 is left out of its own list. The six others fit within $top=20, so the
    // first page already ends with IsLast.
    expect(related.map((item: { ActivityId: number }) => item.ActivityId)).toEqual([5102, 5103, 5104, 5105, 5106, 5107]);
    expect(related.at(-1).IsLast).toBe(true);
  });

  it('gives the own comment to the signed-in learner, refuses the strict activity and has a launch with nothing to play', async () => {
    await signIn();
    const comments = await json('comment/GetComments?localecode=en-US&ActivityId=7101');
    expect(comments.filter((comment: { UserId: number }) => comment.UserId === 100245)).toHaveLength(1);
    expect(await json('activity/CheckForPrerequisite?activityid=7108&curriculumid=12')).toBe(false);
    expect(await json('activity/CheckForPrerequisite?activityid=7101&curriculumid=12')).toBe(true);
    expect((await json('launch/?ActivityId=7112')).Success).toBe(false);
  });
});

describe('the comment saves', () => {
  // Builds a save that is valid by default. The fields are spread last, so a case overrides just
  // what it wants to change.
  const save = (path: string, fields: Record<string, unknown>) =>
    client.post(`${API}${path}`, { activityId: 7110, ratingScore: 4, ratingComment: 'Good', lastUpdated: '2026-03-05 23:30:01.7', ...fields });

  // One broken field per case: milliseconds with leading zeros, a T in place of the space, a score
  // above 5, no comment text, and an id that is not digits.
  it.each([
    [{ lastUpdated: '2026-03-05 23:30:01.007' }],
    [{ lastUpdated: '2026-03-05T23:30:01.7' }],
    [{ ratingScore: 6 }],
    [{ ratingComment: undefined }],
    [{ activityId: 'x' }],
  ])('refuses %j', async (fields) => {
    await signIn();
    expect((await save('comment/add', fields)).status).toBe(400);
  });

  it('adds once, then only edits, and the activity follows', async () => {
    await signIn();
    expect((await save('comment/edit', {})).status).toBe(400);
    expect((await save('comment/add', { lastUpdated: '2026-03-05 23:30:01.45' })).status).toBe(200);
    expect((await save('comment/add', {})).status).toBe(400);
    expect((await save('comment/edit', { ratingScore: 2 })).status).toBe(200);
    const record = await json('activity/GetActivityByUserActivityId?localecode=en-US&ActivityId=7110');
    // The first save brings the total to 0 + 4 = 4. The edit takes the old 4 off before adding 2,
    // so the total is 2 and the number of ratings stays 1.
    expect([record.IsRated, record.CurrentRating, record.NoOfRatings, record.TotalRating]).toEqual([true, 2, 1, 2]);
    const comments = await json('comment/GetComments?localecode=en-US&ActivityId=7110');
    expect(comments).toHaveLength(1);
  });
});
