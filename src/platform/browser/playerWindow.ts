import type { PlayerWindow } from '../playerWindow';
import { BrowserDeviceInfo } from './device';
import { WebStorageKeyValueStore } from './keyValue';

/** The player page's window in a browser or the shell's web view. */
export function browserPlayerWindow(win: Window = window): PlayerWindow {
  const store = new WebStorageKeyValueStore(win.localStorage);
  return {
    store,
    device: new BrowserDeviceInfo({ store, win }),
    queryText: () => win.location.search.replace(/^\?/, ''),
    pageAddress: () => win.location.href,
    async fetchText(url) {
      try {
        const response = await win.fetch(url, { cache: 'no-store' });
        return response.ok ? await response.text() : null;
      } catch {
        return null;
      }
    },
    openWindow: (url) => void win.open(url, '_blank'),
    onLeave(listener) {
      // The web view may be closed without an unload; hiding is the last moment that is always seen.
      win.addEventListener('pagehide', listener);
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') listener();
      });
    },
    onGone(listener) {
      win.addEventListener('pagehide', listener, { once: true });
    },
    global: win,
  };
}
