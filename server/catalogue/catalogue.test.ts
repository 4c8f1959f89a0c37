// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

const client = useStandIn();
const api = (path: string, instance = 'gt') => `/${instance}/api/${path}`;
/**
 * body is null for any status but 200, so a refusal is never parsed; tests that expect one read
 * status.
 */
const json = async (path: string, instance = 'gt') => {
  const response = await client.get(api(path, instance));
  return { status: response.status, body: response.status === 200 ? await response.json() : null };
};

describe('catalogue stand-in', () => {
  it('answers 400 when a required key is missing or spelt another way', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    // Parameter names are matched with their exact case, and each endpoint has its own spelling:
    // Search takes searchterm, GetSearchKeys takes searchTerm, and each refuses the other's. The
    // second path has paging but no catalogue id at all.
    for (const path of [
      'navigation/catalog?catalogId=101',
      'activity/GetActivityByUserCatalog?$top=10',
      'navigation/AddSubscription?CatalogId=101',
      'Activity/Search?searchTerm=drill',
      'Activity/GetSearchKeys?searchterm=drill',
      'account/changeCountryRegion/?countryregioncode=MX',
      'activity/GetCurriculumCatalogActivitiesStrictOrderUser?CurriculumId=31',
    ]) {
      // The path as second argument names the failing entry of the loop.
      expect((await client.get(api(path))).status, path).toBe(400);
    }
  });

  it('gives the not-found catalogues their answers and a sub-catalogue its extras', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    // Three ids stand for three ways of having no catalogue: 9404 gives 404, 9400 gives 400, and
    // 9000 gives 200 with an empty object, which a client can tell apart only by the body.
    expect((await json('navigation/catalog?CatalogId=9404')).status).toBe(404);
    expect((await json('navigation/catalog?CatalogId=9400')).status).toBe(400);
    expect((await json('navigation/catalog?CatalogId=9000')).body).toEqual({});
    const strict = await json('navigation/catalog?CatalogId=151&localecode=es-MX');
    expect(strict.body.Catalog).toMatchObject({ CatalogId: 151, IsStrict: true, CurriculumId: 31, IsCurriculumCatalog: true });
    const top = await json('navigation/catalog?CatalogId=101');
    // Each child wraps its data in its own Catalog object, as the top level does.
    expect(top.body.Children.map((c: { Catalog: { CatalogId: number } }) => c.Catalog.CatalogId)).toEqual([111, 112]);
    expect(top.body.Catalog).toMatchObject({ IsSubscribed: true, CanSubscribe: true, CanDownload: true });
  });

  it('pages the open shelf into an empty page although every item promised more', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    // The shelf holds three items and none is marked last, so a client that relies on IsLast asks
    // again at 3 and must cope with an empty page. In catalogue 141 the page from 270 has its full
    // 30 items and does mark the final one, the 300th.
    const first = await json('activity/GetActivityByUserCatalog?CatalogId=142&$top=10&$skip=0');
    expect(first.body.map((a: { IsLast: boolean }) => a.IsLast)).toEqual([false, false, false]);
    expect((await json('activity/GetActivityByUserCatalog?CatalogId=142&$top=10&$skip=3')).body).toEqual([]);
    const library = await json('activity/GetActivityByUserCatalog?CatalogId=141&$top=30&$skip=270');
    expect(library.body).toHaveLength(30);
    expect(library.body.at(-1).IsLast).toBe(true);
  });

  it('keeps subscriptions and the chosen curriculum per learner, across sign-ins', async () => {
    await client.signIn('ru', 'claire.dubois', 'Apprendre-2024');
    await client.get(api('navigation/AddSubscription?catalogid=102', 'ru'));
    expect((await client.post(api('account/SaveCurrentCurriculum?CurriculumId=23', 'ru'), { CurriculumId: 23 })).status).toBe(200);
    // Olga uses the same instance, so catalogue 102 being unsubscribed for her shows that the
    // choice belongs to the learner and not to the instance.
    await client.signIn('ru', 'olga.petrova', 'Uchitsya-2024');
    expect((await json('navigation/catalog?CatalogId=102', 'ru')).body.Catalog.IsSubscribed).toBe(false);
    await client.signIn('ru', 'claire.dubois', 'Apprendre-2024');
    expect((await json('navigation/catalog?CatalogId=102', 'ru')).body.Catalog.IsSubscribed).toBe(true);
    expect((await json('navigation/GetCurrentCurriculum', 'ru')).body).toMatchObject({ CurriculumId: 23, PrevCatalogName: 'Événements et reconnaissance', NextCatalogName: 'Vendre avec assurance' });
    const curricula = (await json('navigation/GetCurriculums', 'ru')).body as { CurriculumId: number; IsDefaultCurriculum: boolean }[];
    // Saving 23 puts the default flag on it and leaves 21 and 22 without.
    expect(curricula.map((c) => [c.CurriculumId, c.IsDefaultCurriculum])).toEqual([[21, false], [22, false], [23, true]]);
    expect((await json('navigation/GetCurriculums?CurriculumId=99', 'ru')).body).toBeNull();
    // Removal spells its parameter catalogIds, while adding uses catalogid.
    await client.get(api('navigation/DeleteSubscription?catalogIds=102', 'ru'));
    expect((await json('navigation/catalog?CatalogId=102', 'ru')).body.Catalog.IsSubscribed).toBe(false);
  });

  // Both learners ask the same instance for the same list, so only the signed-in learner can
  // account for the different names.
  it.each([
    ['claire.dubois', 'Apprendre-2024', ['Premiers pas', 'Coaching bien-être', 'Événements']],
    ['lukas.weber', 'Lernen-2024', ['Erste Schritte', 'Wellness-Coaching', 'Events']],
  ])('names the curricula in the language of %s', async (login, password, names) => {
    await client.signIn('ru', login, password);
    const curricula = (await json('navigation/GetCurriculums', 'ru')).body as { CurriculumName: string }[];
    expect(curricula.map((c) => c.CurriculumName)).toEqual(names);
  });

  it('keeps a learner’s choice through a reset of another instance, and forgets it on a reset of its own', async () => {
    // Reads the choice without signing in, so the first check also needs the session to survive
    // the reset of dev/gt.
    const chosen = async () => ((await json('navigation/GetCurrentCurriculum', 'ru')).body as { CurriculumId: number }).CurriculumId;
    await client.signIn('ru', 'claire.dubois', 'Apprendre-2024');
    await client.post(api('account/SaveCurrentCurriculum?CurriculumId=23', 'ru'), { CurriculumId: 23 });
    await client.post('/__control/reset', { instance: 'dev/gt' });
    expect(await chosen()).toBe(23);
    await client.post('/__control/reset', { instance: 'ru' });
    // Resetting ru also clears its sessions, so a new sign-in is needed before reading; 21 is the
    // curriculum answered when no choice is stored.
    await client.signIn('ru', 'claire.dubois', 'Apprendre-2024');
    expect(await chosen()).toBe(21);
  });

  it('searches the whole generated shelf, filters by delivery method and duration, and lists the types', async () => {
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const all = await json('Activity/Search?searchterm=drill&sortOrd=ALL&$skip=0&$top=10');
    // TotalCount is the number of all matches, 5000, not the length of the page, which $top holds
    // to 10.
    expect(all.body.TotalCount).toBe(5000);
    expect(all.body.ActivityModel).toHaveLength(10);
    expect(all.body.ActivityTypes).toContain('simulation');
    expect([all.body.MinDuration, all.body.MaxDuration]).toEqual([60, 2700]);
    const filtered = await json('Activity/Search?searchterm=drill&deliveryMethods=video,book&minDuration=60&maxDuration=120&$skip=0&$top=50');
    for (const activity of filtered.body.ActivityModel) {
      expect(['video', 'book']).toContain(activity.IconName);
      expect(activity.Duration).toBeLessThanOrEqual(120);
    }
    expect((await client.get(api('Activity/Search?searchterm=drill&deliveryMethods=simulation'))).status).toBe(400);
  });

  // The term is matched against names in the learner's language: 'basics' finds nothing for
  // maria.gonzalez, who sees 'Nutrición básica', while 'nutri' fits both languages.
  it.each([
    ['maria.gonzalez', 'Aprende-2024', 'nutri', ['Nutrición básica']],
    ['maria.gonzalez', 'Aprende-2024', 'basics', []],
    ['john.carter', 'Learn-2024', 'nutri', ['Nutrition basics']],
  ])('suggests search keys from the names %s sees: %s', async (login, password, term, keys) => {
    await client.signIn('gt', login, password);
    expect((await json(`Activity/GetSearchKeys?searchTerm=${term}&$skip=0&$top=5`)).body).toEqual(keys);
    // Search must find the same names as the suggestions, so that a suggested key leads to a real
    // result.
    const found = (await json(`Activity/Search?searchterm=${term}&$skip=0&$top=5`)).body.ActivityModel as { ActivityName: string }[];
    expect(found.map((activity) => activity.ActivityName)).toEqual(keys);
  });
});
