/** The folder of the build (and of the dev server) where both pages and sw.js live, ending in "/". */
export function appBaseUrl(documentBase: string = document.baseURI): string {
  const here = new URL('./', documentBase);
  // The player page is the one page that lives a folder below the app's base.
  return here.pathname.endsWith('/player/') ? new URL('../', here).href : here.href;
}

/** Where stored files are served to content frames: the worker answers below this address. */
export function storageRootUrl(base: string = appBaseUrl()): string {
  return new URL('storage/', base).href;
}

/**
 * Registers the worker that serves the storage and the app's own files, and resolves once the
 * page is controlled by it, so that the first content frame already reaches stored files.
 * Resolves at once where service workers are unavailable; rejects when the worker cannot install.
 */
export async function ensureServiceWorker(base: string = appBaseUrl()): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const controlled = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  const registration = await container.register(new URL('sw.js', base).href, { scope: base });
  if (container.controller) return;
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (!worker) return controlled;
  const failed = new Promise<never>((_, reject) => {
    const check = () => {
      if (worker.state === 'redundant' && !container.controller) reject(new Error('the service worker failed to install'));
    };
    worker.addEventListener('statechange', check);
    check();
  });
  // An active worker does not take over a page that a forced reload left uncontrolled until asked.
  if (worker.state === 'activated') worker.postMessage('claim');
  else worker.addEventListener('statechange', () => worker.state === 'activated' && worker.postMessage('claim'));
  return Promise.race([controlled, failed]);
}
