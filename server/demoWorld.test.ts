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

/**
 * Translates an account's numeric InstanceId into the path segment its URLs use. An account with
 * another number needs an entry here: the `!` at each use only quiets the compiler, and the path
 * would begin with /undefined.
 */
const INSTANCE_KEYS: Record<number, string> = { 1: 'gt', 2: 'au', 3: 'ru', 4: 'cn', 5: 'in' };
/**
 * Accounts with several profiles are left out, because signing in alone does not give them a user
 * record and these tests choose no profile. The list is read while the module loads, since
 * `it.each` needs its rows before any hook runs.
 */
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
    // An absent field becomes NaN and null becomes 0, and the next line rejects both.
    const id = Number(record[key]);
    // The first sighting wins. A record with ActivityId 5101, NextActivityId 5102 and a label
    // stores the label for 5101 but undefined for 5102, and a later list that does label 5102 no
    // longer changes that.
    if (Number.isInteger(id) && id > 0 && !found.has(id)) found.set(id, key === 'ActivityId' ? record.Label : undefined);
  }
  // Descends into every value whatever its key, so nested catalogues, children and activities are
  // found without knowing the shape of each answer.
  for (const child of Object.values(record)) activityIds(child, found);
}

/**
 * Needs a signed-in client for most paths. The path is passed to `expect` as its message, so a
 * failing status names the endpoint that gave it.
 */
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
  // The login is there to fill the %s of the title; the account object carries the data. Requests
  // run one after another, several for each activity, which is what the raised time limit at the
  // end has to cover.
  it.each(accounts.map((account) => [account.RtUserID, account] as const))('for %s', async (_login, account) => {
    const instance = INSTANCE_KEYS[account.InstanceId]!;
    const api = `/${instance}/api/`;
    const language = String(account.record.language ?? 'en-US');
    expect((await client.signIn(instance, account.RtUserID, account.password)).status).toBe(200);

    const found = new Map<number, unknown>();
    for (const list of LISTS) activityIds(await json(api + list), found);
    // The tree serves twice: its top nodes say which catalogue pages to fetch, and then its own
    // activities, nested ones included, are collected. The pages are read first, so their labels
    // take precedence over the tree's.
    const tree = (await json(`${api}navigation/Get?includeactivities=true&tree=true`)) as { Catalog: { CatalogId: number } }[];
    for (const { Catalog } of tree) activityIds(await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${Catalog.CatalogId}&$top=100&$skip=0`), found);
    activityIds(tree, found);
    // The keys are copied because the loop adds to the map: iterating the map directly would also
    // visit each newly added id and follow related lists on and on. Ids found here are still
    // checked below, but their own related lists are not fetched.
    for (const id of [...found.keys()]) {
      activityIds(await json(`${api}Activity/GetRelatedActivites?activityId=${id}&$top=20&$skip=0`), found);
      activityIds(await json(`${api}activity/GetPrerequisiteActivities?activityId=${id}&$top=20&$skip=0`), found);
    }
    // Without a lower bound, empty lists would leave nothing to check and the test would pass.
    expect(found.size).toBeGreaterThan(20);

    // Failures are gathered instead of asserted one by one, so a single run reports every id that
    // has no answer, with its status.
    const unanswered: string[] = [];
    for (const [id, listedLabel] of found) {
      // Uses the client directly and not `json`, because a status other than 200 is a result to
      // record here and must not end the test.
      const detail = await client.get(`${api}activity/GetActivityByUserActivityId?ActivityId=${id}&localecode=${language}`);
      const record = detail.status === 200 ? ((await detail.json()) as Record<string, unknown>) : null;
      // Either label is enough. When the activity page gives no record, only the label from the
      // list can show that the id belongs to a virtual training and must be asked for at the other
      // endpoint.
      if (isVirtual(listedLabel) || isVirtual(record?.Label)) {
        const training = await client.get(`${api}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=${id}`);
        const answer = training.status === 200 ? ((await training.json()) as Record<string, unknown>) : null;
        // A 200 is not sufficient: the answer must carry the id that was asked for, so a record of
        // a different activity counts as unanswered.
        if (answer?.ActivityId !== id) unanswered.push(`${id} (virtual training: ${training.status})`);
      } else if (record?.ActivityId !== id) {
        unanswered.push(`${id} (activity: ${detail.status})`);
      }
    }
    expect(unanswered).toEqual([]);
  }, 30_000);
});

/**
 * IsComplete is a number, read here as 0 for an attempt in progress and 1 for an ended one.
 * IsSuccess is meaningful only once the attempt has ended.
 */
interface Attempt {
  IsComplete: number;
  IsSuccess: boolean;
}

/**
 * InProgressActivityCount is optional because the subscription list is typed with this interface
 * as well, and that comparison leaves the field out.
 */
interface CatalogCounts {
  CatalogId: number;
  CatalogName: string;
  ActivityCount: number;
  CompletedActivityCount: number;
  InProgressActivityCount?: number;
}

/** What a list shows: completed (and passed) and in progress, the way the catalogue page marks its items. */
function countsOf(list: { AttemptCumilative?: Attempt | null }[]) {
  // A failed attempt adds to ActivityCount alone. For four items, one untouched, one in progress,
  // one failed and one passed, the result is 4 activities, 1 completed and 1 in progress.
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
      // The page size has to exceed the size of any tile's catalogue: a list cut off at 500 would
      // be counted too low and look like a wrong tile.
      const list = (await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${Catalog.CatalogId}&$top=500&$skip=0`)) as { AttemptCumilative: Attempt | null }[];
      const { CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount } = Catalog;
      // CatalogId stands on both sides only so that a failing comparison shows which catalogue it
      // was.
      expect({ CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount }).toEqual({ CatalogId, ...countsOf(list) });
    }
    type Node = { Catalog: CatalogCounts & { Activities: { AttemptCumilative: Attempt | null }[] }; Children: Node[] };
    const check = (nodes: Node[]) => {
      for (const { Catalog, Children } of nodes) {
        const { CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount, Activities } = Catalog;
        // A catalogue of 1,000 activities or more is not compared, but the walk still goes down
        // into its children.
        if (ActivityCount < 1000) expect({ CatalogId, ActivityCount, CompletedActivityCount, InProgressActivityCount }).toEqual({ CatalogId, ...countsOf(Activities) });
        check(Children);
      }
    };
    // The walk begins one level down, so the top nodes of the tree are not compared here; the loop
    // above has already compared the catalogues that the plain navigation answer lists.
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
      // Flattens the tree into ids, each parent ahead of its children, so catalogues at any depth
      // are asked about.
      const ids = (nodes: Node[]): number[] => nodes.flatMap(({ Catalog, Children }) => [Catalog.CatalogId, ...ids(Children)]);
      const everyCatalogue = ids((await json(`${api}navigation/Get?tree=true`)) as Node[]);
      const marked: number[] = [];
      for (const id of everyCatalogue) {
        const { Catalog } = (await json(`${api}navigation/catalog?CatalogId=${id}`)) as { Catalog: CatalogCounts & { IsSubscribed: boolean } };
        // The mark is noted before the subscription is looked up. A catalogue marked subscribed
        // but absent from the list therefore still reaches the final comparison, while one without
        // a subscription skips the costly list request.
        if (Catalog.IsSubscribed) marked.push(id);
        const subscription = subscriptions.find((item) => item.CatalogId === id);
        if (!subscription) continue;
        const list = (await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${id}&$top=500&$skip=0`)) as { AttemptCumilative: Attempt | null }[];
        const { ActivityCount, CompletedActivityCount } = countsOf(list);
        // Only the name and these two counts are compared; other fields of the subscription may
        // differ without failing the test.
        expect(subscription).toMatchObject({ CatalogName: Catalog.CatalogName, ActivityCount, CompletedActivityCount });
      }
      // Both sides are sorted by number, as the default sort compares text and would put 101
      // before 31. The equality works in both directions: a subscription to a catalogue outside
      // the tree was never marked, so it fails here too.
      expect(subscriptions.map((item) => item.CatalogId).sort((a, b) => a - b)).toEqual(marked.sort((a, b) => a - b));
    },
  );

  it('gives each learner a list of their own, named in their language', async () => {
    // Keyed by login. Each sign-in replaces the client's cookie, so the lists have to be fetched
    // in turn and kept for the comparisons after the loop.
    const lists = new Map<string, CatalogCounts[]>();
    for (const account of accounts) {
      const instance = INSTANCE_KEYS[account.InstanceId]!;
      await client.signIn(instance, account.RtUserID, account.password);
      lists.set(account.RtUserID, (await json(`/${instance}/api/navigation/GetAllUserSubscriptions?$top=100&$skip=0`)) as CatalogCounts[]);
    }
    const ids = (login: string) => lists.get(login)!.map((item) => item.CatalogId);
    expect(ids('maria.gonzalez')).not.toEqual(ids('john.carter'));
    // A learner without subscriptions gets an empty list with status 200, which `json` has already
    // checked.
    expect(ids('emily.nguyen')).toEqual([]);
    // The same catalogue, followed by a Spanish and an English learner, under two names.
    const shared = lists.get('john.carter')!.filter((item) => ids('maria.gonzalez').includes(item.CatalogId));
    // Guards the loop below, which would compare nothing and pass if the two learners shared no
    // catalogue.
    expect(shared.length).toBeGreaterThan(0);
    for (const english of shared) expect(lists.get('maria.gonzalez')!.find((item) => item.CatalogId === english.CatalogId)!.CatalogName).not.toBe(english.CatalogName);
  });
});

/**
 * Everything is optional and mostly unknown because the lists differ in shape: some give
 * ActivityId and ActivityName, others Id and Title, and some carry no rating fields. The helpers
 * below settle these differences.
 */
type Listed = {
  ActivityId?: unknown;
  Id?: unknown;
  Type?: unknown;
  ActivityName?: unknown;
  Title?: unknown;
  Label?: unknown;
  AttemptCumilative?: Attempt | null;
  HasDiploma?: unknown;
  CanRate?: unknown;
  IsRated?: unknown;
  CurrentRating?: unknown;
  NoOfRatings?: unknown;
  TotalRating?: unknown;
};

/** The mark a screen draws from an item: nothing, in progress, failed, completed, or completed with diploma. */
function markOf(item: Listed): string {
  const attempt = item.AttemptCumilative;
  if (!attempt) return 'none';
  // This has to come before the success check, otherwise an attempt still in progress and not yet
  // successful would be read as failed.
  if (attempt.IsComplete === 0) return 'in progress';
  if (!attempt.IsSuccess) return 'failed';
  // The diploma matters only for a passed attempt; on any other item HasDiploma changes nothing.
  return item.HasDiploma === true ? 'completed with diploma' : 'completed';
}

/** The stars a screen draws from an item (the learner's own rating, else the average), undefined for a list that gives no ratings. */
function ratingOf(item: Listed): string | undefined {
  // Undefined is returned only when both fields are absent, so a list without ratings is not taken
  // for one that shows zero stars.
  if (item.NoOfRatings === undefined && item.IsRated === undefined) return undefined;
  const ratings = Number(item.NoOfRatings) || 0;
  // With no ratings the average is set to 0, because dividing 0 by 0 would give NaN.
  const average = ratings > 0 ? Number(item.TotalRating) / ratings : 0;
  // For 12 ratings that total 42, a learner who may rate gets "can rate, average 3.5 of 12". After
  // their own rating of 5 it reads "can rate, own 5 of 13": the average drops out of the text, but
  // the number of ratings is still compared.
  return `${item.CanRate === true ? 'can rate' : 'cannot rate'}, ${item.IsRated === true ? `own ${Number(item.CurrentRating)}` : `average ${average}`} of ${ratings}`;
}

/** What each list shows of each activity for one learner: the mark, the stars and the name, by the list that showed it. */
class Shown {
  /**
   * In all three maps the outer key is the activity id and the inner key is the list that showed
   * it, so a disagreement can be reported with its sources.
   */
  readonly marks = new Map<number, Map<string, string>>();
  readonly ratings = new Map<number, Map<string, string>>();
  readonly names = new Map<number, Map<string, string>>();

  private set(of: Map<number, Map<string, string>>, id: number, source: string, value: string): void {
    if (!of.has(id)) of.set(id, new Map());
    // A source holds one value per activity. If the same source shows an activity twice, the later
    // value replaces the earlier one, so only differences between sources are detected; lists to
    // be compared with each other need names of their own.
    of.get(id)!.set(source, value);
  }

  name(source: string, id: number, name: unknown): void {
    // The comparison is false for NaN as well, so callers may pass the id of an answer that had
    // none and nothing is stored.
    if (id > 0) this.set(this.names, id, source, String(name));
  }

  note(source: string, items: unknown): void {
    // An answer that is not an array counts as an empty list and adds nothing.
    for (const item of (Array.isArray(items) ? items : []) as Listed[]) {
      // The home feed mixes announcements with activities; the Id of an announcement must not be
      // taken for an activity's.
      if (item.Type === 'ANNOUNCEMENT') continue;
      const id = Number(item.ActivityId ?? item.Id);
      // The mark is stored even when it is "none", so a list that omits an attempt disagrees with
      // one that shows it. Ratings, by contrast, are stored only where the list gives them.
      this.set(this.marks, id, source, markOf(item));
      const rating = ratingOf(item);
      if (rating !== undefined) this.set(this.ratings, id, source, rating);
      this.name(source, id, item.ActivityName ?? item.Title);
    }
  }
}

/** "id: list value, list value" for every activity whose lists disagree. */
function disagreementsIn(of: Map<number, Map<string, string>>, leaveOut: (source: string) => boolean = () => false): string[] {
  // Yields one line for an activity whose values differ and nothing otherwise. With "completed"
  // from the history and "none" from the search, activity 5101 becomes "5101: history completed,
  // search none".
  return [...of].flatMap(([id, by]) => {
    const entries = [...by].filter(([source]) => !leaveOut(source));
    return new Set(entries.map(([, value]) => value)).size > 1 ? [`${id}: ${entries.map(([source, value]) => `${source} ${value}`).join(', ')}`] : [];
  });
}

/** The names of the stand-in's catalogue activities, in English, by id: the ones a learner of another language sees translated. */
const catalogueActivities = new Map<number, string>([
  ...loadFixture<{ activities: { ActivityId: number; ActivityName: string }[] }>('catalogue', 'activities.json').activities,
  ...loadFixture<{ strict: { activities: { ActivityId: number; ActivityName: string }[] } }>('catalogue', 'catalogues.json').strict.activities,
  ...loadFixture<{ extraActivities: { ActivityId: number; ActivityName: string }[] }>('records', 'history.json').extraActivities,
].map(({ ActivityId, ActivityName }) => [ActivityId, ActivityName]));

describe('one mark, one rating and one name per learner and activity, whichever list shows it', () => {
  it.each(accounts.map((account) => [account.RtUserID, account] as const))('for %s', async (_login, account) => {
    const instance = INSTANCE_KEYS[account.InstanceId]!;
    const api = `/${instance}/api/`;
    const language = String(account.record.language ?? 'en-US');
    await client.signIn(instance, account.RtUserID, account.password);

    const shown = new Shown();
    const lists: Record<string, string> = {
      'home feed': 'Activity/GetAnnouncements',
      'in progress': 'Activity/GetActivitiesInProgress',
      favourites: 'Activity/Getfavorites?$top=100&$skip=0',
      'to-do': 'activity/GetTodoActivityList?$top=100&$skip=0&Status=0&sortOrd=desc',
      'done to-do': 'activity/GetTodoActivityList?$top=100&$skip=0&Status=1&sortOrd=desc',
      history: 'Activity/GetHistory/?$top=100&$skip=0',
    };
    // The key of each entry becomes the source name, which is what a disagreement message later
    // shows.
    for (const [source, path] of Object.entries(lists)) shown.note(source, await json(api + path));
    // Search and the strict list wrap their activities in an outer object, so the arrays are taken
    // out before they are noted.
    shown.note('search', ((await json(`${api}Activity/Search?searchterm=e&$top=100&$skip=0`)) as { ActivityModel: unknown }).ActivityModel);
    shown.note('strict list', ((await json(`${api}activity/GetCurriculumCatalogActivitiesStrictOrderUser?curriculumId=31`)) as { Catalogs: { Activities: unknown }[] }).Catalogs.flatMap((c) => c.Activities));
    type Node = { Catalog: { CatalogId: number; Activities: unknown[] }; Children: Node[] };
    const walk = async (nodes: Node[]) => {
      for (const { Catalog, Children } of nodes) {
        shown.note('catalogue tree', Catalog.Activities);
        // Every catalogue page is a source of its own, so an activity found in two catalogues is
        // compared between them; the tree as a whole counts as one source.
        shown.note(`catalogue ${Catalog.CatalogId}`, await json(`${api}activity/GetActivityByUserCatalog?CatalogId=${Catalog.CatalogId}&$top=500&$skip=0`));
        await walk(Children);
      }
    };
    await walk((await json(`${api}navigation/Get?includeactivities=true&tree=true`)) as Node[]);
    // Lists that name an activity without showing its mark.
    for (const path of ['navigation/GetCurrentCurriculum', 'navigation/GetCurriculumNextCatalogByUser']) {
      // The answer may be null, for a learner without a next activity; its id then becomes NaN and
      // `name` ignores it.
      const next = (await json(api + path)) as { NextActivityId?: number; NextActivityName?: string } | null;
      shown.name('curriculum', Number(next?.NextActivityId), next?.NextActivityName);
    }
    for (const status of [0, 2]) {
      // Evaluation rows give a name only. Noting them in full would record the mark "none" for
      // lack of an attempt and produce false disagreements.
      for (const row of (await json(`${api}evaluations/getEvaluations?evaluationStatus=${status}&$top=100&$skip=0`)) as Listed[]) shown.name('evaluations', Number(row.ActivityId), row.ActivityName);
    }
    // The activities the history itself showed, whatever their mark; the check after the loop
    // looks marked activities up in this set.
    const history = new Set([...shown.marks].filter(([, by]) => by.has('history')).map(([id]) => id));

    const disagreements: string[] = [];
    // Works on a copy of the ids, as noting related lists adds new ones. An activity first met in
    // a related list therefore gets no page request of its own, and "related" stays its only
    // source.
    for (const id of [...shown.marks.keys()]) {
      shown.note('related', await json(`${api}Activity/GetRelatedActivites?activityId=${id}&$top=20&$skip=0`));
      const page = await client.get(`${api}activity/GetActivityByUserActivityId?ActivityId=${id}&localecode=${language}`);
      const record = page.status === 200 ? ((await page.json()) as Listed) : null;
      // Without an activity page there is nothing to compare the training, the offerings or the
      // attempt history with, but the related list just fetched has already been noted.
      if (!record) continue;
      shown.note('activity page', [record]);
      if (String(record.Label).toLowerCase() === 'virtual training') {
        shown.note('virtual training page', [await json(`${api}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=${id}`)]);
        // A catalogue training's offerings are named after it.
        const offerings = (await json(`${api}virtualtraining/GetOfferings?virtualTrainingId=${id}&$top=50&$skip=0`)) as { OfferingName: string }[];
        // The comma and space are part of the prefix, so a training whose name is merely the
        // beginning of a longer name does not match.
        const named = offerings.filter(({ OfferingName }) => OfferingName.startsWith(`${String(record.ActivityName)}, `));
        // Applies to trainings from the catalogue fixtures only. Having no offerings is reported
        // just like an offering under another name.
        if (catalogueActivities.has(id) && (offerings.length === 0 || named.length < offerings.length)) disagreements.push(`${id}: offerings ${offerings.map((o) => o.OfferingName).join(' / ')}, page ${String(record.ActivityName)}`);
      }
      // The attempt history ends as the learner's attempt stands, and is empty without one.
      const rows = (await json(`${api}Activity/GetAttemptHistory?activityId=${id}`)) as { CompleteStatus: number }[];
      // Both sides are reduced to none, in progress or ended before they are compared, so whether
      // an ended attempt was passed or failed plays no part in this check.
      const attempt = record.AttemptCumilative;
      const last = rows.at(-1);
      // An empty history leaves `last` undefined, which stands for no attempt at all.
      const ended = !last ? 'none' : last.CompleteStatus === 0 ? 'in progress' : 'ended';
      const fromPage = !attempt ? 'none' : attempt.IsComplete === 0 ? 'in progress' : 'ended';
      if (ended !== fromPage) disagreements.push(`${id}: attempt history ${ended}, page ${fromPage}`);
    }

    // Names are compared across more sources than marks, because the curriculum and evaluation
    // answers were noted by name alone.
    disagreements.push(...disagreementsIn(shown.marks), ...disagreementsIn(shown.ratings), ...disagreementsIn(shown.names));
    for (const [id, by] of shown.marks) {
      // The history holds every activity the learner has an attempt at (the activity pages' own
      // sample activities, reached by their related lists only, show the same states to everyone).
      const listedOutsideRelated = [...by.keys()].some((source) => source !== 'related');
      // The distinct marks of the activity; one mark other than "none" from any list is enough to
      // require a history entry.
      const seen = new Set(by.values());
      if (listedOutsideRelated && !history.has(id) && [...seen].some((mark) => mark !== 'none')) disagreements.push(`${id}: marked ${[...seen].join('/')} but not in the history`);
    }
    // A notification of an activity names it as the lists do.
    for (const item of (await json(`${api}notification/GetUserNotifications`)) as { ExternalId: number; NotificationType: string; NotificationMessage: string }[]) {
      // The first recorded name is enough, since differences between the lists' names have been
      // reported above. It is undefined for an activity no list named, and the notification is
      // then not compared.
      const name = shown.names.get(item.ExternalId)?.values().next().value;
      // Only for these two types is ExternalId looked up as an activity. The message may hold more
      // text around the name, hence `includes` and not equality.
      if (/^(detail|virtualactivity)$/i.test(item.NotificationType) && name !== undefined && !item.NotificationMessage.includes(name)) {
        disagreements.push(`${item.ExternalId}: notification "${item.NotificationMessage}", lists "${name}"`);
      }
    }
    expect(disagreements).toEqual([]);
  }, 60_000);
});

describe("the learner's language", () => {
  // An account without a language counts as en-US and is left out together with the other English
  // ones; comparing those with the English names would report every activity.
  const others = accounts.filter((account) => !String(account.record.language ?? 'en-US').startsWith('en'));

  it.each(others.map((account) => [account.RtUserID, account.record.language, account] as const))('names every catalogue activity for %s in %s', async (_login, _language, account) => {
    const instance = INSTANCE_KEYS[account.InstanceId]!;
    const api = `/${instance}/api/`;
    await client.signIn(instance, account.RtUserID, account.password);
    const listed: Listed[] = [];
    type Node = { Catalog: { Activities: Listed[] }; Children: Node[] };
    // Each step appends the node's activities and then goes into its children, so `listed` ends up
    // holding the whole tree, with an activity repeated for each catalogue that has it.
    const walk = (nodes: Node[]): void => nodes.forEach(({ Catalog, Children }) => (listed.push(...Catalog.Activities), walk(Children)));
    walk((await json(`${api}navigation/Get?includeactivities=true&tree=true`)) as Node[]);
    listed.push(...((await json(`${api}Activity/GetHistory/?$top=100&$skip=0`)) as Listed[]));
    // A name is reported when it equals the fixture's English name for the same id. Activities
    // outside the fixtures have no entry to match, so they are ignored.
    const english = listed.filter((item) => catalogueActivities.get(Number(item.ActivityId)) === item.ActivityName).map((item) => `${item.ActivityId} ${item.ActivityName}`);
    // Checked ahead of the leftover names, because an empty tree and history would contain no
    // English names either.
    expect(listed.filter((item) => catalogueActivities.has(Number(item.ActivityId))).length).toBeGreaterThan(20);
    expect(english).toEqual([]);
  });

  it.each(others.map((account) => [account.RtUserID, account] as const))("gives %s the inbox and its announcements in the learner's language", async (_login, account) => {
    type Notification = { UserNotificationId: number; NotificationType: string; ExternalId: number; NotificationTitle: string; NotificationMessage: string };
    // Signs in by itself and so replaces the previous learner's session. Everything needed for the
    // comparison has to be in the returned value.
    const inbox = async (instance: string, login: string, password: string) => {
      await client.signIn(instance, login, password);
      const list = (await json(`/${instance}/api/notification/GetUserNotifications`)) as Notification[];
      const announcements = list.filter((item) => /^announcements$/i.test(item.NotificationType));
      const headings: string[] = [];
      // The heading is the first h2 of the description's markup. If there is none, the text
      // "undefined" takes its place in both languages, and the comparison of headings then fails.
      for (const { ExternalId } of announcements) headings.push(String(((await json(`/${instance}/api/Activity/GetAnnouncementsById?id=${ExternalId}`)) as { Description: string }).Description.match(/<h2>(.*?)<\/h2>/)?.[1]));
      return { list, headings };
    };
    // An English learner's inbox is the reference for all the comparisons below.
    const english = await inbox('gt', 'john.carter', 'Learn-2024');
    const own = await inbox(INSTANCE_KEYS[account.InstanceId]!, account.RtUserID, account.password);
    // Equal ids in equal order are what allow the following checks to pair the two inboxes by
    // index.
    expect(own.list.map((item) => item.UserNotificationId)).toEqual(english.list.map((item) => item.UserNotificationId));
    // Title and message are judged separately, so a notification with only one of them translated
    // is reported under the field that is still English.
    const untranslated = own.list.flatMap((item, index) =>
      (['NotificationTitle', 'NotificationMessage'] as const).filter((key) => item[key] === english.list[index]![key]).map((key) => `${item.UserNotificationId} ${key}: ${item[key]}`),
    );
    expect(untranslated).toEqual([]);
    expect(own.headings.filter((heading, index) => heading === english.headings[index])).toEqual([]);
    // The announcement's notification is titled as the announcement itself.
    expect(own.list.filter((item) => /^announcements$/i.test(item.NotificationType)).map((item) => item.NotificationTitle)).toEqual(own.headings);
  });

  it.each(others.map((account) => [account.RtUserID, account] as const))("gives %s the sessions of the catalogue's trainings in the learner's language", async (_login, account) => {
    type Offering = { ActivityId: number; StartDate: string; OfferingName: string; OfferingDescription: string };
    const sessions = async (instance: string, login: string, password: string) => {
      await client.signIn(instance, login, password);
      const all = (await json(`/${instance}/api/virtualtraining/GetOfferings`)) as Offering[];
      // Offerings of trainings outside the catalogue fixtures are dropped, so the language
      // requirement covers the catalogue's own sessions only.
      return all.filter((offering) => catalogueActivities.has(offering.ActivityId));
    };
    const english = await sessions('gt', 'john.carter', 'Learn-2024');
    const own = await sessions(INSTANCE_KEYS[account.InstanceId]!, account.RtUserID, account.password);
    // Pins both lists to the same trainings and start dates in the same order, which the
    // comparison by index below relies on.
    expect(own.map(({ ActivityId, StartDate }) => `${ActivityId} ${StartDate}`)).toEqual(english.map(({ ActivityId, StartDate }) => `${ActivityId} ${StartDate}`));
    // Two empty lists would satisfy the line above, so at least one session is demanded.
    expect(own.length).toBeGreaterThan(0);
    const untranslated = own.flatMap((offering, index) =>
      (['OfferingName', 'OfferingDescription'] as const).filter((key) => offering[key] === english[index]![key]).map((key) => `${offering.ActivityId} ${key}: ${offering[key]}`),
    );
    expect(untranslated).toEqual([]);
  });
});

type Favourite = { ActivityId: number; IsFavorite?: boolean };

describe("each learner's favourites", () => {
  // Keeps the server's order, since the adding and removing test also checks where a new favourite
  // appears.
  const favouriteIds = async (api: string) => ((await json(`${api}Activity/Getfavorites?$top=100&$skip=0`)) as Favourite[]).map((item) => item.ActivityId);
  // Trainings and other activities have their flag on different endpoints, so the caller must say
  // which kind the id is.
  const pageFlag = async (api: string, id: number, training: boolean) =>
    ((await json(training ? `${api}virtualtraining/GetVirtualTrainingDetails?VirtualTrainingId=${id}` : `${api}activity/GetActivityByUserActivityId?ActivityId=${id}&localecode=en-US`)) as Favourite).IsFavorite;

  it.each(accounts.map((account) => [account.RtUserID, account] as const))("for %s are the activities the learner's pages mark favourite, and no others", async (_login, account) => {
    const instance = INSTANCE_KEYS[account.InstanceId]!;
    const api = `/${instance}/api/`;
    await client.signIn(instance, account.RtUserID, account.password);
    const favourites = (await json(`${api}Activity/Getfavorites?$top=100&$skip=0`)) as (Favourite & Listed)[];
    const ids = new Set(favourites.map((item) => item.ActivityId));
    // Catalogue 101 supplies activities beyond the learner's favourites, so the pages are also
    // checked for a flag that is set without a list entry.
    const others = ((await json(`${api}activity/GetActivityByUserCatalog?CatalogId=101&$top=100&$skip=0`)) as Favourite[]).map((item) => item.ActivityId);
    const wrong: string[] = [];
    // The set removes duplicates, as a favourite may belong to catalogue 101 as well.
    for (const id of new Set([...ids, ...others])) {
      const listed = favourites.find((item) => item.ActivityId === id);
      // The label is known only for listed favourites; every other id is asked for on the activity
      // page.
      const flag = await pageFlag(api, id, String(listed?.Label).toLowerCase() === 'virtual training');
      // The comparison is strict, so a page that leaves the flag out gives undefined and is
      // reported even for an activity that is not a favourite.
      if (flag !== ids.has(id) || (listed && listed.IsFavorite !== true)) wrong.push(`${id}: page ${flag}, list ${listed ? listed.IsFavorite : 'absent'}`);
    }
    expect(wrong).toEqual([]);
    // The request names activity 5101, yet the expected count is the size of the learner's whole
    // favourites list.
    expect(((await json(`${api}stats/GetFavouriteStats?activityId=5101`)) as { FavouriteCount: number }[])[0]!.FavouriteCount).toBe(ids.size);
  });

  it('differ between learners', async () => {
    const lists = new Map<string, number[]>();
    for (const account of accounts) {
      const instance = INSTANCE_KEYS[account.InstanceId]!;
      await client.signIn(instance, account.RtUserID, account.password);
      lists.set(account.RtUserID, await favouriteIds(`/${instance}/api/`));
    }
    expect(lists.get('maria.gonzalez')).not.toEqual(lists.get('john.carter'));
    expect(lists.get('emily.nguyen')).toEqual([]);
    // The inequality above would also hold if this learner's list were empty and the other's were
    // not, so it is checked to have entries.
    expect(lists.get('maria.gonzalez')!.length).toBeGreaterThan(0);
  });

  // Each row gives the kind for the title, the id, and whether the id is a training, which selects
  // the page its flag is read from.
  it.each([
    ['a catalogue activity', 5103, false],
    ['a catalogue training', 5604, true],
    ["one of the activity pages' own", 7110, false],
    ['a virtual training of its own', 7301, true],
  ])('follow adding and removing %s (%i), across sign-ins and for that learner and instance only', async (_kind, id, training) => {
    const api = '/gt/api/';
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // The other learner's list is taken before anything changes, to show later that it stayed as
    // it was.
    const johns = await favouriteIds(api);
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const before = await favouriteIds(api);
    // The id must start outside the list; with one already in it, neither the adding nor the final
    // return to `before` would prove anything.
    expect(before).not.toContain(id);
    expect(await pageFlag(api, id, training)).toBe(false);

    expect((await client.post(`${api}favorite/add`, { ExternalIntId: id })).status).toBe(200);
    // A new favourite goes to the front and the rest keep their order.
    expect(await favouriteIds(api)).toEqual([id, ...before]);
    expect(await pageFlag(api, id, training)).toBe(true);
    // Kept for the next sign-in of the same learner; not someone else's, nor the same login's on another instance.
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect(await favouriteIds(api)).toEqual([id, ...before]);
    await client.signIn('gt', 'john.carter', 'Learn-2024');
    expect(await favouriteIds(api)).toEqual(johns);
    // The instance key contains a slash and becomes two path segments. A session belongs to the
    // instance that accepted the sign-in, so the same learner has to sign in again here, and once
    // more on returning to the first instance.
    await client.signIn('qa/gt', 'maria.gonzalez', 'Aprende-2024');
    // The same login begins with the same favourites on both instances, so the earlier baseline
    // also holds for this one.
    expect(await favouriteIds('/qa/gt/api/')).toEqual(before);

    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    expect((await client.post(`${api}favorite/remove`, { ExternalIntId: id })).status).toBe(200);
    // Removing must restore the exact earlier list, order included.
    expect(await favouriteIds(api)).toEqual(before);
    expect(await pageFlag(api, id, training)).toBe(false);
  });
});

describe("a learner's rating", () => {
  it('given on an activity page shows as their own on that page and on every list, and to nobody else', async () => {
    const api = '/gt/api/';
    // This activity has to appear in all six answers below, so a change to the fixtures that takes
    // it off one of them breaks the test.
    const id = 5102;
    const lists: Record<string, string> = {
      favourites: 'Activity/Getfavorites?$top=100&$skip=0',
      'catalogue 101': 'activity/GetActivityByUserCatalog?CatalogId=101&$top=100&$skip=0',
      'to-do': 'activity/GetTodoActivityList?$top=100&$skip=0&Status=0&sortOrd=desc',
      history: 'Activity/GetHistory/?$top=100&$skip=0',
      related: 'Activity/GetRelatedActivites?activityId=5101&$top=20&$skip=0',
      page: `activity/GetActivityByUserActivityId?ActivityId=${id}&localecode=es-MX`,
    };
    const stars = async () => {
      const shown: Record<string, string | undefined> = {};
      for (const [source, path] of Object.entries(lists)) {
        const answer = (await json(api + path)) as Listed | Listed[];
        // The page answers with a single record and the others with arrays, so the record is
        // wrapped first. If an answer lacks the activity, `ratingOf` receives undefined and
        // throws, which fails the test.
        shown[source] = ratingOf((Array.isArray(answer) ? answer : [answer]).find((item) => Number(item.ActivityId) === id)!);
      }
      return shown;
    };
    await client.signIn('gt', 'maria.gonzalez', 'Aprende-2024');
    const before = await stars();
    // Comparing sets demands that all six sources give the same text: a set with a single member
    // means no list deviates.
    expect(new Set(Object.values(before))).toEqual(new Set(['can rate, average 3.5 of 12']));

    const rated = await client.post(`${api}comment/add`, { activityId: id, ratingScore: 5, ratingComment: 'Muy claro', lastUpdated: '2027-01-01 10:00:00.5' });
    expect(rated.status).toBe(200);
    // The learner's 5 replaces the average, and the number of ratings rises from 12 to 13 in every
    // source.
    expect(new Set(Object.values(await stars()))).toEqual(new Set(['can rate, own 5 of 13']));

    await client.signIn('gt', 'john.carter', 'Learn-2024');
    // `stars` reads `lists` anew on each call, so changing the entry is enough to ask for the page
    // in this learner's locale.
    lists.page = `activity/GetActivityByUserActivityId?ActivityId=${id}&localecode=en-US`;
    // For another learner neither the average nor the count has moved: it is still 12, not 13.
    expect(new Set(Object.values(await stars()))).toEqual(new Set(['can rate, average 3.5 of 12']));
  });
});
