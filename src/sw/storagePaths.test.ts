// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentTypeFor, parseRange, storageTarget, storedFileResponse } from './storagePaths';

/**
 * The trailing slash belongs to the root: the same address without it is expected to be `outside`.
 */
const ROOT = 'https://app.example/base/storage/';

describe('storageTarget', () => {
  // Query and fragment are dropped before the path is split, so the `../..` inside them does not
  // matter. Names come back percent-decoded, as `my%20page.html` becomes `my page.html`. A name
  // that merely starts with two dots, like `..hidden`, is an ordinary one.
  it.each([
    ['Courses/7/index.html', ['Courses', '7', 'index.html']],
    ['Courses/7/index.html?x=1&y=../..', ['Courses', '7', 'index.html']],
    ['Courses/7/index.html#../../x', ['Courses', '7', 'index.html']],
    ['Courses/7/my%20page.html', ['Courses', '7', 'my page.html']],
    ['Courses/7/caf%C3%A9.png', ['Courses', '7', 'café.png']],
    ['Courses/7/..hidden/a.js', ['Courses', '7', '..hidden', 'a.js']],
  ])('maps %s below the storage folder', (path, names) => {
    // The address is joined as plain text because `new URL` would resolve dot segments before
    // `storageTarget` saw them.
    expect(storageTarget(ROOT + path, ROOT)).toEqual({ kind: 'file', names });
  });

  // Covers dot segments, plain or percent-encoded in either letter case; slashes and backslashes
  // that would end up inside a name; empty segments, including a trailing slash and an empty path;
  // a null character; and an incomplete escape that cannot be decoded.
  it.each([
    '../.sqlite/telvo.db',
    'Courses/../../.sqlite/telvo.db',
    'Courses/./7/index.html',
    'Courses/%2e%2e/%2e%2e/.sqlite/telvo.db',
    'Courses/%2E%2e/x',
    'Courses/.%2e/x',
    'Courses/%2e/x',
    'Courses/7%2f..%2f..%2fx',
    'Courses/7%2Findex.html',
    'Courses/7%5c..%5cx',
    'Courses\\..\\x',
    'Courses/7/a\\b.html',
    'Courses//7/index.html',
    'Courses/7/',
    '',
    'Courses/%00/x',
    'Courses/%E0%A4%A/x',
  ])('refuses %j', (path) => {
    // The kind matters to the service worker: it answers `refused` with its not-found response,
    // whereas `outside` goes on to the precache lookup.
    expect(storageTarget(ROOT + path, ROOT)).toEqual({ kind: 'refused' });
  });

  // None of these begins with the full root: they differ in folder, origin or parent path, or lack
  // the final slash.
  it.each([
    'https://app.example/base/.sqlite/telvo.db',
    'https://app.example/base/index.html',
    'https://app.example/base/storage',
    'https://other.example/base/storage/Courses/7/index.html',
    'https://app.example/storage/Courses/7/index.html',
  ])('leaves %s alone', (url) => {
    expect(storageTarget(url, ROOT)).toEqual({ kind: 'outside' });
  });
});

describe('contentTypeFor', () => {
  // The type follows the last extension regardless of case, so `archive.tar.zip` counts as zip. An
  // unknown or absent extension falls back to `application/octet-stream`.
  it.each([
    ['index.html', 'text/html'],
    ['OLD.HTM', 'text/html'],
    ['a.js', 'text/javascript'],
    ['a.mjs', 'text/javascript'],
    ['a.css', 'text/css'],
    ['imsmanifest.xml', 'application/xml'],
    ['a.json', 'application/json'],
    ['7.PNG', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.svg', 'image/svg+xml'],
    ['a.mp4', 'video/mp4'],
    ['a.mp3', 'audio/mpeg'],
    ['a.woff2', 'font/woff2'],
    ['a.swf', 'application/x-shockwave-flash'],
    ['a.vtt', 'text/vtt'],
    ['a.pdf', 'application/pdf'],
    ['a.unknown', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['archive.tar.zip', 'application/zip'],
  ])('%s is %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});

describe('parseRange', () => {
  // Each row is header, file size and result, with `end` inclusive. A suffix counts back from the
  // end: `bytes=-10` of 100 starts at 100 - 10 = 90, and `bytes=-500` is clamped to 0. An end
  // beyond the file is clamped to the last byte, 99. A start at or past the size, a suffix of
  // zero, or an empty file is unsatisfiable. Reversed, multiple, malformed or non-byte ranges give
  // the whole file.
  it.each([
    [null, 100, { kind: 'whole' }],
    ['bytes=0-9', 100, { kind: 'partial', start: 0, end: 9 }],
    ['bytes=90-', 100, { kind: 'partial', start: 90, end: 99 }],
    ['bytes=-10', 100, { kind: 'partial', start: 90, end: 99 }],
    ['bytes=-500', 100, { kind: 'partial', start: 0, end: 99 }],
    ['bytes=50-500', 100, { kind: 'partial', start: 50, end: 99 }],
    ['bytes=99-99', 100, { kind: 'partial', start: 99, end: 99 }],
    ['bytes=100-', 100, { kind: 'unsatisfiable' }],
    ['bytes=100-200', 100, { kind: 'unsatisfiable' }],
    ['bytes=-0', 100, { kind: 'unsatisfiable' }],
    ['bytes=0-', 0, { kind: 'unsatisfiable' }],
    ['bytes=9-3', 100, { kind: 'whole' }],
    ['bytes=0-1,5-6', 100, { kind: 'whole' }],
    ['items=0-1', 100, { kind: 'whole' }],
    ['bytes=-', 100, { kind: 'whole' }],
    ['bytes=a-b', 100, { kind: 'whole' }],
  ])('%j of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('storedFileResponse', () => {
  // Each digit equals its own byte offset, so a returned body shows directly which bytes were
  // served.
  const file = new Blob(['0123456789']);

  it('serves the whole file uncached with its type', async () => {
    const response = storedFileResponse(file, 'index.html', null);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/html');
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    expect(response.headers.get('Content-Length')).toBe('10');
    expect(await response.text()).toBe('0123456789');
  });

  // Both ends are inclusive, so `2-5` is 5 - 2 + 1 = 4 bytes; the number after the slash remains
  // the full size.
  it('serves a range as 206 with Content-Range', async () => {
    const response = storedFileResponse(file, 'clip.mp4', 'bytes=2-5');
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe('bytes 2-5/10');
    expect(response.headers.get('Content-Length')).toBe('4');
    expect(await response.text()).toBe('2345');
  });

  // Offset 9 is the last byte, which makes 10 the first start that cannot be served. The `*` form
  // reports only the size.
  it('answers 416 for a range past the end', async () => {
    const response = storedFileResponse(file, 'clip.mp4', 'bytes=10-');
    expect(response.status).toBe(416);
    expect(response.headers.get('Content-Range')).toBe('bytes */10');
  });

  // The length is still that of the file, although no body is sent.
  it('answers a HEAD request without a body', async () => {
    const response = storedFileResponse(file, 'a.txt', null, 'HEAD');
    expect(response.headers.get('Content-Length')).toBe('10');
    expect(await response.text()).toBe('');
  });
});
