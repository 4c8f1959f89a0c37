import { ApiError, type Query, type RoomFactory } from '../core/api';
import { loadFixture } from '../core/fixtures';
import { page } from '../core/paging';
import type { ActivityRecord } from '../catalogue/activities';
import { CatalogueData, languageOf } from '../catalogue/catalogues';
import type { UserRecord } from '../core/sessions';
import { pictureUrl, servePictures } from '../catalogue/pictures';
import { detailActivities } from '../detail/activities';
import { historyActivities } from '../records/historyActivities';

interface Offering {
  OfferingName: string;
  StartDate: string;
  ActivityId: number;
  OfferingDescription: string;
  Url: string;
  Duration: string;
}

/** An offering placed relative to today, so that the calendars have something to show now. */
type RelativeOffering = Omit<Offering, 'StartDate'> & { dayOffset: number; time: string };

/** An offering of a catalogue training: named after the training, by its session number. */
type SessionOffering = Omit<RelativeOffering, 'OfferingName' | 'OfferingDescription'> & { session: number };

type Sessions = Record<string, { word: string; OfferingDescription: string; durations?: Record<string, string> }>;

interface OfferingsFixture {
  sessions: Sessions;
  fixed: Offering[];
  relative: RelativeOffering[];
  training: (RelativeOffering | SessionOffering)[];
}

/** An offering as the fixture gives it, placed at its date; a session of a catalogue training still to be named. */
type PlacedOffering = Offering | (Omit<Offering, 'OfferingName' | 'OfferingDescription'> & { session: number });

function required(query: Query, key: string): string {
  const value = query[key];
  if (value === undefined || value === '') throw new ApiError(400, { Message: `The query value ${key} is missing.` });
  return value;
}

function whole(query: Query, key: string, pattern: RegExp): number {
  const value = required(query, key);
  if (!pattern.test(value)) throw new ApiError(400, { Message: `The query value ${key}=${value} is not valid.` });
  return Number(value);
}

function placed({ dayOffset, time, ...offering }: RelativeOffering | SessionOffering, today: Date): PlacedOffering {
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + dayOffset));
  return { ...offering, StartDate: `${day.toISOString().slice(0, 10)}T${time}:00` };
}

/** Every offering the stand-in knows, in the fixture's order (not sorted by start, as the real server may not). */
function allOfferings(fixture: OfferingsFixture, now: Date): PlacedOffering[] {
  return [...fixture.fixed, ...fixture.relative.map((o) => placed(o, now)), ...fixture.training.map((o) => placed(o, now))];
}

interface TrainingsFixture {
  trainings: ActivityRecord[];
}

const isVirtualTraining = (record: Record<string, unknown>) => String(record.Label).toLowerCase() === 'virtual training';

/**
 * The trainings that other lists name besides this room's own (catalogue pages, the curricula, the
 * history's activities outside the catalogues): the training screen opens them as well, so they
 * answer here with the record those lists give.
 */
function listedTrainings(): Map<number, ActivityRecord> {
  const listed = [...new CatalogueData().all(), ...historyActivities()];
  return new Map(listed.filter(isVirtualTraining).map((record) => [record.ActivityId, record]));
}

export const virtualRoom: RoomFactory = (server) => {
  const trainings = new Map(loadFixture<TrainingsFixture>('virtual', 'trainings.json').trainings.map((t) => [t.ActivityId, t]));
  const listed = listedTrainings();
  const catalogue = new CatalogueData();
  const fixture = loadFixture<OfferingsFixture>('virtual', 'offerings.json');

  /** A catalogue training's session named after the training as the lists name it, in the learner's language. */
  function named(offering: PlacedOffering, user: UserRecord | null): Offering {
    if (!('session' in offering)) return offering;
    const { session, ...rest } = offering;
    const words = fixture.sessions[languageOf(user)] ?? fixture.sessions.en!;
    return {
      ...rest,
      OfferingName: `${catalogue.nameOf(rest.ActivityId, user, listed.get(rest.ActivityId)?.ActivityName)}, ${words.word} ${session}`,
      OfferingDescription: words.OfferingDescription,
      Duration: words.durations?.[rest.Duration] ?? rest.Duration,
    };
  }

  return {
    name: 'virtual',
    instanceFiles(router) {
      servePictures(router, 'Activity', (id) => (trainings.has(id) ? { motif: 'calendar', seed: id } : null));
    },
    api(routes) {
      routes.get(
        'virtualtraining/GetVirtualTrainingDetails',
        (call) => {
          const { session, query, baseUrl } = call;
          const id = whole(query, 'VirtualTrainingId', /^\d{1,9}$/);
          // The activity pages' room keeps what the learner changed (likes, favourites, to-dos, ratings);
          // a listed training shows the learner's attempt, as its lists do.
          const own = listed.get(id);
          const training = detailActivities().activity(session, id, own ? catalogue.forLearner(own, call) : null);
          if (!training || !isVirtualTraining(training)) throw new ApiError(404, { Message: 'No virtual training has this id.' });
          return { ...training, IsFavorite: catalogue.isFavourite(server, call, id), ImagePath: pictureUrl(baseUrl, 'Activity', id) };
        },
        { signedIn: true },
      );
      routes.get(
        'virtualtraining/GetOfferings',
        ({ query, user }) => {
          const now = new Date();
          const offerings = allOfferings(fixture, now).map((offering) => named(offering, user));
          if (query.virtualTrainingId !== undefined) {
            const id = whole(query, 'virtualTrainingId', /^\d{1,9}$/);
            // A training's page lists what the learner can still join: today's offerings and later
            // ones (the calendars keep the past ones), still in the fixture's order.
            const today = now.toISOString().slice(0, 10);
            return page(
              offerings.filter((o) => o.ActivityId === id && o.StartDate.slice(0, 10) >= today),
              query,
            );
          }
          if (query.year !== undefined || query.month !== undefined) {
            const year = whole(query, 'year', /^\d{4}$/);
            const month = whole(query, 'month', /^(?:[1-9]|1[0-2])$/);
            required(query, '$top');
            required(query, '$skip');
            // The month is chosen by the UTC start, so offerings near a month's edge may fall in the neighbouring local month.
            const prefix = `${year}-${String(month).padStart(2, '0')}-`;
            return page(
              offerings.filter((o) => o.StartDate.startsWith(prefix)),
              query,
            );
          }
          return offerings;
        },
        { signedIn: true },
      );
    },
  };
};
