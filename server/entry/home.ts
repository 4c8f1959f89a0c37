import { packageShelf } from '../offline/packages';
import { ApiError, type RoomFactory } from '../core/api';
import { loadFixture } from '../core/fixtures';
import type { UserRecord } from '../core/sessions';
import { activityRecord, type ActivityRecord } from '../catalogue/activities';
import { languageOf, Navigation } from '../catalogue/navigation';
import { CatalogueData, chosenCurriculum, type Viewer } from '../catalogue/catalogues';
import { pictureUrl, servePictures, type Motif } from '../catalogue/pictures';
import { historyActivities } from '../records/historyActivities';

interface AnnouncementFixture {
  motif: Motif;
  Date: string;
  texts: Record<string, { Title: string; Description: string }>;
}

interface HomeFixture {
  feed: ({ activity: number } | { announcement: number })[];
  announcements: Record<string, AnnouncementFixture>;
  curriculum: Record<string, Record<string, unknown>>;
  /** The next activity after the one an activity page shows, by its id. */
  nextByActivity?: Record<string, Record<string, unknown>>;
  changedPackages: number[];
}

const loginOf = (user: UserRecord | null) => String(user?.login ?? '').toLowerCase();

/** The catalogue fixture's icon names in the set the feed uses (web, audio, video, distance, classroom, cd, book). */
const FEED_ICONS: Readonly<Record<string, string>> = { course: 'web', document: 'book', virtual: 'distance' };

/**
 * Endpoints of the home dashboard: the feed of featured activities and announcements, the
 * activities in progress, the curriculum progress and the check for changed packages.
 */
export const homeRoom: RoomFactory = (server) => {
  // The update check also lists packages newer than the learner's downloaded copy.
  const shelf = packageShelf(server);
  const catalogues = new CatalogueData();
  const navigation = new Navigation(catalogues);
  const fixture = loadFixture<HomeFixture>('entry', 'home.json');
  // Activities the learner took before they left a catalogue are still theirs to finish.
  const historyOnly = new Map(historyActivities().map((record) => [record.ActivityId, record]));

  /** The activity as this learner sees it: their attempt and its picture. */
  function learnersActivity(id: number, viewer: Viewer, baseUrl: string): ActivityRecord | undefined {
    const activity = catalogues.activity(id) ?? historyOnly.get(id);
    if (!activity) return undefined;
    const record = catalogues.learners(activity, viewer, baseUrl);
    return activityRecord({ ...record, UserHasAttempt: record.AttemptCumilative !== null });
  }

  /** A curriculum record naming its next activity as the lists name it, in the learner's language. */
  function named(record: Record<string, unknown> | null, user: UserRecord | null): Record<string, unknown> | null {
    const id = Number(record?.NextActivityId);
    if (!record || !(id > 0)) return record;
    return { ...record, NextActivityName: catalogues.nameOf(id, user, String(record.NextActivityName ?? '')) };
  }

  function feedItem(entry: HomeFixture['feed'][number], viewer: Viewer, baseUrl: string): Record<string, unknown> | null {
    const { user } = viewer;
    if ('announcement' in entry) {
      const announcement = fixture.announcements[String(entry.announcement)];
      if (!announcement) return null;
      const texts = announcement.texts[languageOf(user)] ?? announcement.texts.en!;
      return {
        Id: entry.announcement,
        Type: 'ANNOUNCEMENT',
        Title: texts.Title,
        Description: texts.Description,
        Date: announcement.Date,
        ImagePath: pictureUrl(baseUrl, 'Announcement', entry.announcement),
      };
    }
    const activity = learnersActivity(entry.activity, viewer, baseUrl);
    if (!activity) return null;
    return {
      Id: activity.ActivityId,
      Type: String(activity.Label).toLowerCase() === 'virtual training' ? 'Virtual Training' : 'ACTIVITY',
      Title: activity.ActivityName,
      Description: activity.ActivityDesc,
      Date: null,
      ImagePath: activity.ImagePath,
      IconName: FEED_ICONS[String(activity.IconName)] ?? activity.IconName,
      HasPrerequisites: activity.HasPrerequisites,
      AttemptCumilative: activity.AttemptCumilative,
      HasDiploma: activity.HasDiploma,
      CanRate: activity.CanRate,
      IsRated: activity.IsRated,
      CurrentRating: activity.CurrentRating,
      TotalRating: activity.TotalRating,
      NoOfRatings: activity.NoOfRatings,
    };
  }

  return {
    name: 'home',
    api(routes) {
      routes.get(
        'Activity/GetAnnouncements',
        (call) => fixture.feed.flatMap((entry) => feedItem(entry, call, call.baseUrl) ?? []),
        { signedIn: true },
      );

      routes.get(
        'Activity/GetActivitiesInProgress',
        (call) =>
          catalogues
            .attemptsOf(call.user)
            .filter(([, attempt]) => attempt.IsComplete === 0)
            .sort(([, a], [, b]) => b.LastOpenedDate.localeCompare(a.LastOpenedDate))
            .flatMap(([id]) => learnersActivity(id, call, call.baseUrl) ?? []),
        { signedIn: true },
      );

      // The learner-chosen curriculum: null while none is chosen.
      // A curriculum saved by the learner's choice (catalogue room) replaces the fixture's.
      routes.get(
        'navigation/GetCurrentCurriculum',
        (call) => {
          const { user } = call;
          const own = named(fixture.curriculum[loginOf(user)] ?? null, user);
          const chosen = chosenCurriculum(server, call);
          if (chosen === undefined || chosen === own?.CurriculumId) return own;
          return catalogues.progressRecord(chosen, user, (catalogId) => navigation.nameOf(catalogId, user)) ?? own;
        },
        { signedIn: true },
      );

      // The curriculum the affiliate assigns: an empty record when there is none.
      // The activity page asks with the activity it shows; home asks without one.
      routes.get(
        'navigation/GetCurriculumNextCatalogByUser',
        ({ user, query }) => {
          const after = query.activityId === undefined ? undefined : fixture.nextByActivity?.[query.activityId];
          return named(after ?? fixture.curriculum[loginOf(user)] ?? {}, user);
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/GetUpdatedCourseContent',
        ({ query, user }) => {
          const ids = (query.activityIds ?? '').split(',').filter((id) => id !== '');
          if (ids.length === 0 || !ids.every((id) => /^\d+$/.test(id))) {
            throw new ApiError(400, { Message: 'Send activityIds: activity ids joined by ",".' });
          }
          const newer = new Set(shelf.newerThanDownloaded(loginOf(user), ids.map(Number)));
          return ids.map(Number).filter((id) => fixture.changedPackages.includes(id) || newer.has(id));
        },
        { signedIn: true },
      );
    },

    instanceFiles(router) {
      servePictures(router, 'Announcement', (id) => {
        const announcement = fixture.announcements[String(id)];
        return announcement ? { motif: announcement.motif, seed: id } : null;
      });
    },
  };
};
