// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ROOMS } from '../rooms';
import { pendingCountsRoom } from './pendingCounts';
import { useStandIn } from './testing';

const client = useStandIn({ rooms: ROOMS.includes(pendingCountsRoom) ? ROOMS : [...ROOMS, pendingCountsRoom] });

describe('pending counts', () => {
  it('answers 401 without a sign-in', async () => {
    expect((await client.get('/gt/api/account/notifications')).status).toBe(401);
    expect((await client.get('/gt/api/notification/getUserpendingnotificationscount')).status).toBe(401);
  });

  it.each([
    ['every pending item when the lists were never shown', '0', '0', 3, 1],
    ['only the items newer than the times sent', String(Date.parse('2025-02-01T00:00:00Z')), String(Date.parse('2025-03-03T00:00:00Z')), 2, 0],
    ['nothing after the lists were shown now', String(Date.now()), String(Date.now()), 0, 0],
    ['everything for times that are no number', 'abc', '', 3, 1],
  ])('counts %s', async (_case, evalTime, todoTime, evaluations, todos) => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const answer = await client.get(
      `/gt/api/account/notifications?evalDateTimeInSeconds=${evalTime}&todoDateTimeInSeconds=${todoTime}`,
    );
    expect(await answer.json()).toEqual({ UserPendingEvaluatonsCount: evaluations, UserPendingTodoActivitiesCount: todos });
  });

  it('counts the unread push notifications of the signed-in learner', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect(await (await client.get('/gt/api/notification/getUserpendingnotificationscount')).json()).toEqual({ NotificationsCount: 4 });
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    expect(await (await client.get('/gt/api/notification/getUserpendingnotificationscount')).json()).toEqual({ NotificationsCount: 0 });
  });
});
