// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../core/testing';

/**
 * The first test counts on a client that has no session yet, so each test that needs one calls
 * signIn itself.
 */
const client = useStandIn();
const API = '/gt/api/';
const signIn = () => client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');

/**
 * The fields these tests read. IsLast is optional because the route's own offerings lack it; it
 * shows up in the lists fetched with $top and $skip.
 */
interface Offering {
  StartDate: string;
  ActivityId: number;
  IsLast?: boolean;
}

/**
 * Takes the query with its leading question mark, or an empty string for the list without keys.
 * The status is checked before the body is read, and the query is passed as the message so that a
 * failing call can be told from the others in the same test.
 */
async function offerings(query: string): Promise<Offering[]> {
  const response = await client.get(`${API}virtualtraining/GetOfferings${query}`);
  expect(response.status, query).toBe(200);
  return (await response.json()) as Offering[];
}

describe('the virtual-training stand-in', () => {
  it('answers 401 without a session', async () => {
    expect((await client.get(`${API}virtualtraining/GetOfferings`)).status).toBe(401);
  });

  // Each query breaks one rule: a year without a month, a month without a year, month 13 outside 1
  // to 12, a month list without $top, and an id that is not made of digits.
  it.each(['?year=2018', '?month=11&$top=10&$skip=0', '?year=2018&month=13&$top=10&$skip=0', '?year=2018&month=11&$skip=0', '?virtualTrainingId=abc&$top=10&$skip=0'])(
    '%s answers 400',
    async (query) => {
      await signIn();
      expect((await client.get(`${API}virtualtraining/GetOfferings${query}`)).status).toBe(400);
    },
  );

  it('selects a month by the UTC start and pages it', async () => {
    await signIn();
    // November 2018 holds 23 offerings, so pages of ten give 10, 10 and 3.
    const pages = [await offerings('?year=2018&month=11&$top=10&$skip=0'), await offerings('?year=2018&month=11&$top=10&$skip=10'), await offerings('?year=2018&month=11&$top=10&$skip=20')];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    expect(pages.flat().every((o) => o.StartDate.startsWith('2018-11-'))).toBe(true);
    // December 2018 holds exactly ten: skipping ten leaves an empty page, and the next call finds
    // all ten. Skipping past the end is an empty list with status 200, not an error.
    expect(await offerings('?year=2018&month=12&$top=10&$skip=10')).toEqual([]);
    expect((await offerings('?year=2018&month=12&$top=10&$skip=0')).length).toBe(10);
    expect(await offerings('?year=2019&month=2&$top=10&$skip=0')).toEqual([]);
  });

  it('lists one training’s 25 offerings page by page, the last carrying IsLast', async () => {
    await signIn();
    const first = await offerings('?virtualTrainingId=7301&$top=20&$skip=0');
    const rest = await offerings('?virtualTrainingId=7301&$top=20&$skip=20');
    expect([first.length, rest.length]).toEqual([20, 5]);
    // IsLast marks the end of the whole list, not of a page: the 20th offering closes the first
    // page and still carries false, and the 25th carries true.
    expect([...first, ...rest].map((o) => o.IsLast)).toEqual([...Array<boolean>(24).fill(false), true]);
    expect(await offerings('?virtualTrainingId=7303&$top=20&$skip=0')).toEqual([]);
  });

  it('lists on a training’s page only what can still be joined: today’s offerings and later ones', async () => {
    await signIn();
    // The UTC day, as the route computes it. Dates in the form year-month-day sort as text, so
    // plain string comparison is enough below.
    const today = new Date().toISOString().slice(0, 10);
    // The list without keys keeps past offerings, which makes it the full set to compare the
    // training's own page with.
    const all = (await offerings('')).filter((o) => o.ActivityId === 7306);
    const own = await offerings('?virtualTrainingId=7306&$top=50&$skip=0');
    // Proves that there is something to leave out; without a past offering the date check below
    // would pass even if the route filtered nothing.
    expect(all.some((o) => o.StartDate.slice(0, 10) < today)).toBe(true);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((o) => o.StartDate.slice(0, 10) >= today)).toBe(true);
    // The date check alone would miss a joinable offering that was dropped, so the counts are
    // compared too. This needs $top to be large enough for one page to hold them all.
    expect(own).toHaveLength(all.filter((o) => o.StartDate.slice(0, 10) >= today).length);
  });

  it.each([
    // Named in the learner's language as the lists name them; the activity pages' own samples have English names only.
    [5203, 'Taller en vivo: manejo de objeciones'],
    [5604, 'Conoce a tu línea ascendente: bienvenida en vivo'],
    [6104, 'Seguimiento en vivo'],
    [6009, 'Preguntas en vivo: la nueva gama'],
    [8003, 'Live site walk'],
  ])('answers training %i, which other lists name, with its listed record and current offerings', async (id, name) => {
    await signIn();
    const response = await client.get(`${API}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=${id}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ ActivityId: id, ActivityName: name, IsActive: true });
    expect((await offerings(`?virtualTrainingId=${id}&$top=10&$skip=0`)).length).toBeGreaterThan(0);
  });

  it('answers 404 for a course asked as a training', async () => {
    await signIn();
    // A record whose Label is not that of a virtual training gets the same 404 as an id that
    // nothing knows.
    expect((await client.get(`${API}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=5101`)).status).toBe(404);
  });

  it('lists every offering without keys, some around today', async () => {
    await signIn();
    const all = await offerings('');
    // Some offerings are placed by a day offset from today, so the current month is worked out at
    // run time and not written down.
    const thisMonth = new Date().toISOString().slice(0, 7);
    expect(all.length).toBeGreaterThan(60);
    expect(all.some((o) => o.StartDate.startsWith(thisMonth))).toBe(true);
  });

  it('answers a training with what the learner changed through the activity pages’ endpoints, 404 for an unknown id', async () => {
    await signIn();
    // Reads the body without checking the status, so it suits only ids that are expected to exist.
    const details = async (id: number) => (await client.get(`${API}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=${id}`)).json() as Promise<Record<string, unknown>>;
    expect(await details(7301)).toMatchObject({ ActivityId: 7301, IsLiked: false, NoOfLikes: 4, IsFavorite: false });
    expect((await client.get(`${API}activity/updateActivityLikes?activityid=7301&isliked=true`)).status).toBe(200);
    expect((await client.post(`${API}favorite/add`, { ExternalIntId: 7301 })).status).toBe(200);
    // This endpoint changes the to-do list although it is called with GET.
    expect((await client.get(`${API}activity/InsertActivityInTodo?activityID=7301`)).status).toBe(200);
    // The three changes went through other endpoints and must show in the same record: one like on
    // top of the 4 read before makes 5.
    expect(await details(7301)).toMatchObject({ IsLiked: true, NoOfLikes: 5, IsFavorite: true, IsAddedToToDo: true });
    expect((await client.get(`${API}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=7101`)).status).toBe(404);
    expect((await client.get(`${API}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=7399`)).status).toBe(404);
  });

  it('lists a training’s comments without a sort order', async () => {
    await signIn();
    const response = await client.get(`${API}comment/GetComments?localecode=es-MX&ActivityId=7301`);
    expect(response.status).toBe(200);
    // The comparison covers the order as well as the names, so it fixes the order a caller gets
    // when it asks for none.
    expect(((await response.json()) as { UserFullName: string }[]).map((c) => c.UserFullName)).toEqual(['Mallory Quinn', 'Ana Torres', 'Kenji Sato']);
  });
});
