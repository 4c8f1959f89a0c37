/*
 * Runs `APIServices` over the real `HttpClient` and `Loader`, with only the transport and the
 * network state replaced. A call goes through the client into a fetch that holds it until the test
 * answers, so a test can look at the request and the spinners while the call is still open. The
 * spinner checks need the root element that is rebuilt before each test. The last group uses
 * `Loader` on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';
import { APIServices } from './APIServices';
import { HttpClient, type FetchFunction } from './HttpClient';
import { Loader } from './Loader';
import { NO_ANSWER, type ServerAnswer } from './serverAnswer';

interface PendingRequest {
  url: string;
  init: RequestInit;
  respond(status: number, body?: string, contentType?: string): void;
}

/** A fetch whose every request waits until the test answers it; it gives up on abort as fetch does. */
function pendingFetch() {
  // Requests are kept in the order they were sent, so a test answers them by index and in whatever
  // order it likes.
  const requests: PendingRequest[] = [];
  const fetch: FetchFunction = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      requests.push({
        url,
        init,
        respond: (status, body = '', contentType = 'application/json; charset=utf-8') =>
          resolve(new Response(body, { status, headers: { 'content-type': contentType } })),
      });
      // Without this listener a timed-out request would stay pending for good, because nothing
      // else settles the promise. `HttpClient` catches the rejection and turns it into an answer
      // with the status `NO_ANSWER`.
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    });
  return { fetch, requests };
}

/**
 * A timer callback runs after the promise continuations that are already queued, so awaiting this
 * lets them finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const spinners = () => document.querySelectorAll('#telvomobile .dirloader').length;
/**
 * Shared by every test in this file and not cleared between them, so assertions should look for
 * particular arguments and not for a number of calls.
 */
const log = { log: vi.fn(), warn: vi.fn() };

function setUp(options: { timeout?: number } = {}) {
  const server = pendingFetch();
  const network = new MemoryNetwork();
  // The default of 300000 ms is five minutes, far longer than a test runs, so a time-out happens
  // only where a test passes its own short value.
  const http = new HttpClient({ timeout: options.timeout ?? 300000, fetch: server.fetch });
  const loader = new Loader(document);
  const client = new APIServices(http, loader, network, log);
  return { server, network, http, loader, client };
}

beforeEach(() => {
  // `Loader.show` adds nothing without this root, so every spinner count would be 0.
  document.body.innerHTML = '<div id="telvomobile"></div>';
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('getData', () => {
  it('sends a password in the body only, and every other field in the query and the body of a POST', async () => {
    const { server, client } = setUp();
    const fields = { RtUserID: 'maria', rtUserPassword: 's3cret&x', countryRegionCode: 'GT' };
    const done = client.getData(fields, 'https://h/gt/api/account/login/', 'POST');
    await flush();
    const [request] = server.requests;
    const url = new URL(request.url);
    expect(Object.fromEntries(url.searchParams)).toEqual({ RtUserID: 'maria', countryRegionCode: 'GT' });
    // Only the part before the "&" is searched for, since that character would be escaped in a
    // query and a search for the whole password could miss it.
    expect(request.url).not.toContain('s3cret');
    expect(JSON.parse(request.init.body as string)).toEqual(fields);
    expect(request.init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    request.respond(200, '{"status":"authenticated"}');
    await expect(done).resolves.toEqual({ status: 'authenticated' });
  });

  it('sends no body with a GET, and never a password in its query', async () => {
    const { server, client } = setUp();
    void client.getData({ a: 1, rtUserPassword: 'p', none: null }, 'https://h/gt/api/x?y=2', 'GET');
    await flush();
    const [request] = server.requests;
    // The URL already has a query, so the field is joined with "&". The null field is left out,
    // and the password is dropped although a GET has no body to carry it instead.
    expect(request.url).toBe('https://h/gt/api/x?y=2&a=1');
    expect(request.init.body).toBeUndefined();
  });

  it.each([
    ['a bare text', 'Not Authorized', 'text/plain', 'Not Authorized'],
    ['an empty body', '', 'application/json', ''],
    ['JSON null', 'null', 'application/json', null],
    ['JSON sent as text', '[1,2]', 'text/html', [1, 2]],
    ['text that only looks like JSON', '{not json}', 'text/plain', '{not json}'],
  ])('hands back %s as the body', async (_case, body, type, expected) => {
    const { server, client } = setUp();
    const done = client.getData({}, 'https://h/gt/api/x', 'GET');
    await flush();
    server.requests[0].respond(200, body, type);
    // The declared content type does not settle the result: '[1,2]' sent as text/html arrives as
    // an array, while '{not json}' stays text instead of causing a failure. An empty body is ''
    // and differs from JSON null.
    await expect(done).resolves.toEqual(expected);
  });

  it('rejects with the ServerAnswer of a failure, the request as sent in its config', async () => {
    const { server, client } = setUp();
    const done = client.getData({ a: 'b', rtUserPassword: 'p' }, 'https://h/gt/api/x', 'POST');
    await flush();
    server.requests[0].respond(500, '{"Message":"An error has occurred."}');
    // The catch turns the rejection into a value that can be matched field by field. Had the call
    // resolved, the value would lack the status 500 and the match would fail.
    const failure = (await done.catch((answer: unknown) => answer)) as ServerAnswer;
    // `params` holds the fields without the password and `data` holds all of them, so code that
    // logs or repeats a failed request finds the password in `data`.
    expect(failure).toMatchObject({
      status: 500,
      data: { Message: 'An error has occurred.' },
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config: { url: 'https://h/gt/api/x', method: 'POST', params: { a: 'b' }, data: { a: 'b', rtUserPassword: 'p' } },
    });
  });

  it('gives up after the time-out with a status outside the HTTP range', async () => {
    // Nobody answers this request, so the abort after 20 ms is the only thing that can end it.
    const { client } = setUp({ timeout: 20 });
    await expect(client.getData({}, 'https://h/gt/api/x', 'GET')).rejects.toMatchObject({ status: NO_ANSWER });
    expect(spinners()).toBe(0);
  });

  it('stacks one spinner per outstanding call and removes one per answer, success or failure', async () => {
    const { server, client } = setUp();
    const first = client.getData({}, 'https://h/gt/api/a', 'GET');
    const second = client.getData({}, 'https://h/gt/api/b', 'GET').catch(() => 'failed');
    // Counted before any await: `getData` shows its spinner synchronously, ahead of sending.
    expect(spinners()).toBe(2);
    await flush();
    server.requests[0].respond(200, '1');
    await first;
    expect(spinners()).toBe(1);
    // A 404 takes the rejecting path, and the spinner goes in the `finally` that both outcomes
    // share.
    server.requests[1].respond(404, '{}');
    await expect(second).resolves.toBe('failed');
    expect(spinners()).toBe(0);
  });

  it('never takes the spinner of a request made on the screen that replaced its own', async () => {
    const { server, client } = setUp();
    const old = client.getData({}, 'https://h/gt/api/a', 'GET');
    // Stands for a change of screen: the old root leaves the page together with the first call's
    // spinner.
    document.body.innerHTML = '<div id="telvomobile"></div>';
    const current = client.getData({}, 'https://h/gt/api/b', 'GET');
    await flush();
    server.requests[0].respond(200, '1');
    await old;
    // The late answer removes its own, already detached element. If `hide` were called without the
    // spinner, it would take the first one on the page, which belongs to the second call.
    expect(spinners()).toBe(1);
    server.requests[1].respond(200, '2');
    await current;
    expect(spinners()).toBe(0);
  });
});

describe('postData and getDataUpdate', () => {
  it('postData sends the fields as the JSON body only and hands back the whole answer', async () => {
    const { server, client } = setUp();
    const done = client.postData({ ActivityId: 7 }, 'https://h/gt/api/favorite/add', 'POST');
    await flush();
    expect(server.requests[0].url).toBe('https://h/gt/api/favorite/add');
    expect(JSON.parse(server.requests[0].init.body as string)).toEqual({ ActivityId: 7 });
    // Unlike `getData`, this call never touches the loader, even while it is waiting.
    expect(spinners()).toBe(0);
    server.requests[0].respond(200, '{"ok":true}');
    await expect(done).resolves.toMatchObject({ status: 200, data: { ok: true } });
  });

  it('getDataUpdate sends query fields only and hands back no value; a failure is logged and rejects', async () => {
    const { server, client } = setUp();
    const ok = client.getDataUpdate({ ActivityId: 7 }, 'https://h/gt/api/activity/updateActivityLikes', 'GET');
    const failed = client.getDataUpdate({ ActivityId: 8 }, 'https://h/gt/api/activity/updateActivityLikes', 'GET');
    await flush();
    expect(server.requests[0].url).toBe('https://h/gt/api/activity/updateActivityLikes?ActivityId=7');
    expect(server.requests[0].init.body).toBeUndefined();
    server.requests[0].respond(200, '{"Likes":3}');
    server.requests[1].respond(500, '{}');
    await expect(ok).resolves.toBeUndefined();
    await expect(failed).rejects.toMatchObject({ status: 500 });
    // The failure is logged and then thrown again, so a caller that has to undo a change still
    // learns of it.
    expect(log.warn).toHaveBeenCalledWith('report failed', 'https://h/gt/api/activity/updateActivityLikes', 500);
  });

  it.each(['postData', 'getDataUpdate'] as const)('%s sends nothing while offline and runs neither continuation', async (call) => {
    const { server, network, client } = setUp();
    network.goOffline();
    const continuation = vi.fn();
    // The same spy serves as both continuations, so one check covers resolving as well as
    // rejecting. The returned promise never settles, which means code placed after an await on it
    // would not run either.
    client[call]({ a: 1 }, 'https://h/gt/api/x', 'POST').then(continuation, continuation);
    await flush();
    await flush();
    expect(server.requests).toHaveLength(0);
    expect(continuation).not.toHaveBeenCalled();
    expect(spinners()).toBe(0);
  });
});

describe('Loader', () => {
  it('adds nothing before a screen root exists, and hide without a spinner changes nothing', () => {
    document.body.innerHTML = '';
    const loader = new Loader(document);
    const spinner = loader.show();
    // `show` still hands back a spinner object, with a null element, so callers can pass it to
    // `hide` without checking for a root.
    expect(document.querySelectorAll('.dirloader')).toHaveLength(0);
    loader.hide(spinner);
    loader.hide();
  });

  it('hide without a spinner removes one; removeAll takes only the elements of the class loader', () => {
    const loader = new Loader(document);
    // `show` itself calls `removeAll`, so this element is gone by the first `show`. The two
    // spinners counted later show that the class `dirloader` does not match `loader`.
    document.getElementById('telvomobile')!.insertAdjacentHTML('beforeend', '<div class="loader"></div>');
    loader.show();
    loader.show();
    loader.removeAll();
    expect(document.querySelectorAll('.loader')).toHaveLength(0);
    expect(spinners()).toBe(2);
    // All spinners share one id, and the lookup by id returns the first in document order, so one
    // call removes exactly one.
    loader.hide();
    expect(spinners()).toBe(1);
    expect(document.querySelector('#LoaderNew img')?.getAttribute('src')).toBe('./img/icons/AjaxLoader.gif');
  });
});
