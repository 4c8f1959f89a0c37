// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { MemoryDevice } from '../platform/memory/memoryDevice';
import { MemoryKeyValueStore } from '../platform/memory/memoryKeyValue';
import type { PlayerWindow } from '../platform/playerWindow';
import { startPlayer, type PlayerFrame } from './playerPage';

/**
 * Ends in a slash because the player joins it as text: ROOT, then `Courses/5/`. It shares scheme
 * and host with PAGE; without that the same-origin check would let no start file of a package
 * open.
 */
const ROOT = 'https://app.example/storage/';
const PAGE = 'https://app.example/player/index.html?ActivityId=5';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

/**
 * Builds a manifest whose parts can be left out one by one. A missing or null `version` writes no
 * `schemaversion` element, while `''` writes an empty one, and the two lead to different answers
 * about the run-time. `resources` repeats the whole `resources` element, and a null `href` leaves
 * the attribute off. The `href` goes in as given, so a caller with markup or control characters
 * must escape it first.
 */
function manifest({ version, resources = 1, href = 'index.html' }: { version?: string | null; resources?: number; href?: string | null }): string {
  const schema = version === null || version === undefined ? '' : `<metadata><schemaversion>${version}</schemaversion></metadata>`;
  const resource = href === null ? '<resource identifier="r1"/>' : `<resource identifier="r1" href="${href}"/>`;
  const blocks = Array.from({ length: resources }, () => `<resources>${resource}</resources>`).join('');
  // The default organisation points at another resource: the first resource is launched all the same.
  return `<?xml version="1.0"?><manifest xmlns="http://www.imsproject.org/xsd/imscp_rootv1p1p2">${schema}<organizations default="o"><organization identifier="o"><item identifierref="r2"/></organization></organizations>${blocks}</manifest>`;
}

interface Setup {
  current?: Record<string, unknown> | null;
  query?: string;
  files?: Record<string, string>;
  progress?: string;
  userAgent?: string;
}

/**
 * Builds one player page in memory. The defaults describe a SCORM package with id 5, but without
 * `files` each fetch answers null, as for a missing manifest. Defaults replace only absent
 * members, so `current: null` really means a store with no current activity. `progress` is put
 * under the key `5`, the activity id, before the page starts.
 */
function page({ current = { id: 5, storagetype: ROOT, type: 'SCORM', ActivityPath: 'index.html' }, query = 'ActivityId=5', files = {}, progress, userAgent }: Setup) {
  const store = new MemoryKeyValueStore(current ? { currentactivity: JSON.stringify(current) } : {});
  if (progress !== undefined) store.setItem('5', progress);
  // Leave and gone listeners are held apart, as the page registers a save for the first and a last
  // save plus the closing mark for the second. A test can then fire a leave alone, or the whole
  // departure.
  const leave: (() => void)[] = [];
  const gone: (() => void)[] = [];
  const global: Record<string, unknown> = {};
  const win: PlayerWindow = {
    store,
    device: new MemoryDevice(userAgent ? { userAgent } : {}),
    queryText: () => query,
    pageAddress: () => PAGE,
    fetchText: vi.fn((url: string) => Promise.resolve(files[url] ?? null)),
    openWindow: vi.fn(),
    onLeave: (listener) => void leave.push(listener),
    onGone: (listener) => void gone.push(listener),
    global,
  };
  // Each opened address is stored together with whether `API` was already on the global object at
  // that moment. Looking only after the start would not show that the run-time came before the
  // content.
  const sources: { url: string; apiPresent: boolean }[] = [];
  const frame: PlayerFrame = { setSource: (url) => void sources.push({ url, apiPresent: 'API' in global }), back: vi.fn(), forward: vi.fn() };
  return {
    win,
    frame,
    store,
    global,
    sources,
    leave: () => leave.forEach((listener) => listener()),
    // The page going for good: it is hidden first, then gone.
    go: () => [...leave, ...gone.splice(0)].forEach((listener) => listener()),
  };
}

const withManifest = (text: string) => ({ files: { [`${ROOT}Courses/5/imsmanifest.xml`]: text } });

describe('the manifest road', () => {
  // The last column says whether the run-time is offered. The comparison is exact, so `1.2` with a
  // leading blank is refused the run-time. No element at all grants it, but an empty element has
  // the text `''`, which is not `1.2`. The content opens in every row.
  it.each<[string, string | null, boolean]>([
    ['none', null, true],
    ['"1.2"', '1.2', true],
    ['" 1.2"', ' 1.2', false],
    ['"1.3"', '1.3', false],
    ['"AICC"', 'AICC', false],
    ['"2004 4th Edition"', '2004 4th Edition', false],
    ['""', '', false],
  ])('schemaversion %s opens the first resource, with the run-time: %s', async (_, version, runtime) => {
    const p = page(withManifest(manifest({ version })));
    await startPlayer(p.win, p.frame);
    expect(p.sources).toEqual([{ url: `${ROOT}Courses/5/index.html`, apiPresent: runtime }]);
  });

  // The rows stop at different steps of the choice. Zero or two `resources` elements both give a
  // null `href`, the steps out are caught after the address is resolved, and `5/../6` fails the
  // digit check before it can become part of a package path. `%2e%2e` counts as `..` to the URL
  // parser, so that path resolves to `Courses/6/` and no longer starts with the folder of activity
  // 5.
  it.each<[string, Setup]>([
    ['no resources element', withManifest(manifest({ resources: 0 }))],
    ['two resources elements', withManifest(manifest({ resources: 2 }))],
    ['a first resource without href', withManifest(manifest({ href: null }))],
    ['an href that leaves the package', withManifest(manifest({ href: '../6/index.html' }))],
    ['an href with a scheme', withManifest(manifest({ href: 'https://elsewhere.example/x.html' }))],
    ['an href from the root', withManifest(manifest({ href: '/storage/Courses/6/index.html' }))],
    ['an href with a backslash', withManifest(manifest({ href: 'a\\..\\..\\6\\index.html' }))],
    ['an encoded step out', withManifest(manifest({ href: '%2e%2e/6/index.html' }))],
    ['no manifest', {}],
    ['a manifest that is not XML', withManifest('<manifest')],
    ['an id that is not digits', { ...withManifest(manifest({})), query: 'ActivityId=5/../6' }],
    ['no id in the address', { ...withManifest(manifest({})), query: 'other=5' }],
    ['no current activity', { ...withManifest(manifest({})), current: null }],
  ])('%s opens nothing', async (_, setup) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = page(setup);
    const { api } = await startPlayer(p.win, p.frame);
    expect(p.sources).toEqual([]);
    expect(p.win.openWindow).not.toHaveBeenCalled();
    expect(api).toBeNull();
  });

  it('finds the elements by their local name, whatever prefix the manifest gives them', async () => {
    const prefixed =
      '<?xml version="1.0"?><ims:manifest xmlns:ims="http://www.imsproject.org/xsd/imscp_rootv1p1p2" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2">' +
      '<ims:metadata><adlcp:schemaversion>1.3</adlcp:schemaversion></ims:metadata>' +
      '<ims:resources><ims:resource identifier="r1" href="start.html"/></ims:resources></ims:manifest>';
    const p = page(withManifest(prefixed));
    await startPlayer(p.win, p.frame);
    // The version 1.3 makes this check tell: had `adlcp:schemaversion` been overlooked, the
    // manifest would count as having none and `apiPresent` would be true.
    expect(p.sources).toEqual([{ url: `${ROOT}Courses/5/start.html`, apiPresent: false }]);
  });

  // Self-closing `file` entries are cut from the text before it is parsed, and these rows probe
  // the edges of that cut. Quoted values may hold `>` or `/>` without ending the entry early. An
  // entry with children or a bare `&` does not match and reaches the parser, which accepts the
  // first and refuses the second. The entry left open also reaches it and breaks the nesting, so
  // nothing opens.
  it.each<[string, string, string | null]>([
    ['plain', '<file href="a.js"/><file href="b.js" />', `${ROOT}Courses/5/index.html`],
    ['with ">" and "/>" inside quoted values', `<file href="odd/>name.js"/><file href='a>b.css' x="'"/>`, `${ROOT}Courses/5/index.html`],
    ['prefixed', '<ims:file xmlns:ims="urn:x" href="a.js"/>', `${ROOT}Courses/5/index.html`],
    ['with children', '<file href="a.js"><metadata/></file>', `${ROOT}Courses/5/index.html`],
    ['a bare "&" in a value', '<file href="a&b.js"/>', null],
    ['one left open', '<file href="a.js">', null],
  ])('a resource listing its files (%s) still opens its start file, or nothing when the manifest is broken', async (_, files, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const listing = manifest({}).replace('href="index.html"/>', `href="index.html">${files}</resource>`);
    const p = page(withManifest(listing));
    await startPlayer(p.win, p.frame);
    expect(p.sources.map((source) => source.url)).toEqual(opened === null ? [] : [opened]);
  });

  it.each(['Generic Document', 'Skillsoft Course Player', 'SCORM 1.2'])('%s takes the manifest road', async (type) => {
    // The row's own `ActivityPath` differs from the manifest's `href`, so the opened address shows
    // which of the two was followed.
    const p = page({ ...withManifest(manifest({ href: 'start.html' })), current: { id: 5, storagetype: ROOT, type, ActivityPath: 'other.html' } });
    await startPlayer(p.win, p.frame);
    expect(p.sources[0]?.url).toBe(`${ROOT}Courses/5/start.html`);
  });

  it('starts the run-time from the stored progress and saves what the content left unsaved when the page goes', async () => {
    const p = page(withManifest(manifest({})));
    const { api } = await startPlayer(p.win, p.frame);
    expect(api!.LMSInitialize('')).toBe('true');
    api!.LMSSetValue('cmi.core.lesson_status', 'incomplete');
    api!.LMSCommit('');
    // Set after the commit, so only the save at leaving can bring `page-9` into the store.
    api!.LMSSetValue('cmi.core.lesson_location', 'page-9');
    p.leave();
    expect(JSON.parse(p.store.getItem('5')!).core.lesson_location).toBe('page-9');
    // The save also puts a course status on the current activity: 0 for an incomplete play here, 1
    // for a passed one in the next test.
    expect(JSON.parse(p.store.getItem('currentactivity')!).courseStatus).toBe(0);

    // Nothing unsaved, or a play that never started: the close writes nothing.
    p.store.setItem('5', 'kept');
    p.leave();
    expect(p.store.getItem('5')).toBe('kept');
    const fresh = page(withManifest(manifest({})));
    await startPlayer(fresh.win, fresh.frame);
    fresh.leave();
    expect(fresh.store.getItem('5')).toBeNull();
  });

  it('marks its own play final when it goes, after its last save, and leaves a newer start alone', async () => {
    const own = page({ ...withManifest(manifest({})), current: { id: 5, storagetype: ROOT, type: 'SCORM', ActivityPath: 'index.html', playId: 'p1' } });
    const { api } = await startPlayer(own.win, own.frame);
    api!.LMSInitialize('');
    api!.LMSSetValue('cmi.core.lesson_status', 'passed');
    // Runs the leave listener and then the gone one. Both ask for a save, and the mark is written
    // last, on a record read afresh from the store, so it keeps the `courseStatus` that the save
    // put there.
    own.go();
    expect(JSON.parse(own.store.getItem('currentactivity')!)).toMatchObject({ playId: 'p1', courseStatus: 1, playerClosed: true });
    expect(JSON.parse(own.store.getItem('5')!).core.lesson_status).toBe('passed');

    const replaced = page({ ...withManifest(manifest({})), current: { id: 5, storagetype: ROOT, type: 'SCORM', ActivityPath: 'index.html', playId: 'p1' } });
    await startPlayer(replaced.win, replaced.frame);
    replaced.store.setItem('currentactivity', JSON.stringify({ id: 5, storagetype: ROOT, playId: 'p2' }));
    // The page remembers the `p1` it read at its start. At this point the store holds `p2`, the
    // ids differ, and the mark is left off; the exact comparison below would fail on an added
    // `playerClosed`.
    replaced.go();
    expect(JSON.parse(replaced.store.getItem('currentactivity')!)).toEqual({ id: 5, storagetype: ROOT, playId: 'p2' });

    // A page of a replaced play saves nothing onto the newer start's entry and record.
    const stale = page({ ...withManifest(manifest({})), current: { id: 5, storagetype: ROOT, type: 'SCORM', ActivityPath: 'index.html', playId: 'p1' } });
    const staleApi = (await startPlayer(stale.win, stale.frame)).api!;
    staleApi.LMSInitialize('');
    stale.store.setItem('currentactivity', JSON.stringify({ id: 5, storagetype: ROOT, playId: 'p2' }));
    stale.store.setItem('5', 'newer');
    staleApi.LMSSetValue('cmi.core.lesson_status', 'passed');
    expect(staleApi.LMSCommit('')).toBe('false');
    stale.go();
    expect([stale.store.getItem('5'), JSON.parse(stale.store.getItem('currentactivity')!)]).toEqual(['newer', { id: 5, storagetype: ROOT, playId: 'p2' }]);

    // A page that opens nothing still says it has gone, so that the write-back does not wait for it.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No files are given, so the choice ends at the missing manifest. The gone listener is
    // registered before that outcome is acted on, which is why the mark still gets written.
    const empty = page({ current: { id: 5, storagetype: ROOT, type: 'SCORM', ActivityPath: 'index.html', playId: 'p3' } });
    await startPlayer(empty.win, empty.frame);
    empty.go();
    expect(JSON.parse(empty.store.getItem('currentactivity')!).playerClosed).toBe(true);
  });
});

/** An `href` as the manifest's XML carries it: control characters as character references, markup characters escaped. */
const xmlAttribute = (text: string) =>
  // eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/[\u0000-\u001f\u007f]/g, (c) => `&#${c.charCodeAt(0)};`);

describe('the start file named by a manifest or a row', () => {
  const folder = `${ROOT}Courses/5/`;
  // Each is tried as the manifest's href and as the row's ActivityPath.
  it.each<[string, string | null]>([
    ['index.html', `${folder}index.html`],
    ['a/b.html?x=1#y', `${folder}a/b.html?x=1#y`],
    ['dir%20name/start.html', `${folder}dir%20name/start.html`],
    ['./media/../index.html', `${folder}index.html`],
    // Dots of other scripts are plain letters of a name to the URL parser: they stay in the folder.
    ['\u2024\u2024/index.html', `${folder}%E2%80%A4%E2%80%A4/index.html`],
    ['\uff0e\uff0e/index.html', `${folder}%EF%BC%8E%EF%BC%8E/index.html`],
    // The URL parser drops tab, CR and LF, which makes the dots of these a step out.
    ['.\n./.\n./.\n./index.html', null],
    ['.\t./.\t./index.html', null],
    ['.\r./index.html', null],
    ['index.html\u0000', null],
    ['index\u007f.html', null],
    ['..', null],
    ['../6/index.html', null],
    ['%2e%2e/6/index.html', null],
    ['.%2E/index.html', null],
    ['a\\..\\..\\6\\index.html', null],
    ['..\\index.html', null],
    ['//evil.example/x.html', null],
    ['\\\\evil.example/x.html', null],
    ['/index.html', null],
    ['/storage/Courses/6/index.html', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['https://evil.example/x.html', null],
    ['https://app.example/storage/Courses/6/index.html', null],
    ['', null],
    ['?x=1', null],
  ])('%j opens %s', async (href, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Control characters travel as character references because an XML parser turns a literal tab
    // or line break in an attribute into a blank, and the path under test would be a different
    // one. U+0000 is not allowed in XML even as a reference, so on this side that row already ends
    // at the parser.
    const fromManifest = page(withManifest(manifest({ href: xmlAttribute(href) })));
    await startPlayer(fromManifest.win, fromManifest.frame);
    const fromRow = page({ current: { id: 5, storagetype: ROOT, type: 'Video', ActivityPath: href } });
    await startPlayer(fromRow.win, fromRow.frame);
    for (const p of [fromManifest, fromRow]) {
      expect(p.sources.map((s) => s.url)).toEqual(opened ? [opened] : []);
      expect(p.win.openWindow).not.toHaveBeenCalled();
    }
  });

  it('opens nothing when the package folder is not on the app\'s own origin', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const elsewhere = 'https://files.example/storage/';
    const p = page({ current: { id: 5, storagetype: elsewhere, type: 'Video', ActivityPath: 'index.html' } });
    await startPlayer(p.win, p.frame);
    expect(p.sources).toEqual([]);
  });
});

describe('the direct road', () => {
  // A root in `storagetype` means a package, and the path must stay in its folder; an empty one
  // means online content, and the whole address must be https, or http on a loopback host. The
  // last two rows show the trimming: the blanks are removed before both the check and the opening,
  // and an http address gains nothing from a blank in front.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a start file in the package', { storagetype: ROOT, type: 'Video', ActivityPath: 'media/clip.html' }, `${ROOT}Courses/5/media/clip.html`],
    ['an empty launch method', { storagetype: ROOT, type: '', ActivityPath: 'a.html' }, `${ROOT}Courses/5/a.html`],
    ['a path out of the package', { storagetype: ROOT, type: 'Video', ActivityPath: '../6/a.html' }, null],
    ['a full address inside a package record', { storagetype: ROOT, type: 'Video', ActivityPath: 'https://x.example/a' }, null],
    ['an online secure address', { storagetype: '', type: '', ActivityPath: 'https://content.example/run' }, 'https://content.example/run'],
    ['an online plain address', { storagetype: '', type: '', ActivityPath: 'http://content.example/run' }, null],
    ['an online script address', { storagetype: '', type: '', ActivityPath: 'javascript:alert(1)' }, null],
    ['an online address with blanks around it, opened trimmed', { storagetype: '', type: '', ActivityPath: ' \thttps://content.example/run\n ' }, 'https://content.example/run'],
    ['an online plain address behind a blank', { storagetype: '', type: '', ActivityPath: ' http://content.example/run' }, null],
  ])('%s', async (_, current, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = page({ current: { id: 5, ...current } });
    await startPlayer(p.win, p.frame);
    expect(p.sources.map((s) => s.url)).toEqual(url ? [url] : []);
    expect(p.sources.every((s) => !s.apiPresent)).toBe(true);
  });

  it.each([
    ['Android', undefined, 'frame'],
    ['iOS', IPHONE, 'window'],
  ])('a PDF on %s opens in the %s', async (_, userAgent, where) => {
    // The upper-case ending counts too, because the address is lowered before `.pdf` is looked
    // for. Without a `userAgent` the memory device keeps its own default, which the first row
    // expects not to be iOS.
    const p = page({ current: { id: 5, storagetype: ROOT, type: 'PDF', ActivityPath: 'Guide.PDF' }, userAgent });
    await startPlayer(p.win, p.frame);
    const url = `${ROOT}Courses/5/Guide.PDF`;
    expect(p.sources.map((s) => s.url)).toEqual(where === 'frame' ? [url] : []);
    expect(p.win.openWindow).toHaveBeenCalledTimes(where === 'window' ? 1 : 0);
  });
});
