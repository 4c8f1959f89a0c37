/** Fields of a request: names as on the wire; lists of ids travel as one comma-joined text. */
export type RequestFields = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The request as it was sent. */
export interface RequestConfig {
  /** As the caller gave it, before the fields were added. */
  url: string;
  method: string;
  /** The fields sent in the query. */
  params: RequestFields;
  /** The body, before it was turned into JSON text; undefined when none was sent. */
  data: unknown;
  headers: Readonly<Record<string, string>>;
}

/** The record of one finished request; every failed call rejects with it. */
export interface ServerAnswer<T = unknown> {
  /** The HTTP status, or `NO_ANSWER` after a time-out or a lost connection. */
  status: number;
  /** The parsed JSON value when the answer is JSON, else its text. */
  data: T;
  /** Header names in lower case. */
  headers: Record<string, string>;
  config: RequestConfig;
}

/** The status of a request that got no answer; no HTTP status is negative, so no failure rule matches it. */
export const NO_ANSWER = -1;

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** True for a request that timed out or never reached the server. */
export function gotNoAnswer(answer: Pick<ServerAnswer, 'status'>): boolean {
  return answer.status < 100 || answer.status > 599;
}

/** True when a rejection value is a `ServerAnswer` (callers also meet other errors). */
export function isServerAnswer(value: unknown): value is ServerAnswer {
  if (value === null || typeof value !== 'object') return false;
  const answer = value as Partial<ServerAnswer>;
  return typeof answer.status === 'number' && typeof answer.config === 'object' && answer.config !== null;
}

const JSON_LOOKING = /^\s*(?:\{[\s\S]*\}|\[[\s\S]*\])\s*$/;

/**
 * The body as the callers see it. Some endpoints send JSON without saying so and others a bare
 * text such as "Not Authorized", so JSON is parsed when the answer says it is JSON or looks like an
 * object or a list; anything that does not parse stays text, and an empty body is the empty text.
 */
export function parseBody(text: string, contentType: string | null): unknown {
  if (text === '') return '';
  const saysJson = contentType !== null && /\bjson\b/i.test(contentType);
  if (!saysJson && !JSON_LOOKING.test(text)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
