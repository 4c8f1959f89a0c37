/*
 * Answers learning activities and catalogues from one JSON fixture, loaded when an Activities
 * object is created. Its lookups find fixture rows by activity or catalogue id, take off the
 * catalogue membership and pass the rest through activityRecord, which fills in defaults. Callers
 * therefore get complete records, although a fixture row needs little more than an id and a name.
 */
import { loadFixture } from '../core/fixtures';

export type ActivityRecord = Record<string, unknown> & { ActivityId: number; ActivityName: string };

/**
 * CatalogIds is fixture bookkeeping that decides membership; the lookups remove it before a record
 * goes out.
 */
interface ActivityFixture extends ActivityRecord {
  CatalogIds: number[];
}

export interface CatalogueFixture {
  CatalogId: number;
  CatalogName: string;
  CatalogDescription: string;
}

interface ActivitiesFixture {
  catalogues: CatalogueFixture[];
  activities: ActivityFixture[];
}

/** An `ActivityRecord` with every field the screens read, the fixture's values over plain defaults. */
export function activityRecord(fields: Partial<ActivityRecord> & Pick<ActivityRecord, 'ActivityId' | 'ActivityName'>): ActivityRecord {
  // The spread comes last so that given values replace defaults; a field present but undefined
  // would replace one too. With only id 5101 and a name, the code becomes 'ACT-5101'.
  return {
    ActivityCode: `ACT-${fields.ActivityId}`,
    ActivityDesc: '',
    Label: 'Course',
    DeliveryMethod: 'E-Learning',
    LaunchMethod: 'SCORM 1.2',
    MediaTypeName: '',
    IconName: 'course',
    Duration: 0,
    ActivityImages: [],
    ActivityPath: 'index.html',
    ActualFileLength: 2_621_440,
    ZipFilelength: 2_621_440,
    AttemptCumilative: null,
    CanComment: true,
    CanDownload: true,
    CanLike: true,
    CanRate: true,
    ShowComment: true,
    CompletionCount: 0,
    CurrentComment: '',
    CurrentRating: 0,
    CurrentRatingId: 0,
    HasDiploma: false,
    HasEvaluation: false,
    HasPrerequisites: false,
    IsCommented: false,
    IsDownloaded: false,
    IsFavorite: false,
    IsLiked: false,
    IsRated: false,
    IsResponsive: true,
    NoOfAttempts: 0,
    NoOfComments: 0,
    NoOfLikes: 0,
    NoOfRatings: 0,
    TotalRating: 0,
    IsLast: false,
    ...fields,
  };
}

/** The catalogue's activities as a server list, in fixture order. */
export class Activities {
  private readonly fixture = loadFixture<ActivitiesFixture>('catalogue', 'activities.json');

  get catalogues(): readonly CatalogueFixture[] {
    return this.fixture.catalogues;
  }

  /** One activity by id, whatever its catalogues; undefined when the fixture has none. */
  byId(activityId: number): ActivityRecord | undefined {
    const found = this.fixture.activities.find((activity) => activity.ActivityId === activityId);
    if (!found) return undefined;
    const { CatalogIds: _catalogues, ...fields } = found;
    return activityRecord(fields);
  }

  /**
   * An activity listed under several catalogues appears in each; an id that no activity lists
   * gives an empty array.
   */
  inCatalogue(catalogId: number): ActivityRecord[] {
    return this.fixture.activities
      .filter((activity) => activity.CatalogIds.includes(catalogId))
      .map(({ CatalogIds: _catalogues, ...fields }) => activityRecord(fields));
  }
}
