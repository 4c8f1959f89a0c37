import express from 'express';
import { Answer, ApiError, htmlAnswer, instanceOf, textAnswer, type RoomFactory } from '../core/api';
import { loadFixture } from '../core/fixtures';

interface PlayFixture {
  noContent: number[];
  blockedByPrerequisite: number[];
}

/** One accepted upload, as the log keeps it. */
export interface AcceptedUpload {
  seq: number;
  instance: string;
  login: string;
  activityId: number;
  isCompleted: unknown;
  ProgressData: string;
  /** Whether the answer was dropped after the upload was applied. */
  dropped: boolean;
}

const DIGITS = /^\d{1,18}$/;
const ENDED_WELL = new Set(['passed', 'completed']);

function lessonStatusOf(progress: string): unknown {
  try {
    const tree: unknown = JSON.parse(progress);
    const core = typeof tree === 'object' && tree !== null ? (tree as { core?: unknown }).core : undefined;
    return typeof core === 'object' && core !== null ? (core as { lesson_status?: unknown }).lesson_status : undefined;
  } catch {
    return undefined;
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Success answers that are no JSON object, as a gateway or a server without the learner's session
 * sends them: the text "Not Authorized", a sign-in page, an empty 204. The upload is not applied.
 */
const NOT_JSON_ANSWERS = {
  text: () => textAnswer(200, 'Not Authorized'),
  html: () => htmlAnswer(200, '<!doctype html><html lang="en"><head><title>Sign in</title></head><body><h1>Sign in</h1></body></html>'),
  empty: () => new Answer(204, '', 'text'),
} as const;
type NotJsonAnswer = keyof typeof NOT_JSON_ANSWERS;
const isNotJsonAnswer = (value: unknown): value is NotJsonAnswer => typeof value === 'string' && Object.hasOwn(NOT_JSON_ANSWERS, value);

/** Reads `{ instance, times }` of a switch (1 time unless given; 0 ends it); null when the instance is unknown. */
function switchTarget(body: unknown, known: (key: string) => boolean): { instance: string; times: number } | null {
  const { instance, times } = (body ?? {}) as { instance?: unknown; times?: unknown };
  if (typeof instance !== 'string' || !known(instance)) return null;
  return { instance, times: Number.isInteger(times) && (times as number) >= 0 ? (times as number) : 1 };
}

/**
 * Starting activities and receiving their progress: the online launch address (a page the
 * stand-in serves), the strict curriculum's prerequisite check, and the progress upload, which
 * keeps the newest tree per learner and activity and logs every accepted upload.
 */
export const playRoom: RoomFactory = (server) => {
  const fixture = loadFixture<PlayFixture>('offline', 'play.json');
  let uploads: AcceptedUpload[] = [];
  /** Counts on over a reset of one instance, so that a number never names two uploads. */
  let lastSeq = 0;
  const progress = new Map<string, { ProgressData: string; isCompleted: unknown }>();
  /** Answers to drop after their upload was applied, per instance. */
  const dropAnswers = new Map<string, number>();
  /** Uploads to answer with a success that is no JSON object instead of applying them, per instance. */
  const notJsonAnswers = new Map<string, { as: NotJsonAnswer; times: number }>();
  server.onReset((instance) => {
    if (instance === undefined) {
      uploads = [];
      lastSeq = 0;
      progress.clear();
      dropAnswers.clear();
      notJsonAnswers.clear();
      return;
    }
    dropAnswers.delete(instance);
    notJsonAnswers.delete(instance);
    uploads = uploads.filter((upload) => upload.instance !== instance);
    for (const key of [...progress.keys()]) if (key.startsWith(`${instance}|`)) progress.delete(key);
  });

  return {
    name: 'play',
    api(routes) {
      routes.get(
        'launch/',
        ({ query, origin, instance }) => {
          // The start control sends ActivityId, the activity page's update prompt activityId.
          const id = query.ActivityId ?? query.activityId ?? '';
          if (!DIGITS.test(id)) throw new ApiError(400, { Message: 'Send ActivityId (or activityId): the activity id.' });
          if (fixture.noContent.includes(Number(id))) return { Success: false, LaunchUrl: '' };
          return { Success: true, LaunchUrl: `${origin}/${instance.key}/content/online/${id}` };
        },
        { signedIn: true },
      );

      routes.get(
        'activity/CheckForPrerequisite',
        ({ query }) => {
          const id = query.activityid ?? '';
          if (!DIGITS.test(id)) throw new ApiError(400, { Message: 'Send activityid and curriculumid.' });
          return !fixture.blockedByPrerequisite.includes(Number(id));
        },
        { signedIn: true },
      );

      routes.post(
        'Activity/UpdateProgress',
        ({ body, user, instance, res }) => {
          const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
          const activityId = fields.activityId;
          if (!(typeof activityId === 'number' || (typeof activityId === 'string' && DIGITS.test(activityId)))) {
            throw new ApiError(400, { Message: 'Send activityId, isCompleted and ProgressData.' });
          }
          const notJson = notJsonAnswers.get(instance.key);
          if (notJson) {
            if (--notJson.times <= 0) notJsonAnswers.delete(instance.key);
            return NOT_JSON_ANSWERS[notJson.as]();
          }
          const ProgressData = typeof fields.ProgressData === 'string' ? fields.ProgressData : '';
          const login = String(user?.login ?? '');
          const id = Number(activityId);
          progress.set(`${instance.key}|${login}|${id}`, { ProgressData, isCompleted: fields.isCompleted });
          const dropped = (dropAnswers.get(instance.key) ?? 0) > 0;
          uploads.push({ seq: ++lastSeq, instance: instance.key, login, activityId: id, isCompleted: fields.isCompleted, ProgressData, dropped });
          const answer = { isCompleted: ENDED_WELL.has(lessonStatusOf(ProgressData) as string) };
          if (dropped) {
            // Applied, then the connection goes before the answer: the device cannot know it was sent.
            dropAnswers.set(instance.key, (dropAnswers.get(instance.key) ?? 0) - 1);
            res.socket?.destroy();
          }
          return answer;
        },
        { signedIn: true },
      );
    },

    instanceFiles(router) {
      router.get('/content/online/:id', (req, res) => {
        const id = String(req.params.id);
        if (!DIGITS.test(id)) {
          res.status(404).end();
          return;
        }
        const instance = instanceOf(res);
        res
          .type('html')
          .send(
            `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
              `<title>Activity ${id}</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:32px;color:#1c2430}</style></head>` +
              `<body><h1>Online activity ${id}</h1><p>Played online from ${escapeHtml(instance.InstanceName)}.</p></body></html>`,
          );
      });
    },

    site(router) {
      // Test switches of this room: the accepted uploads and the newest tree per learner and activity,
      // answers to drop after the upload has been applied, and success answers that are no JSON object.
      const known = (key: string) => server.instances.byKey(key) !== undefined;
      router.get('/__play/progress', (_req, res) => {
        res.json({ uploads, progress: Object.fromEntries(progress) });
      });
      router.post('/__play/drop-answers', express.json(), (req, res) => {
        const target = switchTarget(req.body, known);
        if (!target) {
          res.status(400).json({ Message: 'Send instance (an instance key) and times.' });
          return;
        }
        if (target.times === 0) dropAnswers.delete(target.instance);
        else dropAnswers.set(target.instance, target.times);
        res.json({ instance: target.instance, dropAnswers: target.times });
      });
      router.post('/__play/not-json-answers', express.json(), (req, res) => {
        const target = switchTarget(req.body, known);
        const as: unknown = (req.body as { as?: unknown } | undefined)?.as;
        if (!target || !isNotJsonAnswer(as)) {
          res.status(400).json({ Message: `Send instance (an instance key), as (${Object.keys(NOT_JSON_ANSWERS).join(', ')}) and times.` });
          return;
        }
        if (target.times === 0) notJsonAnswers.delete(target.instance);
        else notJsonAnswers.set(target.instance, { as, times: target.times });
        res.json({ instance: target.instance, as, times: target.times });
      });
    },
  };
};
