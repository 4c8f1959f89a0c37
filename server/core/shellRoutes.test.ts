// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

/**
 * The server starts in a beforeAll hook and is reset, with the cookie forgotten, before each test,
 * so every test here begins signed out.
 */
const client = useStandIn();

describe('the shell endpoints of the stand-in', () => {
  it('signs the learner out: the session ends and the cookie is cleared', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect((await client.get('/gt/api/account/login/')).status).toBe(200);
    const logout = await client.get('/gt/api/account/logout');
    expect(logout.status).toBe(200);
    expect(logout.headers.getSetCookie().join()).toContain('Max-Age=0');
    // The client drops its cookie when it reads Max-Age=0, so this request and the next travel
    // without one; the second 401 shows that signing out itself requires a session.
    expect((await client.get('/gt/api/account/login/')).status).toBe(401);
    expect((await client.get('/gt/api/account/logout')).status).toBe(401);
  });

  it('answers the statistics of an activity, and an empty list for an unknown one', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const [record] = (await (await client.get('/gt/api/stats/GetActivityStats?activityId=1001')).json()) as { catalogDetails: unknown[] }[];
    expect(record?.catalogDetails).toHaveLength(2);
    expect(await (await client.get('/gt/api/stats/GetActivityStats?activityId=42')).json()).toEqual([]);
    // The digits-only check runs before the lookup, so a malformed id is a 400, while a
    // well-formed unknown id such as 42 is an empty list.
    expect((await client.get('/gt/api/stats/GetActivityStats?activityId=1;drop')).status).toBe(400);
  });

  it('answers the server logo as SVG markup, also before sign-in', async () => {
    const answer = await client.get('/gt/api/ImageStream/GetLogoImage?timestamp=1');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
  });

  it('answers the requested text codes of a locale, falling back to en-US', async () => {
    // No sign-in comes first, since this route does not ask for one. The answer keeps the order of
    // the requested codes, and a code the chosen table lacks comes back with an empty text instead
    // of being dropped.
    const answer = await client.get('/gt/api/texttranslation/?localecode=es-MX&translationCodes=ClientApplicationName,Cancel,Nope');
    expect(await answer.json()).toEqual([
      { TranslationCode: 'ClientApplicationName', TranslationText: 'Telvo Learning' },
      { TranslationCode: 'Cancel', TranslationText: 'Cancel' },
      { TranslationCode: 'Nope', TranslationText: '' },
    ]);
  });
});
