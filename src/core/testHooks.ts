import type { Registry } from './registry';
import type { RequestFields } from './http/serverAnswer';
import { isServerAnswer } from './http/serverAnswer';
import { APIServicesKey, platformKey } from './services';
import { stored } from './storedKeys';

/** What a request made through the hooks ended with: the body of a success, or the status of a failure. */
export type HookAnswer = { body: unknown } | { status: number };

/**
 * Handles for end-to-end tests to drive the app's own services before the screens that use
 * them exist. Only builds made with VITE_E2E_HOOKS=true load this module.
 */
export interface TelvoE2EHooks {
  /**
   * `getData` of the REST client on the stored `apiBaseUrl` followed by `path`, or, for a `path`
   * that starts with "/", on that path of the page's origin (a file beside the API).
   */
  getData(fields: RequestFields, path: string, method: string): Promise<HookAnswer>;
  /** Stores the sign-in credentials as the sign-in screens do. */
  setCredentials(username: string, password: string): Promise<void>;
}

declare global {
  interface Window {
    __telvoE2E?: TelvoE2EHooks;
  }
}

function createTestHooks(registry: Registry): TelvoE2EHooks {
  const platform = registry.get(platformKey);
  return {
    async getData(fields, path, method) {
      const base = path.startsWith('/') ? platform.location.origin() : stored.apiBaseUrl.read(platform.store);
      if (!base) throw new Error('no apiBaseUrl is stored');
      try {
        return { body: await registry.get(APIServicesKey).getData(fields, base + path, method) };
      } catch (failure) {
        if (isServerAnswer(failure)) return { status: failure.status };
        throw failure;
      }
    },
    async setCredentials(username, password) {
      await platform.secureStore.set('username', username);
      await platform.secureStore.set('password', password);
    },
  };
}

export function installTestHooks(registry: Registry, win: Window = window): void {
  win.__telvoE2E = createTestHooks(registry);
}
