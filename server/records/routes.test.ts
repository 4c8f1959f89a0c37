// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

const client = useStandIn();
const API = '/gt/api/';

/**
 * Asserts status 200 before parsing, with the path as the message so that a failure names its
 * request. Calls that should be refused therefore go through `client` directly.
 */
const json = async (path: string) => {
  const response = await client.get(API + path);
  expect(response.status, path).toBe(200);
  return response.json();
};

/**
 * The default learner reads Spanish, which is why the expected names and texts below are Spanish.
 * Tests that compare learners sign in with other logins.
 */
const signIn = () => client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');

describe('the records stand-in', () => {
  // These queries carry each key their route requires, in the right form, so the 401 can come from
  // the absent session and not from a key check.
  it.each([
    'notification/GetUserNotifications',
    'Activity/GetAnnouncementsById?id=301',
    'Activity/GetHistory/?$top=10&$skip=0',
    'Activity/GetDiploma?activityid=5101&t=1',
    'account/getpreference',
    'activity/GetTodoActivityList?$top=10&$skip=0&Status=0&sortOrd=desc',
  ])('%s answers 401 without a session', async (path) => {
    expect((await client.get(API + path)).status).toBe(401);
  });

  // Each path breaks one rule: a key left out, a status outside 0 and 1, letters where an id
  // belongs, or the space in `12, 7`, which the id list pattern does not allow.
  it.each([
    'notification/UpdateNotificationStatus?UserNotificationId=7000&NotificationQueueId=880',
    'Activity/GetAnnouncementsById',
    'Activity/GetHistory/?$top=10',
    'Activity/GetHistory/?$top=10&$skip=0&status=2',
    'Activity/GetAttemptHistory',
    'Activity/GetDiploma?activityid=5101',
    'navigation/GetAllUserSubscriptions?$skip=0',
    'navigation/DeleteSubscription?catalogIds=12, 7',
    'Activity/Getfavorites?$top=10',
    'activity/GetTodoActivityList?$top=10&$skip=0&Status=0',
    'activity/InsertActivityInTodo',
    'activity/RemoveActivityInTodo?activityID=abc',
    'stats/GetToDoStats',
  ])('%s answers 400 when a required key is missing or malformed', async (path) => {
    // With a session in place the 401 of the test above is ruled out, leaving the query as the
    // reason for the refusal.
    await signIn();
    expect((await client.get(API + path)).status).toBe(400);
  });

  it('lists the notifications, all of them without paging keys, and the fetch clears the pending push count', async () => {
    await signIn();
    // The count has to be read before the first list request, because listing is what resets it;
    // the last line of the test then finds 0.
    expect((await json('notification/getUserpendingnotificationscount')).NotificationsCount).toBeGreaterThan(0);
    const all = await json('notification/GetUserNotifications');
    expect(all).toHaveLength(23);
    // The types are compared in lower case because the casing of the stored values is not what is
    // tested. The last one shows that a type is passed through as stored, even with path and query
    // characters in it.
    expect(new Set(all.map((n: { NotificationType: string }) => n.NotificationType.toLowerCase()))).toEqual(
      new Set(['detail', 'virtualactivity', 'announcements', 'survey', 'detail/../virtualactivity?x=1']),
    );
    // 23 notifications less the 20 skipped leave 3, although `$top` asks for 10.
    expect(await json('notification/GetUserNotifications?$top=10&$skip=20')).toHaveLength(3);
    expect((await json('notification/getUserpendingnotificationscount')).NotificationsCount).toBe(0);
  });

  it('marks a notification read and removes the posted triples', async () => {
    await signIn();
    await json('notification/UpdateNotificationStatus?UserNotificationId=7000&NotificationQueueId=880&NotificationType=detail');
    const [first] = await json('notification/GetUserNotifications?$top=1&$skip=0');
    expect(first).toMatchObject({ UserNotificationId: 7000, IsRead: true });
    // The same notification with a numeric `UserNotificationId` is refused, since the route wants
    // all three values as texts.
    expect((await client.post(`${API}notification/RemoveNotification`, [{ NotificationType: 'Detail', UserNotificationId: 7000, NotificationQueueId: '880' }])).status).toBe(400);
    const removal = [
      { NotificationType: 'Detail', UserNotificationId: '7000', NotificationQueueId: '880' },
      { NotificationType: 'VirtualActivity', UserNotificationId: '7001', NotificationQueueId: '881' },
    ];
    expect((await client.post(`${API}notification/RemoveNotification`, removal)).status).toBe(200);
    // Two of the 23 are gone. The refused request before it removed nothing, or the count would
    // still match but for the wrong reason: 7000 is in both bodies.
    expect(await json('notification/GetUserNotifications')).toHaveLength(21);
  });

  it('answers an announcement with its markup, the home feed\'s in the learner\'s language, and {} for an unknown id', async () => {
    await signIn();
    // The picture is 9001 while the announcement is 301, so the address comes from the `{images}`
    // placeholder in the announcement's own text.
    expect((await json('Activity/GetAnnouncementsById?id=301')).Description).toContain(`${client.url}gt/Images/Announcement/9001.svg`);
    expect((await json('Activity/GetAnnouncementsById?id=9001')).Description).toContain('Cinco productos');
    // An unknown id is a normal answer: `json` also checks that the status is 200.
    expect(await json('Activity/GetAnnouncementsById?id=404')).toEqual({});
  });

  it('pages the history by tab: all, in progress (status 0) and completed (status 1), the latest opened first', async () => {
    await signIn();
    // `$top=100` exceeds the history's length, so each length is a full count. The two tabs split
    // the whole list: 8 + 16 = 24.
    const counts = await Promise.all(['', '&status=0', '&status=1'].map(async (status) => (await json(`Activity/GetHistory/?$top=100&$skip=0${status}`)).length));
    expect(counts).toEqual([24, 8, 16]);
    const all = await json('Activity/GetHistory/?$top=100&$skip=0');
    expect(all[0]).toMatchObject({ ActivityId: 5101, ActivityName: 'Nutrición básica', AttemptCumilative: { LastOpenedDate: '2026-12-09T23:30:00' } });
    expect(all[0]).not.toHaveProperty('note');
    const opened = all.map((item: { AttemptCumilative: { LastOpenedDate: string } }) => item.AttemptCumilative.LastOpenedDate);
    // The dates are texts in year-to-second order, so sorting them as text sorts them by time, and
    // the reversed copy is the expected order.
    expect(opened).toEqual([...opened].sort().reverse());
    // Activities that state no `IsActive` are listed as active, so 6007 is the one row with an
    // explicit false.
    expect(all.filter((item: { IsActive: boolean }) => !item.IsActive).map((item: { ActivityId: number }) => item.ActivityId)).toEqual([6007]);
  });

  it("counts the history statistics from the learner's own history", async () => {
    // Two learners with different totals make sure the figures follow the signed-in learner and
    // are not a fixed answer.
    for (const [login, password, total] of [
      ['maria.gonzalez', 'Aprende-2024', 24],
      ['john.carter', 'Learn-2024', 8],
    ] as const) {
      await client.signIn('gt', login, password);
      type Row = { HasDiploma: boolean; AttemptCumilative: { IsComplete: number; IsSuccess: boolean } };
      const rows: Row[] = await json('Activity/GetHistory/?$top=100&$skip=0');
      const passed = rows.filter((row) => row.AttemptCumilative.IsComplete === 1 && row.AttemptCumilative.IsSuccess);
      // The expected figures are recomputed from the rows of the history route, so the two routes
      // must agree. The statistics arrive as an array of one object, hence `[0]`. A finished
      // attempt without success counts as failed, not as completed.
      expect((await json('stats/GetHistoryStats'))[0], login).toEqual({
        TotalActivityCount: total,
        ActivityProgressCount: rows.filter((row) => row.AttemptCumilative.IsComplete === 0).length,
        ActivityCompletedCount: passed.length,
        TotalDiplomaEarnedCount: passed.filter((row) => row.HasDiploma).length,
        ActivityFailedCount: rows.filter((row) => row.AttemptCumilative.IsComplete === 1 && !row.AttemptCumilative.IsSuccess).length,
        ActivityPendingCount: 0,
      });
    }
  });

  it('serves the diploma as a PNG, not cached', async () => {
    await signIn();
    const response = await client.get(`${API}Activity/GetDiploma?activityid=5101&t=1700000000000`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('no-store');
    // 0x89 followed by the letters PNG is how the PNG signature begins, so this checks the bytes
    // themselves and not just the declared type.
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("answers each learner's own address in the alert preferences", async () => {
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    expect(await json('account/getpreference')).toMatchObject({ EmailId: 'john.carter@example.com' });
  });

  it('saves the preferences of the signed-in learner only', async () => {
    await signIn();
    // The starting value is the text 'TRUE' in capitals, while saved values come back in lower
    // case, so a reader of these flags has to accept both.
    expect(await json('account/getpreference?catalogIds=106')).toMatchObject({ IsPushNotificationSubscription: 'TRUE', EmailId: 'maria.gonzalez@example.com' });
    const body = { AffiliateId: 5, UserId: 100231, PreferenceData: '', EmailEnabled: 0, SmsEnabled: 0, PushNotificationEnabled: 1, EmailId: '', MobileNumber: '' };
    // Each variant changes one of the two identity fields and leaves the other right, which proves
    // that either mismatch alone is refused.
    for (const other of [{ UserId: 100232 }, { AffiliateId: 6 }]) {
      expect((await client.post(`${API}account/SavePreferences`, { ...body, ...other })).status).toBe(403);
    }
    expect((await client.post(`${API}account/SavePreferences`, body)).status).toBe(200);
    // `toEqual` also shows that the rest of the posted body, such as `MobileNumber`, is not given
    // back.
    expect(await json('account/getpreference')).toEqual({ IsEmailSubscription: 'false', IsSMSSubscription: 'false', IsPushNotificationSubscription: 'true', EmailId: '' });
  });

  it('pages the subscriptions and cancels the ones named', async () => {
    await signIn();
    const first = await json('navigation/GetAllUserSubscriptions?$top=10&$skip=0');
    // Each triple is catalogue id, completed activities and all activities; the row order is that
    // of the subscriptions.
    expect(first.slice(0, 3).map((s: { CatalogId: number; CompletedActivityCount: number; ActivityCount: number }) => [s.CatalogId, s.CompletedActivityCount, s.ActivityCount])).toEqual([
      [101, 3, 7],
      [102, 4, 4],
      [103, 0, 2],
    ]);
    expect(first[0].CatalogName).toBe('Conocimiento del producto');
    // Index 7 is catalogue 111: the list begins with 101 to 107.
    expect(first[7].CatalogName).toBe('Ingredientes');
    expect((await client.get(first[0].ImagePath.replace(client.url, '/'))).status).toBe(200);
    expect((await client.get(first[7].ImagePath.replace(client.url, '/'))).status).toBe(200);
    expect(await json('navigation/GetAllUserSubscriptions?$top=10&$skip=10')).toHaveLength(3);
    await json('navigation/DeleteSubscription?catalogIds=101,102');
    // Thirteen less two leaves eleven, and cancelling does not reorder the rest.
    expect((await json('navigation/GetAllUserSubscriptions?$top=100&$skip=0')).map((s: { CatalogId: number }) => s.CatalogId)).toEqual([
      103, 104, 105, 106, 107, 111, 112, 113, 121, 141, 151,
    ]);
  });

  it("keeps each learner's subscriptions apart, per login and instance, and follows subscribing from a catalogue", async () => {
    // The instance is part of the path here, because `json` is tied to the `gt` one.
    const ids = async (instance: string) =>
      (await (await client.get(`/${instance}/api/navigation/GetAllUserSubscriptions?$top=100&$skip=0`)).json()).map((s: { CatalogId: number }) => s.CatalogId);
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    expect(await ids('gt')).toEqual([102, 105, 111]);
    await json('navigation/DeleteSubscription?catalogIds=105');
    await json('navigation/AddSubscription?catalogid=141');
    // Cancelling 105 closes the gap and the newly added 141 goes to the end.
    expect(await ids('gt')).toEqual([102, 111, 141]);
    // A new sign-in keeps the learner's choices; another learner and the same login elsewhere start from their own.
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    expect(await ids('gt')).toEqual([102, 111, 141]);
    await client.signIn('au', 'emily.nguyen', 'Learn-2024');
    expect(await ids('au')).toEqual([]);
    await signIn();
    expect(await ids('gt')).toHaveLength(13);
  });

  it('marks only the last favourite of the whole list with IsLast', async () => {
    await signIn();
    // Eight favourites in pages of seven: the seventh ends its page but not the list, so a flag
    // worked out per page would fail here.
    const pages = [await json('Activity/Getfavorites?$top=7&$skip=0'), await json('Activity/Getfavorites?$top=7&$skip=7')];
    expect(pages.map((p) => p.length)).toEqual([7, 1]);
    expect(pages[0].at(-1).IsLast).toBe(false);
    expect(pages[1][0].IsLast).toBe(true);
  });

  it('lists the to-dos by status and order, toggles them, adds and removes them', async () => {
    await signIn();
    const pending = await json('activity/GetTodoActivityList?$top=20&$skip=0&Status=0&sortOrd=desc');
    const completed = await json('activity/GetTodoActivityList?$top=20&$skip=0&Status=1&sortOrd=asc');
    expect([pending.length, completed.length]).toEqual([11, 3]);
    // The date texts can be compared with `<` and `>` because their parts run from year down to
    // seconds.
    expect(pending[0].ToDoDateInUTC > pending[1].ToDoDateInUTC).toBe(true);
    expect(completed[0].ToDoDateInUTC < completed[1].ToDoDateInUTC).toBe(true);
    const id = pending[0].ActivityId;
    // Inserting an activity that is already listed flips its status, so this pending one moves to
    // the completed tab.
    await json(`activity/InsertActivityInTodo?activityID=${id}`);
    expect((await json('activity/GetTodoActivityList?$top=20&$skip=0&Status=1&sortOrd=desc')).map((t: { ActivityId: number }) => t.ActivityId)).toContain(id);
    await json(`activity/RemoveActivityInTodo?activityID=${id}`);
    await json('activity/InsertActivityInTodo?activityID=5999');
    const after = await json('activity/GetTodoActivityList?$top=20&$skip=0&Status=0&sortOrd=desc');
    // 5999 was not on the list, so it is added as pending and dated at the moment of the call,
    // which puts it first in descending order.
    expect(after.map((t: { ActivityId: number }) => t.ActivityId)[0]).toBe(5999);
    expect(after).toHaveLength(11);
    // 14 less the removed one plus 5999 is 14 again. Completed stays at 3, because the removed
    // activity had just become the fourth.
    expect((await json('stats/GetToDoStats?activityId=5999'))[0]).toEqual({ ActivityId: 5999, TotalToDoActivities: 14, TotalCompletedToDoActivities: 3 });
  });
});
