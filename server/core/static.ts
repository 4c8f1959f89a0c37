import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';

const LONG_CACHE = 'public, max-age=31536000, immutable';
// Scripts and styles go out compressed, as a web server in front of the app sends them.
const COMPRESSED = new Set(['.js', '.mjs', '.css']);
const compressors = {
  // The quality a server compressing on the fly uses: the highest costs a third of a second on the main script.
  br: (data: Buffer) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data: Buffer) => promisify(gzip)(data, { level: 9 }),
};
type Encoding = keyof typeof compressors;

const kept = new Map<string, { version: string; encoded: Map<Encoding, Promise<Buffer>> }>();

/**
 * Sends a script or style compressed, with `cacheControl`, to a client that accepts it; any
 * other request goes on to `next`, the plain file serving. A file is compressed once per
 * encoding and version (size and modification time) and kept.
 */
async function sendCompressed(req: Request, res: Response, next: NextFunction, path: string | undefined, cacheControl: string): Promise<void> {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !path || !COMPRESSED.has(extname(path))) return next();
  // A cache in between must keep the compressed and the plain answer apart.
  res.vary('Accept-Encoding');
  const accepted = req.acceptsEncodings();
  const encoding = (['br', 'gzip'] as const).find((name) => accepted.includes(name));
  if (!encoding || req.headers.range) return next();
  const found = await stat(path).catch(() => null);
  if (!found?.isFile()) return next();
  const version = `${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}`;
  const known = kept.get(path);
  const entry = known?.version === version ? known : { version, encoded: new Map<Encoding, Promise<Buffer>>() };
  kept.set(path, entry);
  let body = entry.encoded.get(encoding);
  if (!body) {
    body = readFile(path).then((data) => compressors[encoding](data));
    entry.encoded.set(encoding, body);
    body.catch(() => entry.encoded.delete(encoding));
  }
  let data: Buffer;
  try {
    data = await body;
  } catch {
    return next();
  }
  res.set('Cache-Control', cacheControl);
  res.set('ETag', `W/"${version}-${encoding}"`);
  res.set('Last-Modified', found.mtime.toUTCString());
  if (req.fresh) {
    res.status(304).end();
    return;
  }
  res.type(extname(path));
  res.set('Content-Encoding', encoding);
  res.set('Content-Length', String(data.length));
  if (req.method === 'HEAD') res.end();
  else res.end(data);
}

/** Scripts and styles under `dir` compressed; everything else on to the next handler. */
function compressedFiles(dir: string, cacheControl: string) {
  return (req: Request, res: Response, next: NextFunction) => void sendCompressed(req, res, next, inside(dir, req.path), cacheControl);
}

/** The file a request path names inside `dir`, or undefined for a path that leaves it or names a hidden file. */
function inside(dir: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(dir, `.${decoded}`);
  const rest = relative(dir, file);
  if (rest === '' || rest.startsWith('..') || rest.split(sep).some((part) => part.startsWith('.'))) return undefined;
  return file;
}

/**
 * The built app from dist/ and the development files from server/public/.
 * Only the content-hashed files under assets/ may be cached for long; everything
 * else is revalidated on each load so a new build shows at once.
 */
export function staticRoutes(givenDistDir: string, publicDir: string): Router {
  // sendFile needs an absolute path; a folder given relative to the working directory is fine too.
  const distDir = resolve(givenDistDir);
  const router = express.Router();

  // The worker sits at the site root and claims the whole site, the player page included.
  router.get('/sw.js', (req, res, next) => {
    const file = join(distDir, 'sw.js');
    if (!existsSync(file)) return next();
    res.set('Service-Worker-Allowed', '/');
    res.set('Cache-Control', 'no-cache');
    void sendCompressed(req, res, () => res.type('js').sendFile(file, { cacheControl: false }), file, 'no-cache');
  });

  router.use('/assets', compressedFiles(join(distDir, 'assets'), LONG_CACHE));
  router.use(
    '/assets',
    express.static(join(distDir, 'assets'), {
      fallthrough: true,
      cacheControl: false,
      setHeaders: (res) => res.setHeader('Cache-Control', LONG_CACHE),
    }),
  );

  router.get('/', (_req, res, next) => {
    if (existsSync(join(distDir, 'index.html'))) return next();
    res
      .status(503)
      .type('text')
      .send('The app is not built yet: run "npx vite build" (or "npm start") and reload.');
  });

  const revalidate = { cacheControl: false, setHeaders: (res: express.Response) => res.setHeader('Cache-Control', 'no-cache') };
  router.use(compressedFiles(distDir, 'no-cache'));
  router.use(express.static(distDir, revalidate));
  router.use(express.static(publicDir, revalidate));
  return router;
}
