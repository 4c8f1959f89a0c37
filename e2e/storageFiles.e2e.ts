/*
 * Tests the browser storage classes in a real page, from single file operations up to a course
 * package played offline. The classes are bundled once, injected into a loaded page and driven
 * through window.storageHarness inside page.evaluate, which hands plain values back for the
 * assertions. The variables server, base and harness are filled before the first test and shared
 * by the tests. The last test goes offline and closes the local server, so tests that need the
 * network have to run before it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';

// Runs against E2E_BASE_URL or the configured baseURL (the server stand-in) when there is one,
// else serves the built app (E2E_DIST or dist/) itself on a port of its own.
const PORT = 4291;
const external = process.env.E2E_BASE_URL;
/**
 * The parent of the folder this module lies in, so paths do not depend on the working directory.
 */
const project = fileURLToPath(new URL('..', import.meta.url));
/**
 * resolve drops a trailing separator, which the prefix check in serveDist relies on. An absolute
 * E2E_DIST replaces the project folder altogether.
 */
const distDir = resolve(project, process.env.E2E_DIST ?? 'dist');
/**
 * Yields a quoted and escaped string that can stand in an import statement, even when the path
 * contains backslashes.
 */
const source = (path: string) => JSON.stringify(resolve(project, path));

test.use({ launchOptions: { executablePath: '/usr/bin/chromium' } });
// The tests share one server on a fixed port, and the last one shuts it down, so they must run in
// order in one worker.
test.describe.configure({ mode: 'serial' });

/**
 * Undefined while an outside server is used, and again once the offline test has closed the local
 * one.
 */
let server: Server | undefined;
let base = '';
let harness = '';

/** The storage classes bundled for the page, since the app does not hand them out. */
async function bundleHarness(): Promise<string> {
  // The leading null character is the bundler convention for a virtual module, which keeps other
  // plugins from looking for it on disk.
  const id = '\0storage-harness';
  const result = await build({
    configFile: false,
    root: project,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'storage-harness',
        // Null passes other names on to the normal resolution, which finds the real source files.
        resolveId: (name) => (name === 'storage-harness' ? id : null),
        // The generated entry assigns to window because an iife bundle exposes nothing by itself.
        load: (loaded) =>
          loaded === id
            ? `import { OpfsFileSystem } from ${source('src/platform/browser/opfsFileSystem.ts')};
               import { FflateZipExtractor } from ${source('src/platform/zipExtractor.ts')};
               import { FetchDownloader } from ${source('src/platform/browser/downloader.ts')};
               import { ensureServiceWorker, storageRootUrl } from ${source('src/platform/browser/serviceWorkerClient.ts')};
               window.storageHarness = { OpfsFileSystem, FflateZipExtractor, FetchDownloader, ensureServiceWorker, storageRootUrl };`
            : null,
      },
    ],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: 'storage-harness', output: { format: 'iife', codeSplitting: false } },
    },
  });
  // build may return one result, several, or a watcher; the check for `output` below skips the
  // last kind.
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((output) => ('output' in output ? output.output : [])).find((item) => item.type === 'chunk');
  // Fails here in the set-up rather than later as an undefined storageHarness in the page. The
  // type test also narrows the item so that `code` can be read.
  if (!chunk || chunk.type !== 'chunk') throw new Error('no harness bundle');
  return chunk.code;
}

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming compilation of
 * WebAssembly needs application/wasm. Endings not listed go out as plain bytes.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.json': 'application/json' };

/**
 * Resolves only once the port is listening, so a test cannot navigate too early. The loopback
 * address counts as a secure context, which service workers and the origin-private file system
 * require.
 */
function serveDist(root: string, port: number): Promise<Server> {
  const httpServer = createServer(async (request, response) => {
    // The host is only there to make the relative request URL parseable. Taking the pathname drops
    // the query, so `player/index.html?ActivityId=77` finds the plain file.
    let path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(join(root, path));
    // resolve has already collapsed any `..`, so the prefix shows whether the file is under the
    // root. The separator keeps a sibling such as `dist-old` from matching `dist`. A failing stat
    // becomes null and ends as a 404.
    const info = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
    if (!info?.isFile()) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Length': info.size });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => httpServer.listen(port, '127.0.0.1', () => done(httpServer)));
}

/**
 * Each byte of clip.bin equals its own offset, so a wrong slice or range shows directly in the
 * numbers. The entry `empty/` checks that a folder without files is created as well. The second
 * page asks for an image that the archive does not hold.
 */
function packageArchive(): Uint8Array {
  return zipSync({
    'imsmanifest.xml': strToU8('<manifest><resources><resource href="index.html"/></resources></manifest>'),
    'index.html': strToU8('<!doctype html><title>Start</title><h1 id="title">Start page</h1><a id="next" href="pages/two.html">next</a>'),
    'pages/two.html': strToU8('<!doctype html><title>Two</title><h1 id="title">Second page</h1><img src="../media/pixel.bin">'),
    'media/clip.bin': Uint8Array.from({ length: 256 }, (_, i) => i),
    'empty/': new Uint8Array(0),
  });
}

/**
 * Needs a loaded page of the app's origin and must be repeated for each new document, since
 * navigation discards window globals. The script is injected inline, so this also works offline.
 */
async function withHarness(page: Page) {
  await page.addScriptTag({ content: harness });
  await page.evaluate(() => window.storageHarness.ensureServiceWorker());
}

/**
 * These are type-only imports that vanish at run time; the values come from the injected bundle.
 */
declare global {
  interface Window {
    storageHarness: {
      OpfsFileSystem: typeof import('../src/platform/browser/opfsFileSystem').OpfsFileSystem;
      FflateZipExtractor: typeof import('../src/platform/zipExtractor').FflateZipExtractor;
      FetchDownloader: typeof import('../src/platform/browser/downloader').FetchDownloader;
      ensureServiceWorker: typeof import('../src/platform/browser/serviceWorkerClient').ensureServiceWorker;
      storageRootUrl: typeof import('../src/platform/browser/serviceWorkerClient').storageRootUrl;
    };
  }
}

// Playwright reads the fixtures a hook asks for from its first argument, which must be a pattern.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  harness = await bundleHarness();
  // An address from the environment wins over the project's baseURL. If it is set but empty, `??`
  // keeps it and the local server is started.
  const configured = external ?? testInfo.project.use.baseURL;
  if (configured) {
    base = new URL('./', configured.endsWith('/') ? configured : configured + '/').href;
  } else {
    server = await serveDist(distDir, PORT);
    base = `http://127.0.0.1:${PORT}/`;
  }
});

test.afterAll(async () => {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
});

test('the origin-private file system keeps the storage rules', async ({ page }) => {
  await page.goto(base + 'index.html');
  await withHarness(page);
  const result = await page.evaluate(async () => {
    const { OpfsFileSystem, storageRootUrl } = window.storageHarness;
    const files = new OpfsFileSystem(storageRootUrl());
    // Turns a promise into a string, either 'resolved' or the error's name, so expected failures
    // can be collected without ending the evaluation.
    const failure = (promise: Promise<unknown>) => promise.then(() => 'resolved', (error: Error) => error.name);
    // Leftovers of an earlier run would change the lists and the move errors below.
    await files.removeRecursively('rules');
    const invalid = await Promise.all(['../x', 'a/./b', '/a', 'a//b', 'a\\b', 'a/'].map((path) => failure(files.writeFile(path, 'x'))));
    await files.writeFile('rules/a/b/one.txt', 'one');
    // The folder `bc` begins with the name of its neighbour `b`. Code that matched paths by bare
    // prefix would take it along when `b` is moved or removed.
    await files.writeFile('rules/a/bc/two.txt', new Blob(['two']));
    await files.writeFile('rules/a/b/deep/three.bin', new Uint8Array([1, 2, 3]));

    const writer = await files.createWriter('rules/a/b/one.txt');
    await writer.write(new TextEncoder().encode('lost'));
    // The file already held 'one', so the abort must bring back the old content, not leave an
    // empty or partial file.
    await writer.abort();
    const afterAbort = await files.readText('rules/a/b/one.txt');
    const streamed = await files.createWriter('rules/a/b/one.txt');
    await streamed.write(new TextEncoder().encode('new '));
    await streamed.write(new TextEncoder().encode('text'));
    await streamed.close();

    // In turn: the target exists, the source is missing, the target lies inside the source. None
    // of them may disturb `rules/a/b`, which is moved for real next.
    const moveErrors = [
      await failure(files.move('rules/a/b', 'rules/a/bc')),
      await failure(files.move('rules/none', 'rules/z')),
      await failure(files.move('rules/a/b', 'rules/a/b/deep/inner')),
    ];
    // `rules/moved` does not exist yet, so the move has to create the parent folder.
    await files.move('rules/a/b', 'rules/moved/b');
    const moved = {
      list: await files.list('rules/moved/b'),
      text: await files.readText('rules/moved/b/one.txt'),
      deep: Array.from(await files.readFile('rules/moved/b/deep/three.bin')),
      sourceGone: !(await files.exists('rules/a/b')),
    };
    await files.removeRecursively('rules/moved');
    const left = await files.list('rules/a');
    const missing = [await failure(files.readFile('rules/nothing')), await failure(files.list('rules/nothing'))];
    // Not wrapped in failure: removing a missing file must resolve, or the whole evaluation
    // rejects.
    await files.remove('rules/nothing');
    const folderRemove = await failure(files.remove('rules/a'));
    await files.removeRecursively('rules');
    return { invalid, afterAbort, moveErrors, moved, left, missing, folderRemove, gone: !(await files.exists('rules')) };
  });
  expect(result.invalid).toEqual(Array(6).fill('InvalidPath'));
  expect(result.afterAbort).toBe('one');
  expect(result.moveErrors).toEqual(['FileExists', 'FileNotFound', 'InvalidPath']);
  // The list is sorted and one level deep: `deep` is named, but its three.bin is not.
  expect(result.moved).toEqual({ list: ['deep', 'one.txt'], text: 'new text', deep: [1, 2, 3], sourceGone: true });
  expect(result.left).toEqual(['bc']);
  expect(result.missing).toEqual(['FileNotFound', 'FileNotFound']);
  // Only the refusal is fixed here, not the error's name.
  expect(result.folderRemove).not.toBe('resolved');
  expect(result.gone).toBe(true);
});

test('the downloader streams an answer into the storage and leaves nothing on a 404', async ({ page }) => {
  await page.goto(base + 'index.html');
  await withHarness(page);
  const result = await page.evaluate(async (appBase) => {
    const { OpfsFileSystem, FetchDownloader, storageRootUrl } = window.storageHarness;
    const files = new OpfsFileSystem(storageRootUrl());
    const downloader = new FetchDownloader(files);
    const progress: Array<{ received: number; total: number | null }> = [];
    // download returns a handle at once; its `done` promise settles when the transfer has ended.
    await downloader.download(appBase + 'player/index.html', 'downloads/player.html', (p) => progress.push(p)).done;
    const missing = await downloader.download(appBase + 'no-such-file.zip', 'downloads/missing.zip').done.then(
      () => 'resolved',
      (error: Error) => error.name,
    );
    const result = {
      text: await files.readText('downloads/player.html'),
      last: progress.at(-1),
      missing,
      missingExists: await files.exists('downloads/missing.zip'),
    };
    await files.removeRecursively('downloads');
    return result;
  }, base);
  expect(result.text).toContain('<');
  // Progress counts bytes while text length counts UTF-16 units, so the text is encoded again
  // before comparing.
  expect(result.last?.received).toBe(new TextEncoder().encode(result.text).length);
  expect(result.missing).toBe('DownloadFailed');
  expect(result.missingExists).toBe(false);
});

test('a package unpacked into the storage plays offline through the service worker', async ({ page, context }) => {
  await page.goto(base + 'index.html');
  await withHarness(page);

  // Passed as a plain number array and rebuilt into a Uint8Array inside the page.
  const archive = Array.from(packageArchive());
  const unpacked = await page.evaluate(async (bytes) => {
    const { OpfsFileSystem, FflateZipExtractor, storageRootUrl } = window.storageHarness;
    const files = new OpfsFileSystem(storageRootUrl());
    const zip = new FflateZipExtractor(files);
    // Must be gone after unzipping, which shows that the folder is replaced and not merged.
    await files.writeFile('Courses/77/stale.txt', 'from the old package');
    await files.writeFile('Courses/77.zip', new Uint8Array(bytes));
    await zip.unzip('Courses/77.zip', 'Courses/77');
    const first = await files.list('Courses/77');
    // The folder swap again, this time where the browser cannot move files either.
    delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
    await zip.unzip('Courses/77.zip', 'Courses/77');
    await files.remove('Courses/77.zip');
    const refused = await files.readFile('Courses/../x').then(
      () => 'read',
      (error: Error) => error.name,
    );
    // The database lives beside the storage folder; put a file there to show it cannot be reached.
    const opfs = await navigator.storage.getDirectory();
    const database = await (await opfs.getDirectoryHandle('.sqlite', { create: true })).getFileHandle('telvo.db', { create: true });
    const writable = await database.createWritable();
    await writable.write('secret');
    await writable.close();
    return {
      first,
      second: await files.list('Courses/77'),
      courses: await files.list('Courses'),
      slice: Array.from(await files.readSlice('Courses/77/media/clip.bin', 250, 10)),
      refused,
    };
  }, archive);
  expect(unpacked.first).toEqual(['empty', 'imsmanifest.xml', 'index.html', 'media', 'pages']);
  expect(unpacked.second).toEqual(unpacked.first);
  // Neither the archive nor a temporary folder from the swap may remain beside the course.
  expect(unpacked.courses).toEqual(['77']);
  // Ten bytes from offset 250 are asked for, but the file ends at 256, so the slice is cut to six.
  expect(unpacked.slice).toEqual([250, 251, 252, 253, 254, 255]);
  expect(unpacked.refused).toBe('InvalidPath');

  // The app reloads itself on an online event, and Chromium's offline emulation fires one at the
  // page being left; a reload of the app would race the app's own. The app is left while online.
  const appUrl = page.url();
  await page.goto('about:blank');
  // Applies to the whole context, so the player page opened later is offline too.
  await context.setOffline(true);
  // Cleared after closing so that afterAll does not close it a second time. With an outside
  // server, only the emulation cuts the network.
  if (server) await new Promise((done) => server!.close(done)).then(() => (server = undefined));
  const failed: string[] = [];
  // A load cut off by the next navigation is not a miss of the cache.
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(base) && request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });

  const app = await page.goto(appUrl);
  // With the network gone, this answer has to come from the service worker.
  expect(app?.status()).toBe(200);
  // Leave the app only once it shows its first screen: a route change of its own would cancel the next load.
  await expect(page.locator('#app[data-app-started="true"]')).toBeAttached();
  await expect(page.locator('#telvomobile[data-state]')).toBeVisible();
  // Chromium's offline emulation can hand an app it leaves an online event, on which a signed-out
  // app reloads itself over the next load: the player opens in a page of its own.
  const playerPage = await context.newPage();
  playerPage.on('requestfailed', (request) => {
    if (request.url().startsWith(base) && request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  const player = await playerPage.goto(base + 'player/index.html?ActivityId=77');
  expect(player?.status()).toBe(200);
  await withHarness(playerPage);

  // The browser's HTTP cache may hide a miss of the worker's cache, so look into the latter.
  const shell = await playerPage.evaluate(async (appBase) => {
    // If no such cache exists the list stays empty, and the check for the two index pages fails.
    const name = (await caches.keys()).find((key) => key.startsWith('app-shell-'));
    const cached = name ? (await (await caches.open(name)).keys()).map((request) => request.url) : [];
    // Addresses under `storage/` are left out because they hold unpacked content, not parts of the
    // app.
    const loaded = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.startsWith(appBase) && !url.startsWith(appBase + 'storage/'));
    return { cached, loaded };
  }, base);
  expect(shell.cached).toEqual(expect.arrayContaining([base + 'index.html', base + 'player/index.html']));
  // Query and fragment are cut off before the lookup, so `app.js?v=1` counts as cached when
  // `app.js` is.
  expect(shell.loaded.filter((url) => !shell.cached.includes(url.replace(/[?#].*$/, '')))).toEqual([]);

  await playerPage.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'content';
    frame.src = src;
    document.body.append(frame);
  }, base + 'storage/Courses/77/index.html');
  const content = playerPage.frameLocator('#content');
  await expect(content.locator('#title')).toHaveText('Start page');
  // The link is relative, so the second page is also requested below `storage/Courses/77/`.
  await content.locator('#next').click();
  await expect(content.locator('#title')).toHaveText('Second page');

  const answers = await playerPage.evaluate(async () => {
    const root = window.storageHarness.storageRootUrl();
    // The body is read in full and turned into numbers, because a Response cannot be returned from
    // the page.
    const answer = async (path: string, headers: Record<string, string> = {}) => {
      const response = await fetch(root + path, { headers });
      return {
        status: response.status,
        type: response.headers.get('Content-Type'),
        range: response.headers.get('Content-Range'),
        cache: response.headers.get('Cache-Control'),
        body: Array.from(new Uint8Array(await response.arrayBuffer())),
      };
    };
    // The encoded separators are deliberate: a plain `../` would be collapsed by the URL parser
    // before the request leaves. Decoded, the first such path climbs from 77 over Courses and the
    // storage folder to the telvo.db written earlier.
    return {
      root,
      manifest: await answer('Courses/77/imsmanifest.xml'),
      range: await answer('Courses/77/media/clip.bin', { Range: 'bytes=2-5' }),
      suffix: await answer('Courses/77/media/clip.bin', { Range: 'bytes=-2' }),
      unsatisfiable: await answer('Courses/77/media/clip.bin', { Range: 'bytes=256-' }),
      missing: await answer('Courses/77/missing.html'),
      encodedSlash: await answer('Courses/77%2f..%2f..%2f..%2f.sqlite%2ftelvo.db'),
      encodedBackslash: await answer('Courses%5c77%5cindex.html'),
      outOfStorage: await answer('..%2f.sqlite%2ftelvo.db'),
    };
  });
  expect(failed).toEqual([]);
  expect(answers.root).toBe(base + 'storage/');
  expect(answers.manifest).toMatchObject({ status: 200, type: 'application/xml', cache: 'no-store' });
  // Both ends of a range are inclusive, so 2-5 gives four bytes.
  expect(answers.range).toMatchObject({ status: 206, range: 'bytes 2-5/256', body: [2, 3, 4, 5] });
  // A suffix counts from the end: the last 2 of 256 bytes are 254 and 255.
  expect(answers.suffix).toMatchObject({ status: 206, range: 'bytes 254-255/256', body: [254, 255] });
  // The last valid offset is 255, so a start at 256 cannot be met and the answer names only the
  // full size.
  expect(answers.unsatisfiable).toMatchObject({ status: 416, range: 'bytes */256' });
  // Apart from missing.html, these decode to files that do exist, so the 404 comes from refusing
  // the path.
  for (const refused of [answers.missing, answers.encodedSlash, answers.encodedBackslash, answers.outOfStorage]) {
    expect(refused.status).toBe(404);
  }
});
