/// <reference lib="webworker" />
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { errorMessage, runStatement, SerialQueue } from './sqlStatements';
import type { SqlWorkerRequest, SqlWorkerResponse } from './sqlStatements';

// The pool lives outside "storage/", which the service worker serves to the player's frame.
const POOL_DIRECTORY = '.sqlite';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const queue = new SerialQueue();
const connections = new Map<number, Database>();
let nextConnection = 1;
let pool: Promise<SAHPoolUtil> | null = null;

class PoolLocked extends Error {}

function installPool(): Promise<SAHPoolUtil> {
  pool ??= (async () => {
    // The engine is fetched only now, so pages that never open a database never load the wasm.
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await init();
    try {
      // preserveOnInitFailure: a page that loses the race for the pool must not delete it.
      return await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, preserveOnInitFailure: true });
    } catch (error) {
      // Another page holding the pool's access handles is the usual cause; the browser reports
      // it as NoModificationAllowedError (older engines: InvalidStateError).
      const name = error instanceof DOMException || error instanceof Error ? error.name : '';
      if (name === 'NoModificationAllowedError' || name === 'InvalidStateError') throw new PoolLocked(errorMessage(error));
      throw error;
    }
  })();
  return pool;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResponse> {
  switch (request.type) {
    case 'open': {
      let util: SAHPoolUtil;
      try {
        util = await installPool();
      } catch (error) {
        return { id: request.id, ok: false, kind: error instanceof PoolLocked ? 'locked' : 'failed', message: errorMessage(error) };
      }
      try {
        const connection = nextConnection++;
        connections.set(connection, new util.OpfsSAHPoolDb('/' + request.name));
        return { id: request.id, ok: true, connection };
      } catch (error) {
        return { id: request.id, ok: false, kind: 'failed', message: errorMessage(error) };
      }
    }
    case 'exec': {
      const db = connections.get(request.connection);
      if (!db) return { id: request.id, ok: false, kind: 'sql', message: 'the database is closed' };
      try {
        return { id: request.id, ok: true, result: runStatement(db, request.sql, request.params) };
      } catch (error) {
        return { id: request.id, ok: false, kind: 'sql', message: errorMessage(error) };
      }
    }
    case 'close': {
      connections.get(request.connection)?.close();
      connections.delete(request.connection);
      return { id: request.id, ok: true };
    }
  }
}

scope.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  void queue
    .run(() => handle(request))
    .catch((error: unknown): SqlWorkerResponse => ({ id: request.id, ok: false, kind: 'failed', message: errorMessage(error) }))
    .then((response) => scope.postMessage(response));
};
