// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './core/testing';
import { loadFixture } from './core/fixtures';

const client = useStandIn();

interface Account {
  RtUserID: string;
  password: string;
  InstanceId: number;
  record: Record<string, unknown>;
  profiles?: { RtUserProfileID?: string }[];
}

const INSTANCE_KEYS: Record<number, string> = { 1: 'gt', 2: 'au', 3: 'ru', 4: 'cn', 5: 'in' };
const accounts = loadFixture<{ accounts: Account[] }>('entry', 'users.json').accounts.filter((account) => !account.profiles);

const isVirtual = (label: unknown) => String(label).toLowerCase() === 'virtual training';

/** Every activity id an answer names (lists, trees, curricula, next-activity records), with the label listed beside it. */
function activityIds(value: unknown, found: Map<number, unknown>): void {
  if (Array.isArray(value)) {
    for (const item of value) activityIds(item, found);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const record = value as Record<string, unknown>;
  for (const key of ['ActivityId', 'NextActivityId']) {
    const id = Number(record[key]);
    if (Number.isInteger(id) && id > 0 && !found.has(id)) found.set(id, key === 'ActivityId' ? record.Label : undefined);
  }
  for (const child of Object.values(record)) activityIds(child, found);
}

async function json(path: string): Promise<unknown> {
  const response = await client.get(path);
  expect(response.status, path).toBe(200);
  return response.json();
}

// Lists that a learner reaches, with the bench's 5,000 generated drills left to the catalogue tests.
const LISTS = [
  'Activity/GetAnnouncements',
  'Activity/GetActivitiesInProgress',
  'navigation/GetCurrentCurriculum',
  'navigation/GetCurriculumNextCatalogByUser',
  'navigation/GetCurriculums',
  'activity/GetCurriculumCatalogActivitiesStrictOrderUser?curriculumId=31',
  'Activity/Getfavorites?$top=100&$skip=0',
  'activity/GetTodoActivityList?$top=100&$skip=0&Status=0&sortOrd=desc',
  'activity/GetTodoActivityList?$top=100&$skip=0&Status=1&sortOrd=desc',
  'Activity/GetHistory/?$top=100&$skip=0',
  'Activity/Search?searchterm=e&$top=100&$skip=0',
  'virtualtraining/GetOfferings',
  'evaluations/getEvaluations?evaluationStatus=0&$top=100&$skip=0',
  'evaluations/getEvaluations?evaluationStatus=2&$top=100&$skip=0',
];

describe('every activity a list names answers on its own endpoints', () => {
  it.each(accounts.map((account) => [account.RtUserID, account] as const))('for %s', async (_login, account) => {
    const instance = INSTANCE_KEYS[account.InstanceId]!;
    const api = `/${instance}/api/`;
    const language = String(account.record.language ?? 'en-US');
    expect((await client.signIn(instance, account.RtUserID, account.password)).status).toBe(200);

    const found = new Map<number, unknown>();
    for (const list of LISTS) activityIds(await json(api + list), found);
    const tree = (await json(`${api}navigation/Get?includeactivities=true&tree=true`)) as { Catalog: { CatalogId: number } }[];
    for (const { Catalog } of tree) activityIds(await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${Catalog.CatalogId}&$top=100&$skip=0`), found);
    activityIds(tree, found);
    for (const id of [...found.keys()]) {
      activityIds(await json(`${api}Activity/GetRelatedActivites?activityId=${id}&$top=20&$skip=0`), found);
      activityIds(await json(`${api}activity/GetPrerequisiteActivities?activityId=${id}&$top=20&$skip=0`), found);
    }
    expect(found.size).toBeGreaterThan(20);

    const unanswered: string[] = [];
    for (const [id, listedLabel] of found) {
      const detail = await client.get(`${api}activity/GetActivityByUserActivityId?ActivityId=${id}&localecode=${language}`);
      const record = detail.status === 200 ? ((await detail.json()) as Record<string, unknown>) : null;
      if (isVirtual(listedLabel) || isVirtual(record?.Label)) {
        const training = await client.get(`${api}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=${id}`);
        const answer = training.status === 200 ? ((await training.json()) as Record<string, unknown>) : null;
        if (answer?.ActivityId !== id) unanswered.push(`${id} (virtual training: ${training.status})`);
      } else if (record?.ActivityId !== id) {
        unanswered.push(`${id} (activity: ${detail.status})`);
      }
    }
    expect(unanswered).toEqual([]);
  }, 30_000);
});

interface Attempt {
  IsComplete: number;
  IsSuccess: boolean;
}

interface CatalogCounts {
  CatalogId: number;
  CatalogName: string;
  ActivityCount: number;
  CompletedActivityCount: number;
  InProgressActivityCount?: number;
}

/** What a list shows: completed (and passed) and in progress, the way the catalogue page marks its items. */
function countsOf(list: { AttemptCumilative?: Attempt | null }[]) {
  const attempts = list.map((item) => item.AttemptCumilative ?? null);
  return {
    ActivityCount: list.length,
    CompletedActivityCount: attempts.filter((a) => a?.IsComplete === 1 && a.IsSuccess).length,
    InProgressActivityCount: attempts.filter((a) => a?.IsComplete === 0).length,
  };
}

describe('counts agree with the lists they count', () => {
  it.each(accounts.map((account) => [account.RtUserID, account] as const))('for %s: catalogue tiles and the tree against their activity lists', async (_login, account) => {
    const instance = INSTANCE_KEYS[account.InstanceId]!;
    const api = `/${instance}/api/`;
    await client.signIn(instance, account.RtUserID, account.password);
    const tiles = (await json(`${api}navigation/Get`)) as { Catalog: CatalogCounts }[];
    for (const { Catalog } of tiles) {
      const list = (await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${Catalog.CatalogId}&$top=500&$skip=0`)) as { AttemptCumilative: Attempt | null }[];
      const { CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount } = Catalog;
      expect({ CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount }).toEqual({ CatalogId, ...countsOf(list) });
    }
    type Node = { Catalog: CatalogCounts & { Activities: { AttemptCumilative: Attempt | null }[] }; Children: Node[] };
    const check = (nodes: Node[]) => {
      for (const { Catalog, Children } of nodes) {
        const { CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount, Activities } = Catalog;
        if (ActivityCount < 1000) expect({ CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount }).toEqual({ CatalogId, ...countsOf(Activities) });
        check(Children);
      }
    };
    check(((await json(`${api}navigation/Get?includeactivities=true&tree=true`)) as Node[]).flatMap((node) => node.Children));
  });

  it.each(accounts.map((account) => [account.RtUserID, account] as const))(
    "for %s: the subscriptions are the catalogues the learner's own catalogue pages mark subscribed, named and counted as those pages",
    async (_login, account) => {
      const instance = INSTANCE_KEYS[account.InstanceId]!;
      const api = `/${instance}/api/`;
      await client.signIn(instance, account.RtUserID, account.password);
      const subscriptions = (await json(`${api}navigation/GetAllUserSubscriptions?$top=100&$skip=0`)) as CatalogCounts[];
      type Node = { Catalog: CatalogCounts; Children: Node[] };
      const ids = (nodes: Node[]): number[] => nodes.flatMap(({ Catalog, Children }) => [Catalog.CatalogId, ...ids(Children)]);
      const everyCatalogue = ids((await json(`${api}navigation/Get?tree=true`)) as Node[]);
      const marked: number[] = [];
      for (const id of everyCatalogue) {
        const { Catalog } = (await json(`${api}navigation/catalog?CatalogId=${id}`)) as { Catalog: CatalogCounts & { IsSubscribed: boolean } };
        if (Catalog.IsSubscribed) marked.push(id);
        const subscription = subscriptions.find((item) => item.CatalogId === id);
        if (!subscription) continue;
        const list = (await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${id}&$top=500&$skip=0`)) as { AttemptCumilative: Attempt | null }[];
        const { ActivityCount, CompletedActivityCount } = countsOf(list);
        expect(subscription).toMatchObject({ CatalogName: Catalog.CatalogName, ActivityCount, CompletedActivityCount });
      }
      expect(subscriptions.map((item) => item.CatalogId).sort((a, b) => a - b)).toEqual(marked.sort((a, b) => a - b));
    },
  );

  it('gives each learner a list of their own, named in their language', async () => {
    const lists = new Map<string, CatalogCounts[]>();
    for (const account of accounts) {
      const instance = INSTANCE_KEYS[account.InstanceId]!;
      await client.signIn(instance, account.RtUserID, account.password);
      lists.set(account.RtUserID, (await json(`/${instance}/api/navigation/GetAllUserSubscriptions?$top=100&$skip=0`)) as CatalogCounts[]);
    }
    const ids = (login: string) => lists.get(login)!.map((item) => item.CatalogId);
    expect(ids('maria.gonzalez')).not.toEqual(ids('john.carter'));
    expect(ids('emily.nguyen')).toEqual([]);
    // The same catalogue, followed by a Spanish and an English learner, under two names.
    const shared = lists.get('john.carter')!.filter((item) => ids('maria.gonzalez').includes(item.CatalogId));
    expect(shared.length).toBeGreaterThan(0);
    for (const english of shared) expect(lists.get('maria.gonzalez')!.find((item) => item.CatalogId === english.CatalogId)!.CatalogName).not.toBe(english.CatalogName);
  });
});

type Listed = { ActivityId?: unknown; Id?: unknown; Type?: unknown; AttemptCumilative?: Attempt | null; HasDiploma?: unknown };

/** The mark a screen draws from an item: nothing, in progress, failed, completed, or completed with diploma. */
function markOf(item: Listed): string {
  const attempt = item.AttemptCumilative;
  if (!attempt) return 'none';
  if (attempt.IsComplete === 0) return 'in progress';
  if (!attempt.IsSuccess) return 'failed';
  return item.HasDiploma === true ? 'completed with diploma' : 'completed';
}

describe('one mark per learner and activity, whichever list shows it', () => {
  it.each(accounts.map((account) => [account.RtUserID, account] as const))('for %s', async (_login, account) => {
    const instance = INSTANCE_KEYS[account.InstanceId]!;
    const api = `/${instance}/api/`;
    const language = String(account.record.language ?? 'en-US');
    await client.signIn(instance, account.RtUserID, account.password);

    /** The marks of each activity, by the list that showed it. */
    const marks = new Map<number, Map<string, string>>();
    const note = (source: string, items: unknown) => {
      for (const item of (Array.isArray(items) ? items : []) as Listed[]) {
        if (item.Type === 'ANNOUNCEMENT') continue;
        const id = Number(item.ActivityId ?? item.Id);
        if (!marks.has(id)) marks.set(id, new Map());
        marks.get(id)!.set(source, markOf(item));
      }
    };
    const lists: Record<string, string> = {
      'home feed': 'Activity/GetAnnouncements',
      'in progress': 'Activity/GetActivitiesInProgress',
      favourites: 'Activity/Getfavorites?$top=100&$skip=0',
      'to-do': 'activity/GetTodoActivityList?$top=100&$skip=0&Status=0&sortOrd=desc',
      'done to-do': 'activity/GetTodoActivityList?$top=100&$skip=0&Status=1&sortOrd=desc',
      history: 'Activity/GetHistory/?$top=100&$skip=0',
    };
    for (const [source, path] of Object.entries(lists)) note(source, await json(api + path));
    note('search', ((await json(`${api}Activity/Search?searchterm=e&$top=100&$skip=0`)) as { ActivityModel: unknown }).ActivityModel);
    note('strict list', ((await json(`${api}activity/GetCurriculumCatalogActivitiesStrictOrderUser?curriculumId=31`)) as { Catalogs: { Activities: unknown }[] }).Catalogs.flatMap((c) => c.Activities));
    type Node = { Catalog: { CatalogId: number; Activities: unknown[] }; Children: Node[] };
    const walk = async (nodes: Node[]) => {
      for (const { Catalog, Children } of nodes) {
        note('catalogue tree', Catalog.Activities);
        note(`catalogue ${Catalog.CatalogId}`, await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${Catalog.CatalogId}&$top=500&$skip=0`));
        await walk(Children);
      }
    };
    await walk((await json(`${api}navigation/Get?includeactivities=true&tree=true`)) as Node[]);
    const history = new Set([...marks].filter(([, by]) => by.has('history')).map(([id]) => id));

    for (const id of [...marks.keys()]) {
      note('related', await json(`${api}Activity/GetRelatedActivites?activityId=${id}&$top=20&$skip=0`));
      const page = await client.get(`${api}activity/GetActivityByUserActivityId?ActivityId=${id}&localecode=${language}`);
      const record = page.status === 200 ? ((await page.json()) as Listed & { Label?: unknown }) : null;
      if (!record) continue;
      note('activity page', [record]);
      if (String(record.Label).toLowerCase() === 'virtual training') {
        note('virtual training page', [await json(`${api}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=${id}`)]);
      }
      // The attempt history ends as the learner's attempt stands, and is empty without one.
      const rows = (await json(`${api}Activity/GetAttemptHistory?activityId=${id}`)) as { CompleteStatus: number }[];
      const attempt = record.AttemptCumilative;
      const last = rows.at(-1);
      marks.get(id)!.set('attempt history', !last ? 'none' : last.CompleteStatus === 0 ? 'in progress' : 'ended');
      marks.get(id)!.set('attempt history, from the page', !attempt ? 'none' : attempt.IsComplete === 0 ? 'in progress' : 'ended');
    }

    const disagreements: string[] = [];
    for (const [id, by] of marks) {
      const { 'attempt history': rows, 'attempt history, from the page': page, ...lists } = Object.fromEntries(by);
      if (rows !== page) disagreements.push(`${id}: attempt history ${rows}, page ${page}`);
      const seen = new Set(Object.values(lists));
      if (seen.size > 1) disagreements.push(`${id}: ${Object.entries(lists).map(([source, mark]) => `${source} ${mark}`).join(', ')}`);
      // The history holds every activity the learner has an attempt at (the activity pages' own
      // sample activities, reached by their related lists only, show the same states to everyone).
      const listedOutsideRelated = Object.keys(lists).some((source) => source !== 'related');
      if (listedOutsideRelated && !history.has(id) && [...seen].some((mark) => mark !== 'none')) disagreements.push(`${id}: marked ${[...seen].join('/')} but not in the history`);
    }
    expect(disagreements).toEqual([]);
  }, 60_000);
});
