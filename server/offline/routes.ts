import express, { type Response } from 'express';
import { ApiError, type RoomFactory } from '../core/api';
import { activityRecord } from '../catalogue/activities';
import { CatalogueData } from '../catalogue/catalogues';
import { pictureUrl } from '../catalogue/pictures';
import { activityMotifs } from '../catalogue/navigation';
import { picturePng } from '../catalogue/picturePng';
import type { PictureSpec } from '../catalogue/pictures';
import { demoPackage, HOSTILE_KINDS, type HostileKind } from './demoPackages';
import { packageShelf } from './packages';
import { detailActivities } from '../detail/activities';
import { historyActivities } from '../records/historyActivities';

/** How the next package downloads are answered (test switch); a hostile kind serves that archive instead. */
export type DownloadMode = 'break' | 'nolength' | '404' | '500' | 'slow' | HostileKind;
const MODES: readonly DownloadMode[] = ['break', 'nolength', '404', '500', 'slow', ...HOSTILE_KINDS];

interface DownloadSwitch {
  mode: DownloadMode;
  /** The instance whose downloads it answers; null for every instance. */
  instance: string | null;
  activityId: number | null;
  /** How many downloads it applies to; null while it stays until reset. */
  times: number | null;
}

/** The query keys by which callers name one activity; the detail screens, the lists and the road spell it differently. */
const ACTIVITY_ID_KEYS = ['ActivityId', 'activityId', 'activityID', 'activityid', 'courseId'] as const;

/** The default picture: the grey palette's book. */
const DEFAULT_PICTURE: PictureSpec = { motif: 'book', seed: 6 };
/** The width the download road asks its covers in (the medium size's largest). */
const COVER_WIDTH = 600;

const SLOW_CHUNK = 64 * 1024;
const SLOW_PAUSE_MS = 40;

function digits(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,12}$/.test(text) ? Number(text) : null;
}

function sendBytes(res: Response, bytes: Uint8Array, type: string, withLength = true): void {
  res.status(200).type(type);
  if (withLength) res.setHeader('Content-Length', String(bytes.length));
  res.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

async function sendSlowly(res: Response, bytes: Uint8Array): Promise<void> {
  res.status(200).type('application/zip').setHeader('Content-Length', String(bytes.length));
  for (let at = 0; at < bytes.length && !res.destroyed; at += SLOW_CHUNK) {
    res.write(Buffer.from(bytes.subarray(at, at + SLOW_CHUNK)));
    await new Promise((resolve) => setTimeout(resolve, SLOW_PAUSE_MS));
  }
  res.end();
}

/** Package downloads, the single-activity record, the download notice and the cover pictures. */
export const offlineRoom: RoomFactory = (server) => {
  const shelf = packageShelf(server);
  // Every activity a list of the stand-in names: the catalogues' (fixture, curricula, generated
  // shelves) and the history's own, so that each one's page opens.
  const catalogue = new CatalogueData();
  const historyOnly = new Map(historyActivities().map((record) => [record.ActivityId, record]));
  const motifOfActivity = activityMotifs(catalogue);
  const covers = new Map<number, Uint8Array>();
  let switches: DownloadSwitch[] = [];
  // A reset of one instance clears only that instance's switches, so test files on other instances run undisturbed.
  server.onReset((instance) => {
    switches = instance === undefined ? [] : switches.filter((entry) => entry.instance !== instance);
  });

  function takeSwitch(instance: string, activityId: number): DownloadMode | null {
    const found = [...switches]
      .reverse()
      .find((entry) => (entry.instance === null || entry.instance === instance) && (entry.activityId === null || entry.activityId === activityId));
    if (!found) return null;
    if (found.times !== null && --found.times <= 0) switches = switches.filter((entry) => entry !== found);
    return found.mode;
  }

  function recordOf(activityId: number): Record<string, unknown> | null {
    const listed = catalogue.activity(activityId) ?? historyOnly.get(activityId);
    if (listed) return shelf.withPackage(listed);
    const own = shelf.ownRecords().find((entry) => entry.ActivityId === activityId);
    if (!own) return null;
    return shelf.withPackage(
      activityRecord({ ActivityId: own.ActivityId, ActivityName: own.ActivityName, ActivityImages: own.images, ...(own.path ? { ActivityPath: own.path } : {}) }),
    );
  }

  return {
    name: 'offline',
    api(routes) {
      routes.get(
        'activity/download',
        async ({ query, res, instance }) => {
          const activityId = digits(query.courseId);
          if (activityId === null) throw new ApiError(400, { Message: 'Send courseId: the activity id.' });
          const listed = shelf.archive(activityId);
          if (!listed) throw new ApiError(404, { Message: 'No package for this activity.' });
          const mode = takeSwitch(instance.key, activityId);
          const archive = (HOSTILE_KINDS as readonly string[]).includes(mode ?? '') ? demoPackage(mode as HostileKind) : listed;
          if (mode === '404' || mode === '500') throw new ApiError(Number(mode));
          if (mode === 'nolength') {
            res.status(200).type('application/zip');
            res.write(Buffer.from(archive.subarray(0, archive.length >> 1)));
            res.end(Buffer.from(archive.subarray(archive.length >> 1)));
            return;
          }
          if (mode === 'break') {
            res.status(200).type('application/zip').setHeader('Content-Length', String(archive.length));
            res.write(Buffer.from(archive.subarray(0, archive.length >> 1)), () => res.destroy());
            return;
          }
          if (mode === 'slow') return sendSlowly(res, archive);
          sendBytes(res, archive, 'application/zip');
        },
        { signedIn: true },
      );

      routes.get(
        'activity/GetActivityByUserActivityId',
        (call) => {
          const { query, baseUrl, session } = call;
          const key = ACTIVITY_ID_KEYS.find((name) => query[name] !== undefined);
          const activityId = key ? digits(query[key]) : null;
          if (activityId === null) throw new ApiError(400, { Message: `Send the activity id as one of ${ACTIVITY_ID_KEYS.join(', ')}.` });
          const picture = pictureUrl(baseUrl, 'Activity', activityId);
          const listed = recordOf(activityId);
          // The activity pages' own activities and the learner's likes, favourites and registrations; a
          // listed activity with the learner's attempt, the one every list shows.
          const record = detailActivities().activity(session, activityId, listed ? catalogue.forLearner({ ...listed, ActivityId: activityId, ImagePath: picture }, call) : null, picture);
          // The heart shows whether the activity is in the learner's favourites, the list the favourites screen shows.
          if (record) return { ...record, IsFavorite: catalogue.isFavourite(server, call, activityId) };
          // The activity pages ask with their language and answer an unknown activity with their
          // not-found notice; to the other callers it is an empty answer, as the learning service gives it.
          if (key === 'ActivityId' && query.localecode !== undefined) throw new ApiError(404, { Message: 'The activity was not found.' });
          return '';
        },
        { signedIn: true },
      );

      routes.get(
        'Activity/ISUserDownloaded',
        ({ query, user }) => {
          const activityId = digits(query.courseId);
          if (activityId === null) throw new ApiError(400, { Message: 'Send courseId: the activity id.' });
          shelf.markDownloaded(String(user?.login ?? '').toLowerCase(), activityId);
          return true;
        },
        { signedIn: true },
      );

      // The cover the download road stores: the picture the activity shows online, so that the
      // offline screens look like the online ones; the server's default picture for "default".
      routes.get('imagestream/', ({ query, res }) => {
        const imageId = query.imageid === 'default' ? 0 : digits(query.imageid);
        if (imageId === null) throw new ApiError(400, { Message: 'Send imageid: an image id or "default".' });
        let cover = covers.get(imageId);
        if (!cover) {
          const activityId = shelf.activityOfImage(imageId);
          const motif = activityId === null ? undefined : motifOfActivity(activityId);
          const spec: PictureSpec = motif && activityId !== null ? { motif, seed: activityId } : DEFAULT_PICTURE;
          cover = picturePng(spec, COVER_WIDTH);
          covers.set(imageId, cover);
        }
        sendBytes(res, cover, 'image/png');
      });
    },

    site(router) {
      router.use('/__offline', express.json());
      // Test switches: how the next package downloads are answered, and raising a package's version.
      router.post('/__offline/download', (req, res) => {
        const { mode, activityId, times, instance } = (req.body ?? {}) as { mode?: unknown; activityId?: unknown; times?: unknown; instance?: unknown };
        if (!MODES.includes(mode as DownloadMode)) {
          res.status(400).json({ error: `mode is one of ${MODES.join(', ')}` });
          return;
        }
        switches.push({
          mode: mode as DownloadMode,
          instance: typeof instance === 'string' ? instance : null,
          activityId: typeof activityId === 'number' ? activityId : null,
          times: typeof times === 'number' && times > 0 ? times : null,
        });
        res.json({ ok: true });
      });
      router.post('/__offline/version', (req, res) => {
        const activityId = Number((req.body as { activityId?: unknown } | undefined)?.activityId);
        if (!shelf.has(activityId)) {
          res.status(404).json({ error: 'no package for that activity' });
          return;
        }
        res.json({ activityId, version: shelf.raise(activityId) });
      });
    },
  };
};
