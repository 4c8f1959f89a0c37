/// <reference lib="webworker" />
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { autocommitOf, errorMessage, runStatements } from './sqlStatements';
import type { Autocommit, SqlWorkerRequest, SqlWorkerResponse } from './sqlStatements';

// The pool lives outside "storage/", which the service worker serves to the player's frame.
const POOL_DIRECTORY = '.sqlite';
// One worker per origin may hold the pool: whoever holds this lock.
const POOL_LOCK = `sql-pool:${POOL_DIRECTORY}`;
// Bounds how long the first answers of a long burst wait for its commit.
const MAX_BATCH = 500;

type ExecRequest = Extract<SqlWorkerRequest, { type: 'exec' }>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const queue: SqlWorkerRequest[] = [];
const connections = new Map<number, Database>();
let nextConnection = 1;
let draining = false;
let capi: Autocommit | null = null;
let pool: Promise<SAHPoolUtil> | null = null;

class PoolLocked extends Error {}

// A commit takes milliseconds, and the statements posted meanwhile wait in the worker's event loop
// as messages of their own. One turn of that loop before each batch lets them all into the queue,
// so that they commit together instead of one commit per message.
const turns = new MessageChannel();
let turnEnded: (() => void) | null = null;
turns.port1.onmessage = () => {
  const resume = turnEnded;
  turnEnded = null;
  resume?.();
};

function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    turnEnded = resolve;
    turns.port2.postMessage(null);
  });
}

/**
 * Resolves true once this worker holds the pool's lock, which it keeps until it ends (its page
 * closes, or BrowserSqlEngine gives it up); false at once when another page holds it.
 */
function holdPoolLock(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scope.navigator.locks
      .request(POOL_LOCK, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

function installPool(): Promise<SAHPoolUtil> {
  pool ??= (async () => {
    // The engine deletes a pool it fails to take, the other page's database included: a page
    // that finds the pool in use must not even try.
    if (!(await holdPoolLock())) throw new PoolLocked('another page of the app holds the database');
    // The engine is fetched only now, so pages that never open a database never load the wasm.
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await init();
    capi = autocommitOf(sqlite3.capi);
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
    } catch (error) {
      // A page of an earlier build, which took no lock, may still hold the access handles; the
      // browser reports that as NoModificationAllowedError (older browsers: InvalidStateError).
      const name = error instanceof DOMException || error instanceof Error ? error.name : '';
      if (name === 'NoModificationAllowedError' || name === 'InvalidStateError') throw new PoolLocked(errorMessage(error));
      throw error;
    }
  })();
  return pool;
}

async function open(request: Extract<SqlWorkerRequest, { type: 'open' }>): Promise<SqlWorkerResponse> {
  let util: SAHPoolUtil;
  try {
    util = await installPool();
  } catch (error) {
    return { id: request.id, ok: false, kind: error instanceof PoolLocked ? 'locked' : 'failed', message: errorMessage(error) };
  }
  try {
    const db = new util.OpfsSAHPoolDb('/' + request.name);
    try {
      // A truncated journal is as safe as a deleted one (synchronous stays FULL), and in the pool
      // it saves re-assigning a file with its flushed header on every commit.
      db.exec('PRAGMA journal_mode=TRUNCATE');
    } catch {
      // Only a speed setting: a database that refuses it reports its trouble on the first statement.
    }
    const connection = nextConnection++;
    connections.set(connection, db);
    return { id: request.id, ok: true, connection };
  } catch (error) {
    return { id: request.id, ok: false, kind: 'failed', message: errorMessage(error) };
  }
}

function close(request: Extract<SqlWorkerRequest, { type: 'close' }>): SqlWorkerResponse {
  try {
    connections.get(request.connection)?.close();
  } catch (error) {
    return { id: request.id, ok: false, kind: 'failed', message: errorMessage(error) };
  } finally {
    connections.delete(request.connection);
  }
  return { id: request.id, ok: true };
}

/** Answers a run of consecutive statements on one connection, in order. */
function exec(requests: ExecRequest[]): SqlWorkerResponse[] {
  const db = connections.get(requests[0]!.connection);
  if (!db || !capi) return requests.map(({ id }) => ({ id, ok: false, kind: 'sql', message: 'the database is closed' }));
  const outcomes = runStatements(db, capi, requests);
  return requests.map(({ id }, index) => {
    const outcome = outcomes[index]!;
    return outcome.ok ? { id, ok: true, result: outcome.result } : { id, ok: false, kind: 'sql', message: outcome.message };
  });
}

/** The leading statements of the queue that belong to the connection of the first. */
function takeStatements(): ExecRequest[] {
  const first = queue[0] as ExecRequest;
  let count = 0;
  while (count < queue.length && count < MAX_BATCH) {
    const request = queue[count]!;
    if (request.type !== 'exec' || request.connection !== first.connection) break;
    count++;
  }
  return queue.splice(0, count) as ExecRequest[];
}

async function drain(): Promise<void> {
  draining = true;
  try {
    while (queue.length > 0) {
      await nextTurn();
      const head = queue[0]!;
      const batch = head.type === 'exec' ? takeStatements() : queue.splice(0, 1);
      let responses: SqlWorkerResponse[];
      try {
        if (head.type === 'open') responses = [await open(head)];
        else if (head.type === 'close') responses = [close(head)];
        else responses = exec(batch as ExecRequest[]);
      } catch (error) {
        responses = batch.map(({ id }) => ({ id, ok: false, kind: 'failed', message: errorMessage(error) }));
      }
      scope.postMessage(responses);
    }
  } finally {
    draining = false;
  }
}

scope.onmessage = (event: MessageEvent<SqlWorkerRequest[]>) => {
  queue.push(...event.data);
  if (!draining) void drain();
};
