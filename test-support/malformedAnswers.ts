import { parseBody } from '../src/core/http/serverAnswer';

/**
 * How the REST client's `getData` settles for one malformed answer: it resolves with what the
 * body parses to, or rejects with the failed answer.
 */
export type MalformedAnswer = { kind: 'answer'; value: unknown } | { kind: 'failure'; failure: { status: number; data: unknown } };

const body = (text: string, contentType: string): MalformedAnswer => ({ kind: 'answer', value: parseBody(text, contentType) });

/**
 * The malformed answers every screen withstands, besides the oversized answer of its own shape:
 * each shows the block's failed or empty look, never its loading look for good.
 */
export const MALFORMED_ANSWERS: readonly [name: string, answer: MalformedAnswer][] = [
  ['null', body('null', 'application/json')],
  ['a number', body('42', 'application/json')],
  ['a string', body('"Not Authorized"', 'application/json')],
  ['an HTML page', body('<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>', 'text/html')],
  ['truncated JSON', body('{"ActivityId":7101,"ActivityName":"Fire saf', 'application/json')],
  ['an empty body', body('', 'application/json')],
  ['a 500', { kind: 'failure', failure: { status: 500, data: { Message: 'An error has occurred.' } } }],
  ['a 404', { kind: 'failure', failure: { status: 404, data: { Message: 'No resource matches the request.' } } }],
  ['a wrong-shaped object', { kind: 'answer', value: { Message: 'Authorization has been denied for this request.' } }],
];

/** Settles a held request as `answer` says. */
export function settleWith(answer: MalformedAnswer, request: { resolve(value: unknown): void; reject(error: unknown): void }): void {
  if (answer.kind === 'answer') request.resolve(answer.value);
  else request.reject(answer.failure);
}

/** A promise that settles as `answer` says, for doubles that answer at once. */
export function answerOf(answer: MalformedAnswer): Promise<unknown> {
  return answer.kind === 'answer' ? Promise.resolve(answer.value) : Promise.reject(answer.failure);
}
