// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

const client = useStandIn();

/**
 * isCompleted is 1 in every upload sent through here, yet the expected answers differ, so they
 * show that completion is read from the tree in ProgressData and not from this flag. The id is
 * typed unknown so that tests can send a number, a numeric string or neither.
 */
const upload = (activityId: unknown, ProgressData: string) =>
  client.request('/gt/api/Activity/UpdateProgress', { method: 'POST', json: { activityId, isCompleted: 1, ProgressData } });

describe('playing and progress', () => {
  it('launches known activities at a page the stand-in serves, and says when there is no content', async () => {
    // Asked before signing in, so it must be refused; the same address works after the next line.
    expect((await client.get('/gt/api/launch/?ActivityId=42')).status).toBe(401);
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const launch = (await (await client.get('/gt/api/launch/?ActivityId=42')).json()) as { Success: boolean; LaunchUrl: string };
    expect(launch.Success).toBe(true);
    // Fetched directly and not through the client, because LaunchUrl is a complete address.
    const page = await fetch(launch.LaunchUrl);
    expect(await page.text()).toContain('Online activity 42');
    expect(await (await client.get('/gt/api/launch/?ActivityId=9951')).json()).toEqual({ Success: false, LaunchUrl: '' });
    // The activity page's update prompt spells the key activityId.
    expect(await (await client.get('/gt/api/launch/?activityId=42')).json()).toEqual(launch);
    // %2F decodes to a slash, so the id arrives as "4/2", which is no number.
    expect((await client.get('/gt/api/launch/?ActivityId=4%2F2')).status).toBe(400);
    expect(await (await client.get('/gt/api/activity/CheckForPrerequisite?activityid=9952&curriculumid=3')).json()).toBe(false);
    expect(await (await client.get('/gt/api/activity/CheckForPrerequisite?activityid=42&curriculumid=3')).json()).toBe(true);
  });

  it('keeps the newest tree per learner and activity, logs each accepted upload and counts passed and completed as complete', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect(await (await upload(42, '{"core":{"lesson_status":"incomplete"}}')).json()).toEqual({ isCompleted: false });
    // Sent as a string, the id must still count as activity 42 and replace the tree stored one
    // line earlier.
    expect(await (await upload('42', '{"core":{"lesson_status":"passed"}}')).json()).toEqual({ isCompleted: true });
    expect(await (await upload(43, '{"core":{"lesson_status":"failed"}}')).json()).toEqual({ isCompleted: false });
    expect((await upload('x', '')).status).toBe(400);
    const held = (await (await client.get('/__play/progress')).json()) as { uploads: unknown[]; progress: Record<string, { ProgressData: string }> };
    // Four uploads were sent, but the one refused with 400 is not logged. The failed one is, since
    // a failed lesson is still an accepted upload.
    expect(held.uploads).toHaveLength(3);
    // The key is made of instance, login and activity id, so learners of different instances
    // cannot overwrite each other.
    expect(held.progress['gt|maria.gonzalez|42']?.ProgressData).toBe('{"core":{"lesson_status":"passed"}}');
  });

  it('numbers the uploads on over a reset of another instance', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    await upload(42, '{}');
    // This upload to the other instance takes number 2. The reset of au then removes its entry but
    // must not turn the counter back: the next gt upload gets 3, and the list shows a gap instead
    // of a number used twice.
    await client.signIn('au', 'emily.nguyen', 'Learn-2024');
    await client.request('/au/api/Activity/UpdateProgress', { method: 'POST', json: { activityId: 43, isCompleted: 0, ProgressData: '{}' } });
    await client.post('/__control/reset', { instance: 'au' });
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    await upload(44, '{}');
    const held = (await (await client.get('/__play/progress')).json()) as { uploads: { seq: number; activityId: number }[] };
    expect(held.uploads.map(({ seq, activityId }) => [seq, activityId])).toEqual([
      [1, 42],
      [3, 44],
    ]);
  });

  it('can apply an upload and then drop its answer', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    // The switch must name its instance; a count alone is refused.
    expect((await client.request('/__play/drop-answers', { method: 'POST', json: { times: 1 } })).status).toBe(400);
    await client.request('/__play/drop-answers', { method: 'POST', json: { instance: 'gt', times: 1 } });
    // The client sees a failed request although the server has applied the upload, the case in
    // which an app cannot know whether to send again. The log entry marked dropped proves that it
    // was applied.
    await expect(upload(42, '{"core":{"lesson_status":"passed"}}')).rejects.toThrow();
    const held = (await (await client.get('/__play/progress')).json()) as { uploads: { dropped: boolean }[] };
    expect(held.uploads).toEqual([expect.objectContaining({ dropped: true })]);
    // The switch was set for one answer and is now used up.
    expect((await upload(42, '{}')).status).toBe(200);
  });
});

describe('success answers that are no JSON object', () => {
  it.each([
    ['text', 200, 'text/plain', 'Not Authorized'],
    ['html', 200, 'text/html', '<h1>Sign in</h1>'],
    ['empty', 204, null, ''],
  ] as const)('answers the next uploads with %s and keeps nothing of them', async (as, status, type, text) => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const set = await client.post('/__play/not-json-answers', { instance: 'gt', as, times: 2 });
    expect(set.status).toBe(200);
    // Uses up both answers the switch was set for. The counter n makes the two uploads differ.
    for (let i = 0; i < 2; i++) {
      const answer = await upload(42, `{"core":{"lesson_status":"passed"},"n":${i}}`);
      expect(answer.status).toBe(status);
      // The 204 answer has no body and must not name a content type either.
      if (type === null) expect(answer.headers.get('content-type')).toBeNull();
      else expect(answer.headers.get('content-type')).toContain(type);
      expect(await answer.text()).toContain(text);
    }
    let held = (await (await client.get('/__play/progress')).json()) as { uploads: unknown[]; progress: Record<string, unknown> };
    // Unlike a dropped answer, an upload answered this way is neither logged nor stored, even
    // though its status is a success.
    expect(held).toEqual({ uploads: [], progress: {} });

    // Then the uploads are applied and answered as before.
    expect(await (await upload(42, '{"core":{"lesson_status":"passed"}}')).json()).toEqual({ isCompleted: true });
    held = (await (await client.get('/__play/progress')).json()) as typeof held;
    expect(held.uploads).toHaveLength(1);
  });

  // Each request has just one wrong value, so both checks are proved separately.
  it('refuses a switch without a known instance or a known answer', async () => {
    expect((await client.post('/__play/not-json-answers', { instance: 'nowhere', as: 'text' })).status).toBe(400);
    expect((await client.post('/__play/not-json-answers', { instance: 'gt', as: 'xml' })).status).toBe(400);
  });

  // The void operator discards the response, so both ways of ending the switch have the same type.
  it.each([
    ['times 0', async () => void (await client.post('/__play/not-json-answers', { instance: 'gt', as: 'text', times: 0 }))],
    ['a reset of its instance', async () => void (await client.post('/__control/reset', { instance: 'gt' }))],
  ])('is ended by %s', async (_name, end) => {
    // Five answers are set and none is used before the end step, so a plain JSON answer afterwards
    // shows that all five were cancelled.
    await client.post('/__play/not-json-answers', { instance: 'gt', as: 'text', times: 5 });
    await end();
    // Signing in comes after the end step, so the upload uses a session made after the reset.
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    // An empty tree has no lesson status and so does not count as complete.
    expect(await (await upload(42, '{}')).json()).toEqual({ isCompleted: false });
  });
});
