import { DatabaseLocked, SqlError } from '../sql';
import type { SqlDatabase, SqlEngine, SqlResult, SqlValue } from '../sql';
import type { SqlWorkerRequest, SqlWorkerResponse } from './sqlStatements';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Outgoing = WithoutId<SqlWorkerRequest>;

interface Pending {
  resolve(response: SqlWorkerResponse & { ok: true }): void;
  reject(error: Error): void;
  request: Outgoing;
}

function createSqlWorker(): Worker {
  return new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
}

/**
 * SQLite in a dedicated worker, on the OPFS pool storage. The worker (and with it the wasm) is
 * started by the first open(); statements run in the worker strictly in the order issued.
 * Calls issued in the same turn of the page are posted as one message, so that the worker
 * sees them together and can commit them together.
 */
export class BrowserSqlEngine implements SqlEngine {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private outbox: SqlWorkerRequest[] = [];
  private nextId = 1;

  constructor(private readonly createWorker: () => Worker = createSqlWorker) {}

  async open(name: string): Promise<SqlDatabase> {
    const response = await this.send({ type: 'open', name });
    if (response.connection === undefined) throw new Error('the SQL worker opened no connection');
    return new WorkerSqlDatabase(this, response.connection);
  }

  /** @internal used by the connections */
  async exec(connection: number, sql: string, params: SqlValue[]): Promise<SqlResult> {
    const response = await this.send({ type: 'exec', connection, sql, params });
    if (!response.result) throw new SqlError('the SQL worker sent no result', sql);
    return response.result;
  }

  /** @internal used by the connections */
  async close(connection: number): Promise<void> {
    await this.send({ type: 'close', connection });
  }

  private send(request: Outgoing): Promise<SqlWorkerResponse & { ok: true }> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, request });
      this.outbox.push({ ...request, id } as SqlWorkerRequest);
      if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  private flush(): void {
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length === 0) return;
    try {
      this.ensureWorker().postMessage(requests);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      for (const { id } of requests) {
        const pending = this.pending.get(id);
        this.pending.delete(id);
        pending?.reject(this.failure(pending.request, message));
      }
    }
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<SqlWorkerResponse[]>) => {
      for (const response of event.data) this.receive(response);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      const message = event.message || 'the SQL worker failed';
      this.abandonWorker((request) => this.failure(request, message));
    };
    worker.onmessageerror = () =>
      this.abandonWorker((request) => this.failure(request, 'the SQL worker sent an unreadable message'));
    this.worker = worker;
    return worker;
  }

  private receive(response: SqlWorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response);
      return;
    }
    if (response.kind === 'locked') {
      pending.reject(new DatabaseLocked());
      // A fresh worker on the next open() can take the pool once the other page lets go.
      this.abandonWorker((request) =>
        request.type === 'open' ? new DatabaseLocked() : this.failure(request, 'the database is in use by another page of the app'),
      );
      return;
    }
    if (response.kind === 'failed' && pending.request.type === 'open') {
      pending.reject(new Error(response.message));
      this.abandonWorker((request) => this.failure(request, response.message));
      return;
    }
    pending.reject(this.failure(pending.request, response.message));
  }

  private failure(request: Outgoing, message: string): Error {
    return request.type === 'exec' ? new SqlError(message, request.sql) : new Error(message);
  }

  private abandonWorker(reason: (request: Outgoing) => Error): void {
    this.worker?.terminate();
    this.worker = null;
    // Calls not yet posted are answered here too, so that none of them runs on a fresh worker after its caller was told it failed.
    this.outbox = [];
    const stranded = [...this.pending.values()];
    this.pending.clear();
    for (const pending of stranded) pending.reject(reason(pending.request));
  }
}

class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    private readonly engine: BrowserSqlEngine,
    private readonly connection: number,
  ) {}

  executeSql(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.engine.exec(this.connection, sql, params);
  }

  close(): Promise<void> {
    return this.engine.close(this.connection);
  }
}
