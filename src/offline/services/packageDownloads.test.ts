// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { createMemoryPlatform } from '../../platform/memory';
import type { BackgroundDownloader, SqlDatabase } from '../../platform';
import { api } from '../../core/api';
import { createParameters } from '../../core/constants';
import { ACTIVITY_TABLE, createActivityTable } from '../../core/activityTable';
import { SqlPackageStore } from './packageStore';
import { CALLER_POLICIES, PackageDownloads, type DownloadCaller } from './packageDownloads';
import { cellularMessage, hasRoomFor, nativeFolderPath, needsCellularConfirmation, StoragePermission } from './downloadChecks';
import { activityRecord } from '../testing/activityRecordKit';

/**
 * Ends with a slash because the paths below are appended to it directly; `setUp` stores the same
 * text as `apiBaseUrl`, so the addresses built by the road and by the tests agree.
 */
const BASE = 'https://learn.example/gt/api/';
const packageUrl = (id: number) => `${BASE}activity/download?courseId=${id}`;
/**
 * The downloader's answers are keyed by the whole address, so the size parameters have to match
 * the road's request exactly. The id is an image's, or `default` for a record without images.
 */
const coverUrl = (imageId: string) => `${BASE}imagestream/?imageid=${imageId}&imagesizetypecode=medium&maxwidth=600&maxheight=0`;

function packageZip(pages: Record<string, string> = { 'index.html': '<p>v1</p>', 'imsmanifest.xml': '<manifest/>' }): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(pages).map(([name, text]) => [name, strToU8(text)])));
}

/** Letters that hardly compress, as a package's pictures and sound: a package of repeated text would be refused as a bomb. */
function noiseText(length: number): string {
  // The length is also the seed, so a given length yields the same text on every run. Each step
  // keeps 32 bits and takes a letter from the upper 16: for length 1 the state becomes 1103527590,
  // its upper half is 16838, and 16838 % 26 is 16, the letter "q".
  let state = length;
  return Array.from({ length }, () => String.fromCharCode(97 + ((state = (state * 1103515245 + 12345) >>> 0) >>> 16) % 26)).join('');
}

/**
 * Gives each `setUp` a database name of its own (road-0, road-1 and so on), also when one test
 * calls it several times in a loop.
 */
let names = 0;

/**
 * Wires a real store and a real `PackageDownloads` to in-memory doubles, with learner 7 signed in.
 * The wrappers below push into `events` as the steps happen, which is how a test can compare the
 * order of row, notice and cover.
 */
async function setUp() {
  const platform = createMemoryPlatform();
  const { files, downloader, store: keys } = platform.doubles;
  keys.setItem('apiBaseUrl', BASE);
  keys.setItem('user', JSON.stringify({ userId: '7' }));
  keys.setItem('deviceToken', 'device-1');
  const database = (await platform.sql.open(`road-${names++}`)) as SqlDatabase;
  await createActivityTable(database);
  const events: string[] = [];
  const store = new SqlPackageStore(database, keys);
  // The original is bound before the method is replaced; a wrapper that looked up
  // `store.saveActivity` at call time would call itself without end. The event is pushed before
  // the save, so it marks when the write begins.
  const save = store.saveActivity.bind(store);
  store.saveActivity = (write) => {
    events.push('row');
    return save(write);
  };
  // Passes everything through and records covers alone. The package's own download leaves no
  // event, so the expected orders list only the steps that differ between callers.
  const recordingDownloader: BackgroundDownloader = {
    download(url, path, onProgress, reader) {
      if (url.includes('imagestream')) events.push('cover');
      return downloader.download(url, path, onProgress, reader);
    },
  };
  // The entry holds the address and the fields after the word "notice", so a test can check either
  // the step, by its first word, or the whole request. `void` makes the promise resolve to nothing
  // instead of the new array length.
  const APIServices = { getDataUpdate: vi.fn(async (fields: unknown, url: string) => void events.push(`notice ${url} ${JSON.stringify(fields)}`)) };
  const AnalyticService = { downloadEvent: vi.fn() };
  const counted = vi.fn();
  const removeFile = files.remove.bind(files);
  const road = new PackageDownloads({
    store,
    downloader: recordingDownloader,
    files: { remove: (path) => removeFile(path) },
    zip: platform.zip,
    disk: platform.doubles.shell.files,
    keys,
    api,
    PARAMETERS: createParameters(),
    APIServices,
    AnalyticService,
    countInserted: counted,
    log: { warn: () => undefined },
  });
  // A cover is ready from the start under the image id 301, so a test that is not about covers
  // gets `coverStored: true` without further setup.
  downloader.responses.set(coverUrl('301'), 'cover-bytes');
  // `disk` is the same object the road was given, so a test can change its free figure or make it
  // fail after the road has been built.
  return { platform, files, downloader, database, store, road, events, APIServices, AnalyticService, counted, disk: platform.doubles.shell.files };
}

/**
 * Reads the table without a filter on the learner, so a row written for the wrong learner, or a
 * second one, shows up in the comparison too.
 */
async function rows(database: SqlDatabase) {
  return (await database.executeSql(`SELECT * FROM ${ACTIVITY_TABLE}`)).rows;
}

describe('the caller policies', () => {
  // Each row gives the caller, the order of its steps, the number of filled columns, the stored
  // HasPrerequisites and the event sent on start. Only the catalogue sends its notice and fetches
  // its cover before the row is written.
  it.each<[DownloadCaller, string[], number, string | null, string | null]>([
    ['catalogue', ['notice', 'cover', 'row'], 42, 'true', 'downloadCatalog'],
    // The activity page sends its event itself, before the storage permission.
    ['detail', ['row', 'notice', 'cover'], 42, 'true', null],
    ['prerequisites', ['row', 'notice', 'cover'], 41, null, null],
    ['curriculum', ['row', 'notice', 'cover'], 41, null, null],
  ])('%s: steps %j, %i columns, HasPrerequisites %s, event on start %s', async (caller, order, columns, prerequisites, event) => {
    const { road, events, database, downloader, AnalyticService, counted } = await setUp();
    downloader.responses.set(packageUrl(42), packageZip());
    const handle = road.start(activityRecord({ HasPrerequisites: true }), { caller });
    expect(await handle?.outcome).toEqual({ status: 'done', inserted: true, rowWritten: true, coverStored: true });
    expect(events.map((entry) => entry.split(' ')[0])).toEqual(order);
    expect(events.find((entry) => entry.startsWith('notice'))).toBe(`notice ${BASE}Activity/ISUserDownloaded {"courseId":42,"deviceToken":"device-1"}`);
    const [row] = await rows(database);
    // Counts the columns that are not null. The callers that store HasPrerequisites fill 42, the
    // other two leave it null and fill 41; this 42 has nothing to do with the activity id.
    expect(Object.values(row).filter((value) => value !== null)).toHaveLength(columns);
    expect(row.HasPrerequisites).toBe(prerequisites);
    // An expected null means no event at all, not an event with an empty name.
    expect(AnalyticService.downloadEvent.mock.calls).toEqual(event ? [[42, event]] : []);
    expect(counted).toHaveBeenCalledOnce();
  });

  it('every caller keeps unsent progress on a refresh, and a refresh does not count', async () => {
    // Runs over the keys of the policy table, so a caller added there is covered without a change
    // here. Each one gets a fresh `setUp`, so rows and counts do not carry over.
    for (const caller of Object.keys(CALLER_POLICIES) as DownloadCaller[]) {
      const { road, store, database, downloader, counted } = await setUp();
      downloader.responses.set(packageUrl(42), packageZip());
      await road.start(activityRecord(), { caller })?.outcome;
      // Stands for a play between the two downloads. It is written for learner 7 and activity 42,
      // the keys of the row just inserted, and leaves that row with progress not yet sent.
      await store.writeBackScorm(7, 42, { ActivityProgress: '{"cmi":1}', AttemptCumilative: null, isCompleted: 'false' });
      expect(await road.start(activityRecord(), { caller })?.outcome).toMatchObject({ status: 'done', inserted: false });
      expect(await rows(database)).toMatchObject([{ OfflineSynk: 'false', ActivityProgress: '{"cmi":1}', IsUpdated: 'false' }]);
      // Two downloads ran and both ended well, but only the first inserted a row, so the counter
      // stands at one.
      expect(counted).toHaveBeenCalledOnce();
    }
  });

  it.each<[DownloadCaller, number, string | null]>([
    ['detail', 0, 'downloadActivity'],
    // A download that opens a PDF sends none.
    ['detail', 1, null],
    // The road sends these callers' events; announcing adds none.
    ['catalogue', 0, null],
    ['prerequisites', 0, null],
  ])('announcing a %s download in mode %i sends %s', async (caller, method, event) => {
    // No download is started here, so an event in the mock can only come from `announce` itself.
    const { road, AnalyticService } = await setUp();
    road.announce(42, caller, method);
    expect(AnalyticService.downloadEvent.mock.calls).toEqual(event ? [[42, event]] : []);
  });
});

describe('the road', () => {
  it('reports progress below 100 until the package is unpacked, and an unknown size as null', async () => {
    const { road, downloader } = await setUp();
    // The blank Content-Length takes the total away from the downloader, so a share cannot be
    // worked out and null is an allowed progress value.
    downloader.responses.set(packageUrl(42), { status: 200, body: packageZip({ 'index.html': noiseText(300_000) }), headers: { 'Content-Length': '' } });
    const seen: (number | null)[] = [];
    await road.start(activityRecord(), { caller: 'catalogue', onProgress: (value) => seen.push(value) })?.outcome;
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(100);
    // Leaves out the last value, checked above to be 100. A 100 any earlier would tell the learner
    // the package is ready while it is still being unpacked.
    expect(seen.slice(0, -1).every((value) => value === null || value < 100)).toBe(true);
  });

  it('refuses a second start of the same activity while the first runs, and an id that is not digits', async () => {
    const { road, downloader } = await setUp();
    downloader.responses.set(packageUrl(42), packageZip());
    // Not awaited on purpose: the activity has to be still running when the next line asks for it
    // again. The refusal goes by activity and not by caller, so `detail` is turned away although
    // `catalogue` started it.
    const first = road.start(activityRecord(), { caller: 'catalogue' });
    expect(road.start(activityRecord(), { caller: 'detail' })).toBeNull();
    // The id becomes part of a folder name and an address, so one with a path in it is refused
    // before anything is requested.
    expect(road.start(activityRecord({ ActivityId: '42/../1' }), { caller: 'detail' })).toBeNull();
    await first?.outcome;
    // The activity is released once its outcome has settled; if it stayed marked, it could not be
    // downloaded again.
    expect(road.isDownloading(42)).toBe(false);
  });

  it.each([
    ['a failed download', { status: 500 }, 'download'],
    ['a missing package', { status: 404 }, 'download'],
  ] as const)('%s removes the archive and writes no row', async (_name, answer, reason) => {
    const { road, downloader, files, database } = await setUp();
    downloader.responses.set(packageUrl(42), answer);
    expect(await road.start(activityRecord(), { caller: 'catalogue' })?.outcome).toEqual({ status: 'failed', reason });
    expect(await files.exists('Courses/42.zip')).toBe(false);
    expect(await files.exists('Courses/42')).toBe(false);
    expect(await rows(database)).toEqual([]);
  });

  it('a cancelled download removes the archive and writes no row', async () => {
    const { road, downloader, files, database } = await setUp();
    downloader.responses.set(packageUrl(42), packageZip({ 'big.bin': 'y'.repeat(2_000_000) }));
    // Starts as null because the progress callback refers to it: a call that came before `start`
    // returned would find null and do nothing. The first real cancel comes with the first value
    // above 0.
    let handle: ReturnType<PackageDownloads['start']> = null;
    handle = road.start(activityRecord(), { caller: 'catalogue', onProgress: (value) => value !== null && value > 0 && handle?.cancel() });
    expect(await handle?.outcome).toEqual({ status: 'failed', reason: 'cancelled' });
    expect(await files.exists('Courses/42.zip')).toBe(false);
    // What was unpacked while the archive arrived goes with it.
    expect(await files.list('Courses')).toEqual([]);
    expect(await rows(database)).toEqual([]);
  });

  it.each([
    ['no row names the package', null, true],
    ["the learner's own row names it", '7', false],
    ["another learner's row names it", '8', false],
  ])('when %s, the package is unpacked under its own name while it arrives: %s', async (_case, rowOf, inPlace) => {
    const { road, downloader, files, platform } = await setUp();
    downloader.responses.set(packageUrl(42), packageZip());
    // Makes a row that names the package by downloading it as the given learner, then removes the
    // folder and signs learner 7 in again. What differs between the cases is therefore the row and
    // its owner, not files left on the disk.
    if (rowOf) {
      platform.doubles.store.setItem('user', JSON.stringify({ userId: rowOf }));
      await road.start(activityRecord(), { caller: 'detail' })?.outcome;
      // The folder went (the package was marked updated); the row stays.
      await files.removeRecursively('Courses/42');
      platform.doubles.store.setItem('user', JSON.stringify({ userId: '7' }));
    }
    const created: string[] = [];
    const createDirectory = files.createDirectory.bind(files);
    // Notes each path in order and then calls the bound original, so folders are still made.
    vi.spyOn(files, 'createDirectory').mockImplementation((path) => (created.push(path), createDirectory(path)));
    expect(await road.start(activityRecord(), { caller: 'detail' })?.outcome).toMatchObject({ status: 'done' });
    // The first folder created tells the two ways apart: `Courses/42` when the package is unpacked
    // straight under its own name, another path when a row already names the package.
    expect(created[0] === 'Courses/42').toBe(inPlace);
    expect(await files.readText('Courses/42/index.html')).toBe('<p>v1</p>');
    // Whichever way was taken, only the finished folder is left: no archive and no second folder.
    expect(await files.list('Courses')).toEqual(['42']);
  });

  it.each([
    ['a name that climbs out', { '../evil.html': 'x' }],
    ['an absolute name', { '/etc/evil': 'x' }],
    ['a broken archive', null],
  ])('%s writes nothing outside the folder and keeps the old package', async (_name, entries) => {
    const { road, downloader, files, database } = await setUp();
    downloader.responses.set(packageUrl(42), packageZip());
    await road.start(activityRecord(), { caller: 'catalogue' })?.outcome;
    // A case without entries gets bytes that begin like a zip but have no structure, so reading
    // the archive fails and not a name inside it.
    const hostile = entries ? zipSync(Object.fromEntries(Object.entries(entries).map(([n, t]) => [n, strToU8(t)]))) : strToU8('PK not a zip');
    downloader.responses.set(packageUrl(42), hostile);
    // The changed name is a marker: had the failed download written its row, the last check would
    // find "Changed" instead of the first download's name.
    expect(await road.start(activityRecord({ ActivityName: 'Changed' }), { caller: 'catalogue' })?.outcome).toEqual({ status: 'failed', reason: 'unpack' });
    expect(await files.readText('Courses/42/index.html')).toBe('<p>v1</p>');
    expect(await files.list('')).toEqual(['Courses']);
    // Unlike a failed or cancelled download, a failed unpacking leaves the archive behind. A file
    // that had climbed out of the package folder would show up in this list or in the one above.
    expect((await files.list('Courses')).sort()).toEqual(['42', '42.zip']);
    expect((await rows(database)).map((row) => row.ActivityName)).toEqual(['Safety basics']);
  });

  it('a re-download replaces the old files whole', async () => {
    const { road, downloader, files } = await setUp();
    downloader.responses.set(packageUrl(42), packageZip({ 'index.html': 'v1', 'old.html': 'gone' }));
    await road.start(activityRecord(), { caller: 'detail' })?.outcome;
    // The second package lacks `old.html`, so unpacking over the old folder would leave that file
    // in place; only a full replacement makes it disappear.
    downloader.responses.set(packageUrl(42), packageZip({ 'index.html': 'v2' }));
    await road.start(activityRecord(), { caller: 'detail' })?.outcome;
    expect(await files.readText('Courses/42/index.html')).toBe('v2');
    expect(await files.exists('Courses/42/old.html')).toBe(false);
  });

  it('an archive that cannot be removed still gets its row; a failed cover still closes, saying so', async () => {
    const { road, downloader, files, database } = await setUp();
    downloader.responses.set(packageUrl(42), packageZip());
    // Without an answer for its address the cover cannot be fetched. The package is usable without
    // it, so the outcome is still "done" and `coverStored` carries the loss.
    downloader.responses.delete(coverUrl('301'));
    const remove = vi.spyOn(files, 'remove').mockRejectedValue(new Error('busy'));
    expect(await road.start(activityRecord(), { caller: 'catalogue' })?.outcome).toMatchObject({ status: 'done', rowWritten: true, coverStored: false });
    remove.mockRestore();
    expect(await rows(database)).toHaveLength(1);
    expect(await files.exists('Courses/42/42.JPG')).toBe(false);
  });

  it('fetches the cover into the package folder by the image rule', async () => {
    const { road, downloader, files } = await setUp();
    downloader.responses.set(packageUrl(5), packageZip());
    downloader.responses.set(coverUrl('default'), 'default-cover');
    // With no images the road asks for the id `default` and stores a PNG; the record further down
    // keeps its own image and gets a JPG. In both cases the file is named after the activity, not
    // the image.
    await road.start(activityRecord({ ActivityId: 5, ActivityImages: [] }), { caller: 'detail' })?.outcome;
    expect(await files.readText('Courses/5/5.PNG')).toBe('default-cover');
    downloader.responses.set(packageUrl(6), packageZip());
    await road.start(activityRecord({ ActivityId: 6 }), { caller: 'detail' })?.outcome;
    expect(await files.readText('Courses/6/6.JPG')).toBe('cover-bytes');
  });
});

describe('checks before a download', () => {
  it.each([
    [0, 'Uses 0 Byte of data. #MB stays'],
    [512 * 1024, 'Uses <1 MB of data. #MB stays'],
    [1.5 * 1024 * 1024, 'Uses 1.5 MB of data. #MB stays'],
    [3 * 1024 ** 3, 'Uses 3 GB of data. #MB stays'],
  ])('the cellular message for %i bytes', (bytes, message) => {
    // The template has no blank after its first mark, since the function supplies one: 1.5 MB
    // gives "Uses 1.5 MB of data." The second mark stays because a text pattern in `replace`
    // matches once.
    expect(cellularMessage('Uses #MBof data. #MB stays', bytes)).toBe(message);
  });

  it.each([
    ['wifi', false],
    ['none', false],
    ['cellular', true],
  ] as const)('a %s connection asks first: %s', (type, asks) => {
    // `none` does not ask either: without a connection there is no cost to confirm.
    expect(needsCellularConfirmation({ connectionType: () => type })).toBe(asks);
  });

  it('free space must be strictly greater than the package, in bytes; a figure the shell cannot report is no answer', async () => {
    const files = (free: string) => ({ getFreeDiskSpace: async () => free });
    const log = { warn: vi.fn() };
    expect(await hasRoomFor(files('2049'), 2048)).toBe(true);
    // An exact fit is refused: 2048 > 2048 is false, while one byte more above is enough.
    expect(await hasRoomFor(files('2048'), 2048)).toBe(false);
    expect(await hasRoomFor(files('lots'), 1, log)).toBeNull();
    expect(await hasRoomFor({ getFreeDiskSpace: () => Promise.reject(new Error('no')) }, 1, log)).toBeNull();
    // One warning for the unreadable text and one for the rejected call; both end in null, which a
    // caller must not take for false.
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  it('the Android permission settles from its slot, or from the answer a screen hands on after putting its own operation there', async () => {
    const state = { getDownloadsResponse: null as ((answer: string) => void) | null };
    const android = new StoragePermission(state, { checkPermissions: () => true }, { platformName: () => 'Android' });
    // The slot is filled while `request` runs, before it returns its promise, so the next line can
    // answer at once.
    const fromSlot = android.request();
    state.getDownloadsResponse?.('true');
    expect(await fromSlot).toBe(true);
    const handedOn = android.request();
    // Overwrites the slot as a screen would. The request can no longer be reached through it and
    // settles only because `answer` goes to the function kept in the instance.
    state.getDownloadsResponse = () => undefined;
    android.answer('true');
    expect(await handedOn).toBe(true);
    const refused = android.request();
    android.answer('false');
    expect(await refused).toBe(false);
    // Nobody answers here: a shell that cannot take the request settles it as a no at once,
    // instead of leaving the promise open. On iOS, below, the result is yes without asking the
    // shell.
    expect(await new StoragePermission(state, { checkPermissions: () => false }, { platformName: () => 'Android' }).request()).toBe(false);
    expect(await new StoragePermission(state, { checkPermissions: () => true }, { platformName: () => 'iOS' }).request()).toBe(true);
  });

  it('turns a folder into the path the File actions take', () => {
    expect(nativeFolderPath('file:///data/app/files/', 'Courses')).toBe('/data/app/files/Courses');
    expect(nativeFolderPath('http://localhost/storage/', 'Courses/42')).toBe('http://localhost/storage/Courses/42');
    // Wrapped in a function because the path check throws straight away, before any path is put
    // together.
    expect(() => nativeFolderPath('file:///data/', 'Courses/../x')).toThrow();
  });
});

describe('archives that would fill the device', () => {
  // 16 MB of zeros in about 16 KB.
  const bomb = () => zipSync({ 'index.html': strToU8('<p>page</p>'), 'zeros.bin': new Uint8Array(16 * 1024 * 1024) });
  // Noise keeps the compression ratio low, so an archive made here can be refused for its unpacked
  // size but not as a bomb.
  const page = (bytes: number) => packageZip({ 'index.html': noiseText(bytes), 'imsmanifest.xml': '<manifest/>' });

  // Each case isolates one limit. The bomb has 1073741824 bytes free for its 16 MB, so space
  // cannot be what stops it; the page has over 14,000 bytes of barely compressible text against
  // 10,000 free.
  it.each<[string, () => Uint8Array, string]>([
    ['a bomb', bomb, '1073741824'],
    ['an archive that unpacks to more than the free space', () => page(14_000), '10000'],
  ])('%s fails as an unpacking and leaves nothing of it unpacked', async (_case, archive, free) => {
    const { road, downloader, files, database, disk } = await setUp();
    disk.freeSpace = free;
    downloader.responses.set(packageUrl(42), archive());
    let unpacked = 0;
    const createWriter = files.createWriter.bind(files);
    // Counts the writers opened for anything but the archive itself, which has to be written in
    // either case. Zero afterwards shows that the refusal came before the first unpacked file, not
    // after a cleanup.
    files.createWriter = (path) => (path.endsWith('.zip') || unpacked++, createWriter(path));
    expect(await road.start(activityRecord(), { caller: 'detail' })?.outcome).toEqual({ status: 'failed', reason: 'unpack' });
    expect(unpacked).toBe(0);
    expect(await files.list('Courses')).toEqual(['42.zip']);
    expect(await rows(database)).toEqual([]);
  });

  // The road differs here from `hasRoomFor`, where a missing figure stops the caller: without a
  // figure the space limit is left out and the package is unpacked.
  it.each<[string, (disk: Awaited<ReturnType<typeof setUp>>['disk']) => void]>([
    ['fails', (disk) => disk.failing.add('getFreeDiskSpace')],
    ['is not a number', (disk) => (disk.freeSpace = 'unknown')],
  ])('when the free figure %s, the package unpacks as before', async (_case, spoil) => {
    const { road, downloader, files, disk } = await setUp();
    spoil(disk);
    // The same size that is refused above with 10,000 bytes free, so its success here comes from
    // the missing figure and not from a smaller package.
    downloader.responses.set(packageUrl(42), page(14_000));
    expect(await road.start(activityRecord(), { caller: 'detail' })?.outcome).toMatchObject({ status: 'done' });
    expect(await files.exists('Courses/42/index.html')).toBe(true);
  });
});
