/*
 * Drives a running server over real HTTP for the test files. `useStandIn` registers the hooks that
 * start, reset and close the server, and returns its client at once, before the server is up. The
 * client asks a callback for the address on each request, so it can be created while a module
 * loads but used only once the start hook has run. Every call goes through `request`, which sends
 * the one remembered cookie and updates it from the answer.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from '../main';

/** A client of a running stand-in that keeps the sign-in cookie like a browser would. */
export class TestClient {
  private cookie = '';

  constructor(private readonly server: () => RunningServer) {}

  get url(): string {
    return this.server().url;
  }

  async request(path: string, init: RequestInit & { json?: unknown } = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    if (this.cookie) headers.set('Cookie', this.cookie);
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(init.json);
    }
    // The leading slash is removed so that the path is appended to the server's base URL.
    const response = await fetch(new URL(path.replace(/^\//, ''), this.url), { ...init, headers, body });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const cleared = attributes.some((a) => a.trim().toLowerCase() === 'max-age=0');
      // Only one cookie is held: a later Set-Cookie line replaces it whatever its name, and
      // Max-Age=0 empties it.
      this.cookie = cleared ? '' : pair.trim();
    }
    return response;
  }

  get(path: string, init: RequestInit = {}): Promise<Response> {
    return this.request(path, { ...init, method: 'GET' });
  }

  post(path: string, json: unknown, init: RequestInit = {}): Promise<Response> {
    return this.request(path, { ...init, method: 'POST', json });
  }

  forgetCookie(): void {
    this.cookie = '';
  }

  signIn(instance: string, RtUserID: string, rtUserPassword: string): Promise<Response> {
    return this.post(`/${instance}/api/account/login/?RtUserID=${encodeURIComponent(RtUserID)}`, {
      RtUserID,
      rtUserPassword,
    });
  }

  control(body: unknown): Promise<Response> {
    return this.post('/__control/', body);
  }

  reset(): Promise<Response> {
    return this.post('/__control/reset', {});
  }

  async log(): Promise<Array<Record<string, unknown>>> {
    return ((await (await this.get('/__control/log')).json()) as { requests: Array<Record<string, unknown>> }).requests;
  }
}

/**
 * Starts one stand-in on a free port for the test file, resets it before each test
 * and closes it at the end.
 */
export function useStandIn(options: StartOptions = {}): TestClient {
  let running: RunningServer | undefined;
  const client = new TestClient(() => {
    if (!running) throw new Error('The stand-in is not running yet');
    return running;
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; a port in `options` would override it, as the
    // spread comes last.
    running = await startServer({ port: 0, ...options });
  });
  beforeEach(async () => {
    // The cookie goes first, so the reset request is sent signed out.
    client.forgetCookie();
    await client.reset();
  });
  afterAll(async () => {
    await running?.close();
  });
  return client;
}
