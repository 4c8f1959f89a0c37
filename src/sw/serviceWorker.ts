/// <reference lib="webworker" />
import { notFoundResponse, storageTarget, storedFileResponse } from './storagePaths';

declare const self: ServiceWorkerGlobalScope;

/** Written into this file at build time: the app's files relative to the worker, and a digest of their contents. */
declare const __PRECACHE_MANIFEST__: { version: string; files: string[] };

const STORAGE_FOLDER = 'storage';
const CACHE_PREFIX = 'app-shell-';
const manifest = __PRECACHE_MANIFEST__;
const cacheName = CACHE_PREFIX + manifest.version;
const scope = self.registration.scope;
const storageRoot = new URL(`${STORAGE_FOLDER}/`, scope).href;
const precached = new Set(manifest.files.map((file) => new URL(file, scope).href));

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// A page loaded with a forced reload starts uncontrolled; it asks to be taken over.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' && request.method !== 'HEAD') return;
  const target = storageTarget(request.url, storageRoot);
  if (target.kind === 'file') {
    event.respondWith(serveStored(target.names, request));
    return;
  }
  if (target.kind === 'refused') {
    event.respondWith(notFoundResponse());
    return;
  }
  const key = precacheKey(request.url);
  if (key) event.respondWith(cacheFirst(request, key));
});

/** All files of the new version are fetched before it takes over; one failure keeps the old version. */
async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  await Promise.all(
    [...precached].map(async (url) => {
      const response = await fetch(url, { cache: 'reload' });
      if (!response.ok) throw new Error(`precache of ${url} failed with ${response.status}`);
      // A redirected response may not answer a navigation, so it is stored as a plain one.
      const stored = response.redirected
        ? new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers })
        : response;
      await cache.put(url, stored);
    }),
  );
}

function precacheKey(requestUrl: string): string | null {
  let address = requestUrl.replace(/[?#].*$/s, '');
  if (address.endsWith('/')) address += 'index.html';
  return precached.has(address) ? address : null;
}

async function cacheFirst(request: Request, key: string): Promise<Response> {
  const cached = await caches.match(key, { cacheName });
  return cached ?? fetch(request);
}

async function serveStored(names: string[], request: Request): Promise<Response> {
  try {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(STORAGE_FOLDER);
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    const name = names[names.length - 1]!;
    const file = await (await folder.getFileHandle(name)).getFile();
    return storedFileResponse(file, name, request.headers.get('Range'), request.method);
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return notFoundResponse();
    return new Response('Storage unavailable', { status: 500, headers: { 'Cache-Control': 'no-store' } });
  }
}
