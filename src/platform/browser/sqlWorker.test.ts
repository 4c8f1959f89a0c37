// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../sql';
import type { SqlWorkerRequest, SqlWorkerResponse } from './sqlStatements';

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
      return { ...sqlite3, installOpfsSAHPoolVfs: async () => ({ OpfsSAHPoolDb }) };
    },
  };
});

const posted: SqlWorkerResponse[][] = [];
const scope: { onmessage: ((event: { data: SqlWorkerRequest[] }) => void) | null; postMessage(message: SqlWorkerResponse[]): void } = {
  onmessage: null,
  postMessage: (message) => posted.push(message),
};

beforeAll(async () => {
  vi.stubGlobal('self', scope);
  await import('./sqlWorker');
});
afterAll(() => vi.unstubAllGlobals());

let nextId = 1;
const exec = (sql: string, params: SqlValue[] = []): SqlWorkerRequest => ({ id: nextId++, type: 'exec', connection: 1, sql, params });

/** Posts each list as a message of its own in one go, as messages that waited while a commit ran reach the worker; the answers they got. */
async function deliver(...messages: SqlWorkerRequest[][]): Promise<SqlWorkerResponse[][]> {
  const before = posted.length;
  const ids = new Set(messages.flat().map((request) => request.id));
  for (const data of messages) scope.onmessage!({ data });
  await vi.waitFor(() => expect(posted.slice(before).flat().filter((response) => ids.has(response.id))).toHaveLength(ids.size));
  return posted.slice(before);
}

describe('the SQL worker', () => {
  it('commits statements that arrived in separate messages together, each with its own result', async () => {
    await deliver([{ id: nextId++, type: 'open', name: 'telvo' }]);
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
