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
    // A subscribed catalogue of the stand-in shows the same name and counts as its tile.
    const subscriptions = (await json(`${api}navigation/GetAllUserSubscriptions?$top=100&$skip=0`)) as CatalogCounts[];
    for (const { Catalog } of tiles) {
      const subscription = subscriptions.find((item) => item.CatalogId === Catalog.CatalogId);
      const { CatalogName, ActivityCount, CompletedActivityCount } = Catalog;
      if (subscription) expect(subscription).toMatchObject({ CatalogName, ActivityCount, CompletedActivityCount });
    }
  });
});
