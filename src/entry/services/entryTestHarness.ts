import { APIServices } from '../../core/http/APIServices';
import { HttpClient, type FetchFunction } from '../../core/http/HttpClient';
import { Loader } from '../../core/http/Loader';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';

/** Node's fetch keeps no cookies; the web view does, and the signed-in endpoints need the session. */
export function cookieKeepingFetch(): FetchFunction {
  const jar = new Map<string, string>();
  return async (url, init) => {
    const headers = new Headers(init.headers);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const answer = await fetch(url, { ...init, headers });
    for (const cookie of answer.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const [name, value] = pair.split('=');
      if (/max-age=0/i.test(cookie)) jar.delete(name);
      else jar.set(name, value);
    }
    return answer;
  };
}

// The services under test run without a screen, so the spinner has nowhere to go.
const NO_SCREEN = { getElementById: () => null, getElementsByClassName: () => [] } as unknown as Document;

/** The app's REST client as the screens get it, over real HTTP, with a short time-out for the tests. */
export function restClient(options: { timeout?: number; network?: MemoryNetwork } = {}): APIServices {
  const http = new HttpClient({ timeout: options.timeout ?? 1000, fetch: cookieKeepingFetch() });
  return new APIServices(http, new Loader(NO_SCREEN), options.network ?? new MemoryNetwork(), { log: () => {}, warn: () => {} });
}
