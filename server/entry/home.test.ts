// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';
import { ROOMS } from '../rooms';
import { homeRoom } from './home';

/**
 * Adds the home room only when the shared list lacks it, so its routes are not registered twice.
 */
const client = useStandIn({ rooms: ROOMS.includes(homeRoom) ? ROOMS : [...ROOMS, homeRoom] });

/**
 * Does not look at the status, so a refused request shows up as a wrong body; tests about statuses
 * call the client directly.
 */
const json = async (path: string) => (await client.get(path)).json();

describe('the home dashboard endpoints', () => {
  it.each(['Activity/GetAnnouncements', 'Activity/GetActivitiesInProgress', 'navigation/GetCurrentCurriculum', 'navigation/GetCurriculumNextCatalogByUser', 'Activity/GetUpdatedCourseContent?activityIds=1'])(
    '%s answers 401 without a session',
    async (path) => {
      expect((await client.get(`/gt/api/${path}`)).status).toBe(401);
    },
  );

  it('answers the feed in order: featured activities with the learner\'s status, and announcements in the learner\'s language', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const feed = await json('/gt/api/Activity/GetAnnouncements');
    // The order is that of the fixture's feed, not of dates or ids. An activity labelled as a
    // virtual training gets its own Type, and other activities are plain ACTIVITY.
    expect(feed.map((item: { Type: string; Id: number }) => `${item.Type} ${item.Id}`)).toEqual([
      'ACTIVITY 5601',
      'ANNOUNCEMENT 9001',
      'Virtual Training 5203',
      'ACTIVITY 5502',
      'ANNOUNCEMENT 9002',
      'ACTIVITY 5401',
      'ACTIVITY 5301',
    ]);
    expect(feed[0]).toMatchObject({ Title: 'Bienvenido a Telvo', HasDiploma: true, AttemptCumilative: { IsComplete: 1, IsSuccess: true }, IconName: 'web' });
    expect(feed[1]).toMatchObject({ Title: 'Nueva gama de primavera', Date: '2025-03-14T23:30:00', ImagePath: `${client.url}gt/Images/Announcement/9001.svg` });
    // A null attempt means the learner has not tried this activity yet.
    expect(feed[6]).toMatchObject({ HasPrerequisites: true, AttemptCumilative: null });
    // Requests the path announced in ImagePath above, to show that the picture is really served
    // there.
    expect((await client.get('/gt/Images/Announcement/9001.svg')).status).toBe(200);
  });

  it('lists the activities in progress, the last opened first; none for a learner without any', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const list = await json('/gt/api/Activity/GetActivitiesInProgress');
    // Only attempts with IsComplete 0 are listed, sorted by the date they were last opened and not
    // by id.
    expect(list.map((a: { ActivityId: number }) => a.ActivityId)).toEqual([5101, 5103, 5603, 6001, 6004, 6007, 6102, 70002]);
    expect(list[0]).toMatchObject({ ActivityName: 'Nutrición básica', DeliveryMethod: 'E-Learning', AttemptCumilative: { IsComplete: 0 } });
    await client.signIn('au', 'emily.nguyen', 'Learn-2024');
    expect(await json('/au/api/Activity/GetActivitiesInProgress')).toEqual([]);
  });

  it('answers the curriculum per learner: the record, else null for the chosen curriculum and an empty record for the assigned one', async () => {
    await client.signIn('ru', 'claire.dubois', 'Apprendre-2024');
    expect(await json('/ru/api/navigation/GetCurrentCurriculum')).toMatchObject({ CurriculumId: 21, IsCurriculumCompleted: true });
    await client.signIn('ru', 'olga.petrova', 'Uchitsya-2024');
    // The two endpoints differ when a learner has no record: the chosen curriculum answers null,
    // the assigned one an empty object.
    expect(await json('/ru/api/navigation/GetCurrentCurriculum')).toBeNull();
    expect(await json('/ru/api/navigation/GetCurriculumNextCatalogByUser')).toEqual({});
  });

  it('lists which of the asked packages changed, and refuses a list that is not ids', async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // The answer is a subset of the ids asked for, in the order they were asked. 5101 drops out
    // because it is neither marked as changed nor newer than a downloaded copy.
    expect(await json('/gt/api/Activity/GetUpdatedCourseContent?activityIds=5101,5103,5502')).toEqual([5103, 5502]);
    expect(await json('/gt/api/Activity/GetUpdatedCourseContent?activityIds=5101')).toEqual([]);
    // One bad entry refuses the whole list; the valid 5101 is not answered on its own.
    expect((await client.get('/gt/api/Activity/GetUpdatedCourseContent?activityIds=5101,x')).status).toBe(400);
  });
});
