import type { KeyValueStore, SecureStore } from '../../platform';
import type { RequestFields, RestClient, ServerAnswer } from '../../core/http/restClient';
import type { PostLoginOutcome, PostLoginSteps, SignInContext, SignInRoad } from '../services/postLoginSteps';
import type { UserRecord } from '../services/userRecord';

/**
 * Doubles for the sign-in tests that write every step they see into one timeline, so a test
 * can check what the roads store and in what order.
 */
export class Timeline {
  readonly steps: string[] = [];

  add(step: string): void {
    this.steps.push(step);
  }

  /** The steps from the first one that starts with `prefix` on. */
  from(prefix: string): string[] {
    const at = this.steps.findIndex((step) => step.startsWith(prefix));
    return at < 0 ? [] : this.steps.slice(at);
  }
}

export class RecordingStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Keys whose writes are refused, as a full device storage refuses them. */
  readonly refused = new Set<string>();

  constructor(
    private readonly timeline: Timeline,
    initial: Record<string, string> = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    if (this.refused.has(key)) {
      this.timeline.add(`refused ${key}`);
      return false;
    }
    this.timeline.add(`store ${key}`);
    this.entries.set(key, value);
    return true;
  }

  removeItem(key: string): void {
    this.timeline.add(`remove ${key}`);
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  json(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class RecordingSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** Keys whose writes are refused, as a full device storage refuses them. */
  readonly refused = new Set<string>();

  constructor(
    private readonly timeline: Timeline,
    initial: Record<string, string> = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.timeline.add(`secure ${key}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.timeline.add(`secure remove ${key}`);
    this.entries.delete(key);
  }
}

export interface RestCall {
  call: 'getData' | 'postData' | 'getDataUpdate';
  url: string;
  method: string;
  fields: unknown;
}

/** What the server double answers: a value resolves, an `HttpFailure` rejects like a failed request. */
export type Answerer = (call: RestCall) => unknown;

export class HttpFailure {
  constructor(readonly status: number) {}
}

/** The path of a call's URL after "/api/". */
export function apiPath(url: string): string {
  const at = url.indexOf('/api/');
  return at < 0 ? url : url.slice(at + '/api/'.length);
}

export class FakeRest implements RestClient {
  readonly calls: RestCall[] = [];

  constructor(
    private readonly timeline: Timeline,
    private answer: Answerer,
  ) {}

  answerWith(answer: Answerer): void {
    this.answer = answer;
  }

  getData(fields: RequestFields, url: string, method: string): Promise<unknown> {
    return this.respond({ call: 'getData', url, method, fields });
  }

  postData(fields: unknown, url: string, method: string): Promise<ServerAnswer> {
    return this.respond({ call: 'postData', url, method, fields }).then((data) => ({
      status: 200,
      data,
      headers: {},
      config: { url, method, params: {}, data: fields, headers: {} },
    }));
  }

  getDataUpdate(fields: RequestFields, url: string, method: string): Promise<void> {
    return this.respond({ call: 'getDataUpdate', url, method, fields }).then(() => undefined);
  }

  private async respond(call: RestCall): Promise<unknown> {
    this.calls.push(call);
    this.timeline.add(`${call.call} ${call.method} ${apiPath(call.url)}`);
    const answer = await this.answer(call);
    if (answer instanceof HttpFailure) {
      throw { status: answer.status, data: '', headers: {}, config: { url: call.url, method: call.method, params: {}, data: undefined, headers: {} } } satisfies ServerAnswer;
    }
    return answer;
  }
}

/** A screen's `getTxt` that reads the text tables the test has put into the store. */
export function storedTexts(store: KeyValueStore): (code: string, table: string) => string {
  return (code, table) => {
    const stored = store.getItem(table);
    return stored ? ((JSON.parse(stored) as Record<string, string>)[code] ?? '') : '';
  };
}

/** Post-login steps that only note each run, in `runs` and in the timeline, and end as `outcome` (signed in unless told). */
export function recordingPostLoginSteps(runs: [SignInRoad, UserRecord, SignInContext][], timeline: Timeline, outcome: PostLoginOutcome = 'signedIn'): Pick<PostLoginSteps, 'run'> {
  return {
    run: async (road, record, context) => {
      runs.push([road, record, context]);
      timeline.add(`post-login ${road}`);
      return outcome;
    },
  };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
