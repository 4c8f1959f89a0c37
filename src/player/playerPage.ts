import type { PlayerWindow } from '../platform/playerWindow';
import { isDigitId } from '../core/http/urls';
import { stored } from '../core/storedKeys';
import { PLAYER_CLOSED_FIELD, playIdOf } from '../core/pendingPlay';
import { createScormApi, publishApi, type SCORMapi1_2 } from './scorm';
import { isScormType } from '../core/launchMethods';


/** The `ActivityId` of the page's query, split at "&" and "=" and taken as written. */
export function activityIdOf(queryText: string): string | null {
  for (const pair of queryText.split('&')) {
    const [key, value] = pair.split('=');
    if (key === 'ActivityId' && value !== undefined) return value;
  }
  return null;
}

// The URL parser drops tab, CR and LF wherever they stand, so ".\n." is a step out once parsed; no
// control character has a place in a start file's name.
// eslint-disable-next-line no-control-regex -- control characters are what this pattern looks for
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** Same scheme, host and port; a file address has no origin of its own to compare. */
function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host;
}

/**
 * The address of a start file named by a package (manifest `href`) or a row (`ActivityPath`), or
 * null when it does not lie inside the package folder. The path is resolved first, exactly as the
 * frame will resolve it, and then checked: it must stay on the app's origin and below the folder.
 */
export function startFileAddress(path: unknown, folderUrl: string, pageUrl: string): string | null {
  if (typeof path !== 'string' || path === '' || CONTROL_CHARACTER.test(path)) return null;
  let page: URL;
  let folder: URL;
  let address: URL;
  try {
    page = new URL(pageUrl);
    folder = new URL(folderUrl, page);
    address = new URL(path, folder);
  } catch {
    return null;
  }
  if (!sameOrigin(folder, page) || !sameOrigin(address, folder)) return null;
  if (!address.pathname.startsWith(folder.pathname) || address.pathname === folder.pathname) return null;
  return address.href;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** An online record's address: only a secure web address (plain http on this device). */
export function isOnlineContent(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return url.hostname !== '';
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export interface ManifestChoice {
  /** Whether the SCORM 1.2 run-time is offered to the content. */
  runtime: boolean;
  /** The first resource's `href`, when the manifest has exactly one `resources` element. */
  href: string | null;
}

// A manifest lists every file of its package, so a large package's thousands of `file` entries
// would make most of the parse, and the choice reads none of them. Only a whole self-closing entry
// whose quoted values hold no markup or references (they may hold ">" and "/>") is dropped;
// anything else is left to the parser, which still refuses what is not well-formed.
const FILE_ENTRY = /<(?:[\w.-]+:)?file(?:\s+[\w.:-]+\s*=\s*(?:"[^"<&]*"|'[^'<&]*'))*\s*\/>/g;

/**
 * What the manifest decides: the first `schemaversion` text ("1.2" or none: the run-time; anything
 * else, compared exactly, opens the content without one) and the start file.
 */
export function readManifest(xml: string): ManifestChoice | null {
  const doc = new DOMParser().parseFromString(xml.replace(FILE_ENTRY, ''), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  // By local name in any namespace, as manifests differ in their prefixes.
  const byName = (name: string) => doc.getElementsByTagNameNS('*', name);
  const version = byName('schemaversion')[0];
  const runtime = version === undefined || version.textContent === '1.2';
  const resources = byName('resources');
  const href = resources.length === 1 ? (byName('resource')[0]?.getAttribute('href') ?? null) : null;
  return { runtime, href };
}

export type PlayerOpening =
  | { kind: 'nothing'; reason: string }
  | { kind: 'frame'; url: string; runtime: boolean }
  | { kind: 'window'; url: string; runtime: boolean };

function showing(url: string, runtime: boolean, win: PlayerWindow): PlayerOpening {
  // A PDF opens in a window of its own on iOS, whose web view cannot show one in a frame.
  if (url.toLowerCase().includes('.pdf') && win.device.isIOSUserAgent()) return { kind: 'window', url, runtime };
  return { kind: 'frame', url, runtime };
}

/** Decides what the page opens for the stored `CurrentActivity` and the address's `ActivityId`. */
export async function choosePlay(win: PlayerWindow): Promise<PlayerOpening> {
  const current = stored.currentactivity.read(win.store);
  if (!current) return { kind: 'nothing', reason: 'no current activity' };
  const activityId = activityIdOf(win.queryText());
  if (activityId === null) return { kind: 'nothing', reason: 'no activity id' };
  // The id goes into the package path.
  if (!isDigitId(activityId)) return { kind: 'nothing', reason: 'an activity id that is not digits' };
  const root = typeof current.storagetype === 'string' ? current.storagetype : '';
  const folder = `${root}Courses/${activityId}/`;

  if (isScormType(current.type)) {
    const xml = root === '' ? null : await win.fetchText(`${folder}imsmanifest.xml`);
    if (xml === null) return { kind: 'nothing', reason: 'no manifest' };
    const manifest = readManifest(xml);
    if (!manifest) return { kind: 'nothing', reason: 'a manifest that cannot be read' };
    if (manifest.href === null) return { kind: 'nothing', reason: 'no single resources element with a start file' };
    const start = startFileAddress(manifest.href, folder, win.pageAddress());
    if (start === null) return { kind: 'nothing', reason: 'a start file outside the package' };
    return showing(start, manifest.runtime, win);
  }

  if (root === '') {
    // Checked and opened trimmed: the URL parser would pass surrounding blanks that the frame keeps.
    const address = typeof current.ActivityPath === 'string' ? current.ActivityPath.trim() : '';
    return isOnlineContent(address) ? showing(address, false, win) : { kind: 'nothing', reason: 'an online address that is not a secure web address' };
  }
  const start = startFileAddress(current.ActivityPath, folder, win.pageAddress());
  if (start === null) return { kind: 'nothing', reason: 'a start file outside the package' };
  return showing(start, false, win);
}

export interface PlayerFrame {
  setSource(url: string): void;
  back(): void;
  forward(): void;
}

/**
 * Tells the app's write-back that this play's record is final: the page has made its last save.
 * Only the record of the play the page opened is marked, never a newer start's.
 */
function markPlayerGone(win: PlayerWindow, playId: string | null): void {
  if (playId === null) return;
  const record = stored.currentactivity.read(win.store);
  if (playIdOf(record) !== playId || !record) return;
  record[PLAYER_CLOSED_FIELD] = true;
  if (!stored.currentactivity.write(win.store, record)) console.warn('the end of the play could not be recorded');
}

/**
 * Starts the page: offers the run-time before the start file opens, so that `API` exists before
 * the content's first page loads, and saves what the content left unsaved when the page goes.
 */
export async function startPlayer(win: PlayerWindow, frame: PlayerFrame): Promise<{ opening: PlayerOpening; api: SCORMapi1_2 | null }> {
  const playId = playIdOf(stored.currentactivity.read(win.store));
  const opening = await choosePlay(win);
  let api: SCORMapi1_2 | null = null;
  win.onGone(() => {
    if (api && !api.saveAtClose()) console.warn('the progress could not be saved at close');
    markPlayerGone(win, playId);
  });
  if (opening.kind === 'nothing') {
    console.warn(`the player opens nothing: ${opening.reason}`);
    return { opening, api: null };
  }
  if (opening.runtime) {
    api = createScormApi(win.store, activityIdOf(win.queryText()) ?? '');
    publishApi(win.global, api);
    const played = api;
    win.onLeave(() => {
      if (!played.saveAtClose()) console.warn('the progress could not be saved at close');
    });
  }
  if (opening.kind === 'window') win.openWindow(opening.url);
  else frame.setSource(opening.url);
  return { opening, api };
}
