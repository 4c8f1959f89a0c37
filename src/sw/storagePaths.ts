import { isSafeName } from '../platform/filePaths';

/** Where a request lands: outside the storage root, refused, or a file below the storage folder. */
export type StorageTarget = { kind: 'outside' } | { kind: 'refused' } | { kind: 'file'; names: string[] };

/**
 * Maps a request URL under the storage root to the names of a file below the storage folder.
 * Only the storage folder is ever reached, so the database's files elsewhere in the same
 * origin-private file system cannot be. A name that could step out of its folder or be read
 * as a separator once decoded ("..", ".", "%2e%2e", "%2f", "%5c", a backslash) is refused,
 * never resolved.
 */
export function storageTarget(requestUrl: string, storageRootUrl: string): StorageTarget {
  const address = requestUrl.replace(/[?#].*$/s, '');
  if (!address.startsWith(storageRootUrl)) return { kind: 'outside' };
  const names: string[] = [];
  for (const raw of address.slice(storageRootUrl.length).split('/')) {
    if (raw.includes('\\')) return { kind: 'refused' };
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      return { kind: 'refused' };
    }
    if (!isSafeName(name)) return { kind: 'refused' };
    names.push(name);
  }
  return { kind: 'file', names };
}

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  xml: 'application/xml',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  swf: 'application/x-shockwave-flash',
  vtt: 'text/vtt',
  zip: 'application/zip',
};

/** No charset is named: packages carry their own (often a legacy one) in their pages. */
export function contentTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export type RangeRequest = { kind: 'whole' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads a single byte range ("bytes=a-b", "bytes=a-", "bytes=-n"); `end` is inclusive.
 * A header that is not one such range is ignored and the whole file is served, as servers may.
 */
export function parseRange(header: string | null, size: number): RangeRequest {
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/i);
  if (!match) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'partial', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** The answer for a stored file, honouring a Range header; stored files are never cached by the browser. */
export function storedFileResponse(file: Blob, name: string, rangeHeader: string | null, method = 'GET'): Response {
  const headers = new Headers({
    'Content-Type': contentTypeFor(name),
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'bytes',
  });
  const range = parseRange(rangeHeader, file.size);
  if (range.kind === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${file.size}`);
    return new Response(null, { status: 416, headers });
  }
  const part = range.kind === 'partial' ? file.slice(range.start, range.end + 1) : file;
  headers.set('Content-Length', String(part.size));
  if (range.kind === 'partial') headers.set('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
  return new Response(method === 'HEAD' ? null : part, { status: range.kind === 'partial' ? 206 : 200, headers });
}

export function notFoundResponse(): Response {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' } });
}
