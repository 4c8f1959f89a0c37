// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DatabaseLocked, SqlError } from '../sql';
import { BrowserSqlEngine } from './sql';
import type { SqlWorkerRequest, SqlWorkerResponse } from './sqlStatements';

/**
 * An answer carries no id, because the double copies it from the request. 'silent' leaves that one
 * request unanswered, so its promise stays pending, while 'crash' raises onerror and ends the
 * handling of the whole message.
 */
type Answer = (request: SqlWorkerRequest) => Omit<SqlWorkerResponse, 'id'> | 'crash' | 'silent';

/** A worker double that answers each request of a message through `answer`, asynchronously like a real one. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SqlWorkerResponse[]>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly received: SqlWorkerRequest[] = [];
  readonly messages: SqlWorkerRequest[][] = [];
  terminated = false;

  constructor(private readonly answer: Answer) {}

  postMessage(requests: SqlWorkerRequest[]): void {
    this.messages.push(requests);
    this.received.push(...requests);
    // Answering inside postMessage would settle calls while the engine's flush is still on the
    // stack; the microtask lets flush return first.
    queueMicrotask(() => {
      const responses: SqlWorkerResponse[] = [];
      for (const request of requests) {
        const answer = this.answer(request);
        if (answer === 'silent') continue;
        if (answer === 'crash') {
          this.onerror?.({ message: 'worker crashed', preventDefault() {} } as ErrorEvent);
          // Answers already gathered from this message are dropped here, so the engine learns the
          // fate of those requests only through onerror.
          return;
        }
        // The engine finds the waiting call by this id and ignores a response whose id it does not
        // know.
        responses.push({ ...answer, id: request.id } as SqlWorkerResponse);
      }
      this.onmessage?.({ data: responses } as MessageEvent<SqlWorkerResponse[]>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function engineWith(...answers: Answer[]) {
  const workers: FakeWorker[] = [];
  const engine = new BrowserSqlEngine(() => {
    // The length is read before the push, so the first worker takes answers[0] and the second
    // answers[1]. The clamp gives the last answer to every later worker, so a single answer serves
    // them all.
    const worker = new FakeWorker(answers[Math.min(workers.length, answers.length - 1)]!);
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { engine, workers };
}

const opens: Answer = (request) =>
  request.type === 'open' ? { ok: true, connection: 7 } : { ok: true, result: { rows: [], rowsAffected: 0, insertId: null } };

describe('BrowserSqlEngine', () => {
  it('starts its worker only when a database is opened', async () => {
    const { engine, workers } = engineWith(opens);
    expect(workers).toHaveLength(0);

    const db = await engine.open('telvo');
    await db.executeSql('SELECT ?', [null]);

    expect(workers).toHaveLength(1);
    // Ids are stripped so that the check does not depend on their numbering. Connection 7 comes
    // from the open answer, which shows that the worker's handle travels with the statement.
    expect(workers[0]!.received.map(({ id: _id, ...rest }) => rest)).toEqual([
      { type: 'open', name: 'telvo' },
      { type: 'exec', connection: 7, sql: 'SELECT ?', params: [null] },
    ]);
  });

  it('rejects a failed statement with an SqlError that carries the statement', async () => {
    const { engine } = engineWith((request) =>
      request.type === 'open' ? { ok: true, connection: 1 } : { ok: false, kind: 'sql', message: 'no such table: x' },
    );
    const db = await engine.open('telvo');

    // Catching turns the rejection into a value that can be checked twice. Had the call succeeded,
    // its result would land here and fail the class check.
    const failure = await db.executeSql('SELECT * FROM x').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(SqlError);
    expect(failure).toMatchObject({ sql: 'SELECT * FROM x', message: 'no such table: x' });
  });

  it('posts the calls issued together as one message and answers each on its own', async () => {
    const { engine, workers } = engineWith((request) => {
      if (request.type === 'open') return { ok: true, connection: 1 };
      if (request.type !== 'exec') return { ok: true };
      if (request.sql === 'BAD') return { ok: false, kind: 'sql', message: 'syntax error' };
      return { ok: true, result: { rows: [{ sql: request.sql }], rowsAffected: 0, insertId: null } };
    });
    const db = await engine.open('telvo');

    // All three calls are made before anything is awaited: the first schedules the flush and the
    // other two join the same outbox. allSettled keeps the rejection of BAD from hiding the other
    // outcomes.
    const outcomes = await Promise.allSettled([db.executeSql('ONE'), db.executeSql('BAD'), db.executeSql('THREE')]);

    // The open was awaited, so it travelled alone as a message of 1; the three statements follow
    // as one message of 3.
    expect(workers[0]!.messages.map((message) => message.length)).toEqual([1, 3]);
    expect(outcomes[0]).toMatchObject({ status: 'fulfilled', value: { rows: [{ sql: 'ONE' }] } });
    expect(outcomes[1]).toMatchObject({ status: 'rejected', reason: { name: 'SqlError', sql: 'BAD', message: 'syntax error' } });
    expect(outcomes[2]).toMatchObject({ status: 'fulfilled', value: { rows: [{ sql: 'THREE' }] } });
  });

  it('answers DatabaseLocked when another page holds the pool, and tries a fresh worker next time', async () => {
    const { engine, workers } = engineWith(() => ({ ok: false, kind: 'locked', message: 'busy' }), opens);

    const failure = await engine.open('telvo').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(DatabaseLocked);
    // The locked answer rejects the open and then terminates the worker in the same synchronous
    // step, so this already holds when the test resumes.
    expect(workers[0]!.terminated).toBe(true);
    await expect(engine.open('telvo')).resolves.toBeDefined();
    expect(workers).toHaveLength(2);
  });

  it('rejects every waiting call when the worker dies', async () => {
    // The flag tells apart two statements that arrive in one message: the first finds it false,
    // sets it and stays unanswered; the second finds it true and crashes the worker.
    let crash = false;
    const { engine } = engineWith((request) => {
      if (request.type === 'open') return { ok: true, connection: 1 };
      if (crash) return 'crash';
      crash = true;
      return 'silent';
    });
    const db = await engine.open('telvo');

    const waiting = db.executeSql('UPDATE a SET b = 1');
    const crashing = db.executeSql('UPDATE c SET d = 1');

    // This call got no answer of its own. It fails because abandoning the worker rejects
    // everything still pending, each with its own statement text.
    await expect(waiting).rejects.toMatchObject({ name: 'SqlError', sql: 'UPDATE a SET b = 1', message: 'worker crashed' });
    await expect(crashing).rejects.toMatchObject({ name: 'SqlError', sql: 'UPDATE c SET d = 1' });
  });
});
