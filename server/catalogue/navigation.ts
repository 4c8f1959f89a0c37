import type { RoomFactory } from '../core/api';
import { loadFixture } from '../core/fixtures';
import type { UserRecord } from '../core/sessions';
import { Activities, type ActivityRecord, type CatalogueFixture } from './activities';
import { CatalogueData, languageOf } from './catalogues';
import { pictureUrl, servePictures, type Motif } from './pictures';

interface NavigationCatalogue {
  motif: Motif;
  curriculum?: boolean;
  /** Names by language ("es"), the English name being the one of activities.json. */
  names?: Record<string, string>;
}

interface NavigationFixture {
  order: number[];
  catalogues: Record<string, NavigationCatalogue>;
}

export { languageOf } from './catalogues';

/** The top-level catalogues with their pictures, names and the learner's progress in each. */
export class Navigation {
  private readonly fixture = loadFixture<NavigationFixture>('catalogue', 'navigation.json');

  constructor(private readonly data: CatalogueData) {}

  private get activities(): Activities {
    return this.data.activities;
  }

  has(catalogId: number): boolean {
    return Object.hasOwn(this.fixture.catalogues, String(catalogId));
  }

  /** A top-level catalogue's name in the learner's language; undefined for any other catalogue. */
  nameOf(catalogId: number, user: UserRecord | null): string | undefined {
    const catalogue = this.activities.catalogues.find((c) => c.CatalogId === catalogId);
    return catalogue && (this.fixture.catalogues[String(catalogId)]?.names?.[languageOf(user)] ?? catalogue.CatalogName);
  }

  motifOf(catalogId: number): Motif | undefined {
    return this.fixture.catalogues[String(catalogId)]?.motif;
  }

  /** The `Catalog` member of a node, as the learner sees it. */
  catalog(catalogue: CatalogueFixture, user: UserRecord | null, baseUrl: string): Record<string, unknown> {
    const extra = this.fixture.catalogues[String(catalogue.CatalogId)];
    // Counted from the learner's attempts at the activities the catalogue's page lists, so the tile and the page agree.
    const { completed: CompletedActivityCount, inProgress: InProgressActivityCount, total: ActivityCount } = this.data.counts(
      this.activities.inCatalogue(catalogue.CatalogId),
      user,
    );
    return {
      CatalogId: catalogue.CatalogId,
      CatalogName: this.nameOf(catalogue.CatalogId, user) ?? catalogue.CatalogName,
      CatalogDescription: catalogue.CatalogDescription,
      ImagePath: pictureUrl(baseUrl, 'Catalog', catalogue.CatalogId),
      CatalogImages: [],
      CompletedActivityCount,
      InProgressActivityCount,
      PendingActivityCount: ActivityCount - CompletedActivityCount - InProgressActivityCount,
      ActivityCount,
      IsCurriculumCatalog: extra?.curriculum === true,
    };
  }

  /** The top-level catalogues in their fixed order. */
  topLevel(): CatalogueFixture[] {
    const byId = new Map(this.activities.catalogues.map((c) => [c.CatalogId, c]));
    const listed = this.fixture.order.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
    const rest = this.activities.catalogues.filter((c) => !this.fixture.order.includes(c.CatalogId));
    return [...listed, ...rest];
  }
}

/**
 * The motif of each activity's picture: that of the first top-level catalogue listing it, else
 * that of its subcatalogue. The picture files and the image stream's covers both draw it.
 */
export function activityMotifs(data: CatalogueData): (activityId: number) => Motif | undefined {
  const navigation = new Navigation(data);
  const motifs = new Map<number, Motif>();
  for (const catalogue of data.activities.catalogues) {
    for (const activity of data.activities.inCatalogue(catalogue.CatalogId)) {
      if (!motifs.has(activity.ActivityId)) motifs.set(activity.ActivityId, navigation.motifOf(catalogue.CatalogId) ?? 'play');
    }
  }
  return (activityId) => motifs.get(activityId) ?? data.motifOfActivity(activityId);
}

/**
 * "navigation/Get": without `tree`, the flat form (each top-level catalogue with its `Level`),
 * which the home screen shows as its grid; with `tree` true, the nodes with their `Children`
 * and, with `includeactivities` true, their `Activities`.
 */
export const navigationRoom: RoomFactory = () => {
  const data = new CatalogueData();
  const activities = data.activities;
  const navigation = new Navigation(data);
  const motifOfActivity = activityMotifs(data);

  /** The tree reads few fields of an activity; the big shelves stay small this way. */
  const treeActivity = (activity: ActivityRecord, user: UserRecord | null) => ({
    ActivityId: activity.ActivityId,
    ActivityName: data.nameOf(activity.ActivityId, user, activity.ActivityName),
    Label: activity.Label,
    AttemptCumilative: data.attemptOf(user, activity.ActivityId),
    HasDiploma: activity.HasDiploma,
    HasPrerequisites: activity.HasPrerequisites,
  });

  function subTree(catalogId: number, user: UserRecord | null, baseUrl: string, withActivities: boolean): Record<string, unknown> {
    const Activities = withActivities ? data.activitiesIn(catalogId).map((a) => treeActivity(a, user)) : [];
    const Children = data.childrenOf(catalogId).map((child) => subTree(child, user, baseUrl, withActivities));
    return { Catalog: { ...data.subCatalog(catalogId, user, baseUrl), Activities }, Children };
  }

  return {
    name: 'navigation',
    api(routes) {
      routes.get(
        'navigation/Get',
        ({ query, user, baseUrl }) => {
          const tree = query.tree === 'true';
          const withActivities = query.includeactivities === 'true';
          return navigation.topLevel().map((catalogue) => {
            const Catalog = navigation.catalog(catalogue, user, baseUrl);
            if (!tree) return { Catalog, Level: 1 };
            const list = withActivities ? activities.inCatalogue(catalogue.CatalogId).map((a) => treeActivity(a, user)) : [];
            const Children = data.childrenOf(catalogue.CatalogId).map((child) => subTree(child, user, baseUrl, withActivities));
            return { Catalog: { ...Catalog, Activities: list }, Children };
          });
        },
        { signedIn: true },
      );
    },

    instanceFiles(router) {
      servePictures(router, 'Catalog', (id) => {
        const motif = navigation.has(id) ? navigation.motifOf(id) : data.sub(id)?.motif;
        return motif ? { motif, seed: id } : null;
      });
      servePictures(router, 'Activity', (id) => {
        const motif = motifOfActivity(id);
        return motif ? { motif, seed: id } : null;
      });
    },
  };
};
