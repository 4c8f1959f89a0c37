import { vi } from 'vitest';
import type { RestClient, ServerAnswer } from '../http/restClient';

/** A request as the scripted REST client received it: its address, its path after the API base, its fields. */
export interface SentRequest {
  url: string;
  path: string;
  fields: Record<string, unknown>;
  method: string;
  call: 'getData' | 'postData' | 'getDataUpdate';
}

/** An answer held back until the test settles it. */
export class Held {
  resolve!: (value: unknown) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<unknown>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A failed request with the HTTP status. */
export const fail = (status = 500) => ({ fail: status });

function isFailure(answer: unknown): answer is { fail: number } {
  return typeof answer === 'object' && answer !== null && 'fail' in answer && Object.keys(answer).length === 1;
}

const IN_TURN = Symbol('in turn');
/** Answers taken one per request, the last one repeating. */
export const inTurn = (...answers: unknown[]) => ({ [IN_TURN]: answers });

export interface ScriptedRestOptions {
  /** By API path: a value, `fail(status)`, a `Held`, a function of the fields, or `inTurn(...)`. */
  answers?: Record<string, unknown>;
  /** What a path without an answer gets; an empty list unless told. */
  unanswered?: unknown;
}

/**
 * The one REST client double of the test kits: answers by API path (the address after the API
 * base, without its query) and records every request. Answers are copies, so a screen that
 * changes what it was handed cannot change what the next request gets.
 */
export class ScriptedRestClient implements RestClient {
  readonly requests: SentRequest[] = [];
  readonly answers: Record<string, unknown>;
  private readonly turns = new Map<string, number>();
  private readonly unanswered: unknown;

  readonly getData = vi.fn((fields: unknown, url: string, method: string): Promise<unknown> => this.answerFor(this.record('getData', fields, url, method)));
  readonly postData = vi.fn(
    async (body: unknown, url: string, method: string): Promise<ServerAnswer> => {
      const data = await this.answerFor(this.record('postData', body, url, method));
      return { status: 200, data, headers: {}, config: { url, method, params: {}, data: body, headers: {} } } as ServerAnswer;
    },
  );
  /** A reporting call waits for its answer too, so that a test can hold it or let it fail. */
  readonly getDataUpdate = vi.fn(async (fields: unknown, url: string, method: string): Promise<void> => {
    await this.answerFor(this.record('getDataUpdate', fields, url, method));
  });

  constructor(
    private readonly base: string,
    options: ScriptedRestOptions = {},
  ) {
    this.answers = { ...options.answers };
    this.unanswered = 'unanswered' in options ? options.unanswered : [];
  }

  /** The requests in order; the same list as `requests`. */
  get calls(): SentRequest[] {
    return this.requests;
  }

  answer(path: string, body: unknown): this {
    this.answers[path] = body;
    return this;
  }

  fail(path: string, status = 500): this {
    this.answers[path] = fail(status);
    return this;
  }

  /** Holds the answer of `path` until the returned function releases it. */
  hold(path: string, body: unknown): () => void {
    const held = new Held();
    this.answers[path] = held;
    return () => held.resolve(body);
  }

  /** The paths asked for, with their queries, in order. */
  paths(): string[] {
    return this.requests.map(({ path }) => path);
  }

  /** The requests sent to a path, in order. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  private record(call: SentRequest['call'], fields: unknown, url: string, method: string): SentRequest {
    const path = url.startsWith(this.base) ? url.slice(this.base.length) : url;
    // A copy, so that what the test reads is what was sent even if the screen changes its object afterwards.
    const sentFields = Array.isArray(fields) ? [...(fields as unknown[])] : { ...((fields ?? {}) as Record<string, unknown>) };
    const entry = { url, path, fields: sentFields as Record<string, unknown>, method, call };
    this.requests.push(entry);
    return entry;
  }

  private answerFor({ path, fields, url, method }: SentRequest): Promise<unknown> {
    const key = path.split('?')[0] ?? path;
    let answer: unknown = this.answers[key] ?? this.unanswered;
    if (typeof answer === 'object' && answer !== null && IN_TURN in answer) {
      const list = (answer as { [IN_TURN]: unknown[] })[IN_TURN];
      const turn = this.turns.get(key) ?? 0;
      this.turns.set(key, turn + 1);
      answer = list[Math.min(turn, list.length - 1)];
    }
    if (typeof answer === 'function') answer = (answer as (f: Record<string, unknown>) => unknown)(fields);
    if (answer instanceof Held) return answer.promise;
    if (isFailure(answer)) return Promise.reject({ status: answer.fail, data: null, headers: {}, config: { url, method } });
    return Promise.resolve(structuredClone(answer));
  }
}
