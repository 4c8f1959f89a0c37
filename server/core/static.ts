import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import express, { type Router } from 'express';

const LONG_CACHE = 'public, max-age=31536000, immutable';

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
  router.get('/sw.js', (_req, res, next) => {
    const file = join(distDir, 'sw.js');
    if (!existsSync(file)) return next();
    res.set('Service-Worker-Allowed', '/');
    res.set('Cache-Control', 'no-cache');
    res.type('js').sendFile(file, { cacheControl: false });
  });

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
  router.use(express.static(distDir, revalidate));
  router.use(express.static(publicDir, revalidate));
  return router;
}
