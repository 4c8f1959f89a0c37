/*
 * Times one complete package download through the app's own download code, then takes reference
 * timings for the same course. The download runs on browser storage and a SQL database, while the
 * update, analytics and counter hooks are stubs that do nothing. Its progress callbacks split the
 * total into phases. The reference steps run one after another once the download has ended, so
 * they don't compete with it for time.
 */
import { unzipSync } from 'fflate';
import { OpfsFileSystem } from '../src/platform/browser/opfsFileSystem';
import { FetchDownloader } from '../src/platform/browser/downloader';
import { BrowserSqlEngine } from '../src/platform/browser/sql';
import { lazyZipExtractor } from '../src/platform/browser/lazyZip';
import { MemoryKeyValueStore } from '../src/platform/memory/memoryKeyValue';
import { api } from '../src/core/api';
import { createParameters } from '../src/core/constants';
import { createActivityTable } from '../src/core/activityTable';
import { SqlPackageStore } from '../src/offline/services/packageStore';
import { PackageDownloads } from '../src/offline/services/packageDownloads';

const BENCH_ID = 9801;
const IN_FLIGHT = 8;

/**
 * The package road as the catalogue screen runs it (download, unpack, notice, cover, row),
 * beside the two limits it is measured against: inflating the same archive in memory, and
 * writing its files, already unpacked, into the origin-private file system.
 */
async function packageRoad(apiBase: string) {
  const files = new OpfsFileSystem(new URL('storage/', document.baseURI).href);
  // Folders left by an interrupted run go first; a failed removal, such as of a folder that
  // doesn't exist, is ignored.
  await files.removeRecursively('Courses').catch(() => undefined);
  await files.removeRecursively('written').catch(() => undefined);
  const database = await new BrowserSqlEngine().open('bench-road');
  await database.executeSql('DROP TABLE IF EXISTS telvo_activity');
  await createActivityTable(database);
  const keys = new MemoryKeyValueStore({ apiBaseUrl: apiBase, user: JSON.stringify({ userId: '7' }) });
  const store = new SqlPackageStore(database, keys);
  const road = new PackageDownloads({
    store,
    downloader: new FetchDownloader(files),
    files,
    // As the app has it: the extractor fetched on first use, with its CRC counted in a worker.
    zip: lazyZipExtractor(files),
    // The free figure as the shell stand-in gives it, from the browser's storage estimate.
    disk: { getFreeDiskSpace: async () => navigator.storage.estimate().then(({ quota = 0, usage = 0 }) => String(quota - usage)) },
    keys,
    api,
    PARAMETERS: createParameters(),
    APIServices: { getDataUpdate: async () => undefined },
    AnalyticService: { downloadEvent: () => undefined },
    countInserted: () => undefined,
  });
  const record = await (await fetch(`${apiBase}activity/GetActivityByUserActivityId?ActivityId=${BENCH_ID}`)).json();

  const t0 = performance.now();
  let downloadedAt = t0;
  let unpackedAt = t0;
  const outcome = await road.start(record, {
    caller: 'catalogue',
    onProgress: (percent) => {
      // Each report below 100 moves the end of the download forward, and 100 marks the end of
      // unpacking. With the last lower report at 1,000 ms, 100 at 1,200 ms and the outcome at
      // 1,300 ms, the phases are 1,000, 200 and 100 ms, which add up to `roadMs`.
      if (percent === 100) unpackedAt = performance.now();
      else downloadedAt = performance.now();
    },
  })?.outcome;
  const roadMs = performance.now() - t0;
  const phases = { downloadMs: downloadedAt - t0, unpackMs: unpackedAt - downloadedAt, closingMs: t0 + roadMs - unpackedAt };
  // `start` may return nothing, which leaves the outcome undefined and ends here too, so no
  // figures are returned for a download that didn't finish.
  if (outcome?.status !== 'done') throw new Error(`the road ended with ${JSON.stringify(outcome)}`);

  const archive = new Uint8Array(await (await fetch(`${apiBase}activity/download?courseId=${BENCH_ID}`)).arrayBuffer());
  const t1 = performance.now();
  const unpacked = unzipSync(archive);
  const memoryMs = performance.now() - t1;

  // Names ending in a slash are folder entries with no content to write.
  const entries = Object.entries(unpacked).filter(([name]) => !name.endsWith('/'));
  const unpackedBytes = entries.reduce((sum, [, data]) => sum + data.length, 0);
  const t2 = performance.now();
  // A batch must finish before the next one starts: 20 files go out as 8, 8 and 4.
  for (let at = 0; at < entries.length; at += IN_FLIGHT) {
    await Promise.all(entries.slice(at, at + IN_FLIGHT).map(([name, data]) => files.writeFile(`written/${name}`, data)));
  }
  const writeMs = performance.now() - t2;
  const t3 = performance.now();
  // The archive is fetched a second time because the first fetch wasn't timed. Reading the body to
  // its end makes the figure cover the whole transfer, not just the headers.
  const fetched = await (await fetch(`${apiBase}activity/download?courseId=${BENCH_ID}`)).arrayBuffer();
  const fetchMs = performance.now() - t3;

  await files.removeRecursively('Courses').catch(() => undefined);
  await files.removeRecursively('written').catch(() => undefined);
  await database.close();
  return { ...phases, archiveBytes: archive.length, fetchedBytes: fetched.byteLength, unpackedBytes, files: entries.length, roadMs, memoryMs, writeMs, fetchMs };
}

export const roadBench = { packageRoad };
