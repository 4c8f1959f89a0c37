// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

const client = useStandIn();

const upload = (activityId: unknown, ProgressData: string) =>
  client.request('/gt/api/Activity/UpdateProgress', { method: 'POST', json: { activityId, isCompleted: 1, ProgressData } });

describe('playing and progress', () => {
  it('launches known activities at a page the stand-in serves, and says when there is no content', async () => {
    expect((await client.get('/gt/api/launch/?ActivityId=42')).status).toBe(401);
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const launch = (await (await client.get('/gt/api/launch/?ActivityId=42')).json()) as { Success: boolean; LaunchUrl: string };
    expect(launch.Success).toBe(true);
    const page = await fetch(launch.LaunchUrl);
    expect(await page.text()).toContain('Online activity 42');
    expect(await (await client.get('/gt/api/launch/?ActivityId=9951')).json()).toEqual({ Success: false, LaunchUrl: '' });
    // The activity page's update prompt spells the key activityId.
    expect(await (await client.get('/gt/api/launch/?activityId=42')).json()).toEqual(launch);
    expect((await client.get('/gt/api/launch/?ActivityId=4%2F2')).status).toBe(400);
    expect(await (await client.get('/gt/api/activity/CheckForPrerequisite?activityid=9952&curriculumid=3')).json()).toBe(false);
    expect(await (await client.get('/gt/api/activity/CheckForPrerequisite?activityid=42&curriculumid=3')).json()).toBe(true);
  });

  it('keeps the newest tree per learner and activity, logs each accepted upload and counts passed and completed as complete', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect(await (await upload(42, '{"core":{"lesson_status":"incomplete"}}')).json()).toEqual({ isCompleted: false });
    expect(await (await upload('42', '{"core":{"lesson_status":"passed"}}')).json()).toEqual({ isCompleted: true });
    expect(await (await upload(43, '{"core":{"lesson_status":"failed"}}')).json()).toEqual({ isCompleted: false });
    expect((await upload('x', '')).status).toBe(400);
    const held = (await (await client.get('/__play/progress')).json()) as { uploads: unknown[]; progress: Record<string, { ProgressData: string }> };
    expect(held.uploads).toHaveLength(3);
    expect(held.progress['gt|maria.gonzalez|42']?.ProgressData).toBe('{"core":{"lesson_status":"passed"}}');
  });

  it('can apply an upload and then drop its answer', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect((await client.request('/__play/drop-answers', { method: 'POST', json: { times: 1 } })).status).toBe(400);
    await client.request('/__play/drop-answers', { method: 'POST', json: { instance: 'gt', times: 1 } });
    await expect(upload(42, '{"core":{"lesson_status":"passed"}}')).rejects.toThrow();
    const held = (await (await client.get('/__play/progress')).json()) as { uploads: { dropped: boolean }[] };
    expect(held.uploads).toEqual([expect.objectContaining({ dropped: true })]);
    expect((await upload(42, '{}')).status).toBe(200);
  });
});
