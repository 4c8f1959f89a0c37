// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../sql';
import type { SqlWorkerRequest, SqlWorkerResponse } from './sqlStatements';

const pools = vi.hoisted(() => ({ installed: 0 }));

// The worker on the real engine, its pool storage swapped for memory (Node has no OPFS).
vi.mock('@sqlite.org/sqlite-wasm', async (importOriginal) => {
  const real = await importOriginal<typeof import('@sqlite.org/sqlite-wasm')>();
  return {
    default: async () => {
      const sqlite3 = await real.default();
      const OpfsSAHPoolDb = class extends sqlite3.oo1.DB {
        constructor() {
          super(':memory:');
        }
      };
      return {
        ...sqlite3,
        installOpfsSAHPoolVfs: async () => {
          pools.installed++;
          return { OpfsSAHPoolDb };
        },
      };
    },
  };
});

/**
 * The origin's lock of the pool as the browser keeps it: granted to the first that asks, until the
 * promise its callback returned settles; one who asks while it is held waits, or with ifAvailable is
 * answered at once with no lock.
 */
class PoolLock {
  constructor(public holder: 'another page' | 'the worker' | null) {}

  request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    if (this.holder) return options.ifAvailable ? Promise.resolve(callback(null)) : new Promise(() => {});
    this.holder = 'the worker';
    return Promise.resolve(callback({ name, mode: options.mode ?? 'exclusive' })).finally(() => {
      this.holder = null;
    });
  }
}

interface WorkerScope {
  onmessage: ((event: { data: SqlWorkerRequest[] }) => void) | null;
  postMessage(message: SqlWorkerResponse[]): void;
  navigator: { locks: PoolLock };
}

const posted: SqlWorkerResponse[][] = [];
let scope: WorkerScope;

/** A fresh worker, in a page whose origin has the pool's lock `lock`. */
async function startWorker(lock: PoolLock): Promise<void> {
  vi.resetModules();
  scope = { onmessage: null, postMessage: (message) => posted.push(message), navigator: { locks: lock } };
  vi.stubGlobal('self', scope);
  await import('./sqlWorker');
}
afterAll(() => vi.unstubAllGlobals());

let nextId = 1;
const exec = (sql: string, params: SqlValue[] = []): SqlWorkerRequest => ({ id: nextId++, type: 'exec', connection: 1, sql, params });
const open = (): SqlWorkerRequest => ({ id: nextId++, type: 'open', name: 'telvo' });

/** Posts each list as a message of its own in one go, as messages that waited while a commit ran reach the worker; the answers they got. */
async function deliver(...messages: SqlWorkerRequest[][]): Promise<SqlWorkerResponse[][]> {
  const before = posted.length;
  const ids = new Set(messages.flat().map((request) => request.id));
  for (const data of messages) scope.onmessage!({ data });
  await vi.waitFor(() => expect(posted.slice(before).flat().filter((response) => ids.has(response.id))).toHaveLength(ids.size));
  return posted.slice(before);
}

describe('the SQL worker', () => {
  beforeAll(() => startWorker(new PoolLock(null)));

  it('commits statements that arrived in separate messages together, each with its own result', async () => {
    await deliver([open()]);
    await deliver([exec('CREATE TABLE rows (id INTEGER, sent INTEGER)')], [exec('INSERT INTO rows VALUES (1, 0), (2, 0), (3, 1)')]);

    const marks = [
      exec('UPDATE rows SET sent = 1 WHERE id = ? AND sent = 0', [1]),
      exec('UPDATE rows SET sent = 1 WHERE id = ? AND sent = 0', [3]),
      exec('UPDATE rows SET sent = 1 WHERE id = ? AND missing = 0', [2]),
      exec('UPDATE rows SET sent = 1 WHERE id = ? AND sent = 0', [2]),
      exec('SELECT id FROM rows WHERE sent = 0'),
    ];
    const answers = await deliver(...marks.map((mark) => [mark]));

    // One batch: the worker took every waiting message before it began.
    expect(answers).toHaveLength(1);
    expect(answers[0]!.map((answer) => answer.id)).toEqual(marks.map((mark) => mark.id));
    const [first, already, failing, second, left] = answers[0]!;
    expect(first).toMatchObject({ ok: true, result: { rowsAffected: 1 } });
    expect(already).toMatchObject({ ok: true, result: { rowsAffected: 0 } });
    expect(failing).toMatchObject({ ok: false, kind: 'sql', message: expect.stringContaining('missing') });
    expect(second).toMatchObject({ ok: true, result: { rowsAffected: 1 } });
    expect(left).toMatchObject({ ok: true, result: { rows: [] } });
  });
});

describe("the SQL worker's hold on the pool", () => {
  it('takes the pool under its lock and keeps the lock for as long as it lives', async () => {
    const lock = new PoolLock(null);
    await startWorker(lock);
    const installedBefore = pools.installed;

    const [[opened]] = await deliver([open()]);

    expect(opened).toMatchObject({ ok: true });
    expect(pools.installed).toBe(installedBefore + 1);
    expect(lock.holder).toBe('the worker');
  });

  it('answers locked at once, without reaching for the pool, while another page holds the lock', async () => {
    // Taking the pool and failing would have the engine delete it, the other page's database included.
    await startWorker(new PoolLock('another page'));
    const installedBefore = pools.installed;

    const [[opened]] = await deliver([open()]);

    expect(opened).toMatchObject({ ok: false, kind: 'locked' });
    expect(pools.installed).toBe(installedBefore);
  });
});
