// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../main';
import { useStandIn } from './testing';

/**
 * The build folder is written while the module loads, so it is complete before the hooks of
 * `useStandIn` start a server on it.
 */
const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'player'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'player', 'index.html'), '<!doctype html><title>player</title>');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(dist, 'assets', 'main-AbC123.js'), 'console.log(1);');
/**
 * The repeated phrase gives about 8,400 characters that compress very well, so the size comparison
 * further down has a wide margin.
 */
const script = `export const lines = [${'"a line of the app", '.repeat(400)}];\n`;
writeFileSync(join(dist, 'assets', 'room-Xy9.js'), script);
writeFileSync(join(dist, 'assets', 'room-Xy9.css'), `.card { margin: 0; }\n`.repeat(100));
// This text would compress well too, so a plain answer for it shows that the .png extension
// decides, not the content.
writeFileSync(join(dist, 'assets', 'cover-Q1.png'), 'not really a picture '.repeat(50));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const client = useStandIn({ distDir: dist });

describe('serving the built app', () => {
  // Each row holds path, content type, expected text and cache rule. The last path is not among
  // the files written above, so it has to come from the public folder that is served after the
  // build.
  it.each([
    ['/', 'text/html', '<title>app</title>', 'no-cache'],
    ['/player/', 'text/html', '<title>player</title>', 'no-cache'],
    ['/assets/main-AbC123.js', 'javascript', 'console.log(1);', 'public, max-age=31536000, immutable'],
    ['/dev/engagement-sdk.js', 'javascript', 'window.upshot', 'no-cache'],
  ])('%s', async (path, type, text, cache) => {
    const response = await client.get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(text);
  });

  it('serves the worker at the root with Service-Worker-Allowed and without long caching', async () => {
    const response = await client.get('/sw.js');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('javascript');
    expect(response.headers.get('service-worker-allowed')).toBe('/');
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('keeps API answers out of every cache', async () => {
    expect((await client.get('/gt/api/account/HealthCheck')).headers.get('cache-control')).toBe('no-store');
  });

  it('answers 404 for files that are not there', async () => {
    // Static serving under /assets falls through when it finds nothing, so a missing hashed file
    // passes the later handlers too before it ends as a 404.
    expect((await client.get('/assets/missing-123.js')).status).toBe(404);
    expect((await client.get('/nothing.html')).status).toBe(404);
  });
});

/** A raw answer, as the bytes came over the wire (fetch would decode them). */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // The leading slash is cut so that the path resolves against the server's base URL. Nothing is
  // decoded and no Accept-Encoding is added, so the body and headers are exactly what the server
  // sent for the given headers.
  return new Promise((resolve, reject) => {
    get(new URL(path.slice(1), client.url), { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ status: answer.statusCode!, headers: answer.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * The keys match the encoding column of the table below, which lets one assertion decode every
 * row.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };

describe('compressed scripts and styles', () => {
  // The server tries br before gzip whatever order the client lists them in, so "gzip, deflate,
  // br, zstd" still gets br, while "br;q=0" rules it out. The SDK script stays plain because the
  // compressing handler looks in the build folder only, and .png and .html are not compressed
  // types.
  it.each([
    ['/assets/room-Xy9.js', 'br, gzip, deflate', 'br', 'public, max-age=31536000, immutable', script],
    ['/assets/room-Xy9.js', 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable', script],
    ['/assets/room-Xy9.js', 'identity', 'none', 'public, max-age=31536000, immutable', script],
    ['/assets/room-Xy9.js', 'br;q=0, gzip', 'gzip', 'public, max-age=31536000, immutable', script],
    ['/assets/room-Xy9.css', 'gzip, deflate, br, zstd', 'br', 'public, max-age=31536000, immutable', `.card { margin: 0; }\n`.repeat(100)],
    ['/sw.js', 'br', 'br', 'no-cache', 'self.addEventListener("fetch", () => {});'],
    ['/dev/engagement-sdk.js', 'br', 'none', 'no-cache', 'window.upshot'],
    ['/assets/cover-Q1.png', 'br, gzip', 'none', 'public, max-age=31536000, immutable', 'not really a picture'],
    ['/index.html', 'br, gzip', 'none', 'no-cache', '<title>app</title>'],
  ] as const)('%s asked with %j: %s', async (path, accepted, encoding, cache, text) => {
    const answer = await rawGet(path, { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // The length must count the bytes sent, compressed ones included; the length of the original
    // file would leave the client waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode[encoding](answer.body).toString()).toContain(text);
    // Vary is expected on the identity row as well: it is set before an encoding is chosen,
    // because a cache has to tell the plain answer apart too.
    if (/\.(js|css)$/.test(path) && path.startsWith('/assets')) expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // Even the 41-byte worker script has to come out smaller than its source.
    if (encoding !== 'none') expect(answer.body.length).toBeLessThan(Buffer.byteLength(text));
    if (path === '/sw.js') expect(answer.headers['service-worker-allowed']).toBe('/');
  });

  it('answers a revalidation of the same compressed file with 304', async () => {
    const first = await rawGet('/sw.js', { 'Accept-Encoding': 'gzip' });
    // The tag joins file size, modification time and encoding, so sending it back with the same
    // Accept-Encoding matches, and the answer ends at 304 before any body is written.
    const again = await rawGet('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain answer has a tag of its own, so a cache never hands compressed bytes to a client that did not ask for them.
    const plain = await rawGet('/sw.js', {});
    expect(plain.headers.etag).not.toBe(first.headers.etag);
  });

  it('stays inside the build for paths that try to leave it', async () => {
    // The encoded slashes keep the URL parser from collapsing the dots. On the server the path
    // decodes to ../../package.js, which leaves the folder, so the compressing handler passes it
    // on; the exact status is then up to the plain file serving, and the test only rules out 200.
    expect((await rawGet('/assets/..%2f..%2fpackage.js', { 'Accept-Encoding': 'br' })).status).not.toBe(200);
    expect((await rawGet('/assets/missing-123.js', { 'Accept-Encoding': 'br' })).status).toBe(404);
  });
});

describe('a server without a build', () => {
  it('says how to build the app instead of a blank page', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'stand-in-empty-'));
    // This server is separate from the shared client's, so the test has to close it itself. The
    // folder exists but holds no index.html, which is the condition for the 503.
    const running = await startServer({ port: 0, distDir: empty });
    try {
      const response = await fetch(running.url);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('vite build');
    } finally {
      await running.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
