import { APIServices } from '../../core/http/APIServices';
import { HttpClient } from '../../core/http/HttpClient';
import { Loader } from '../../core/http/Loader';
import { MemoryNetwork } from '../../platform/memory/memoryNetwork';
import { cookieKeepingFetch } from '../../../test-support/cookieKeepingFetch';

export { cookieKeepingFetch };


// The services under test run without a screen, so the spinner has nowhere to go.
const NO_SCREEN = { getElementById: () => null, getElementsByClassName: () => [] } as unknown as Document;

/** The app's REST client as the screens get it, over real HTTP, with a short time-out for the tests. */
export function restClient(options: { timeout?: number; network?: MemoryNetwork } = {}): APIServices {
  const http = new HttpClient({ timeout: options.timeout ?? 1000, fetch: cookieKeepingFetch() });
  return new APIServices(http, new Loader(NO_SCREEN), options.network ?? new MemoryNetwork(), { log: () => {}, warn: () => {} });
}
