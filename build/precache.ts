import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export interface PrecacheManifest {
  version: string;
  files: string[];
}

export interface ServiceWorkerOptions {
  /** The worker's source, relative to the project root. */
  entry?: string;
  /** Its file name at the root of the build output, beside index.html. */
  fileName?: string;
}

/**
 * Builds the service worker as one self-contained script at the root of the output, once the app
 * is written, with the list of every output file and a digest of their contents compiled in, so
 * that each new build of the app is a new worker that caches the new files.
 * The dev server serves the same worker, built on request, with nothing to precache.
 */
export function precacheServiceWorker(options: ServiceWorkerOptions = {}): Plugin {
  const entry = options.entry ?? 'src/sw/serviceWorker.ts';
  const fileName = options.fileName ?? 'sw.js';
  let config: ResolvedConfig;
  return {
    name: 'precache-service-worker',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        if (request.url?.split('?')[0] !== server.config.base.replace(/^\.?\/?/, '/') + fileName) return next();
        try {
          const code = await bundleWorker(server.config.root, entry, { version: 'dev', files: [] }, null, fileName, false);
          response.setHeader('Content-Type', 'text/javascript');
          response.setHeader('Cache-Control', 'no-store');
          response.end(code);
        } catch (error) {
          next(error);
        }
      });
    },
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr || !config.build.write) return;
      const outDir = resolve(config.root, config.build.outDir);
      const manifest = await manifestOf(outDir, fileName);
      await bundleWorker(config.root, entry, manifest, outDir, fileName, Boolean(config.build.minify));
    },
  };
}

/** Every file of the output except the worker itself and source maps, with a digest over names and contents. */
export async function manifestOf(outDir: string, workerFileName: string): Promise<PrecacheManifest> {
  const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    // The build manifest under .vite/ is for the tools (the benchmark), never served.
    .filter((file) => file !== workerFileName && !file.endsWith('.map') && !file.startsWith('.vite/'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file + '\0');
    hash.update(await readFile(join(outDir, file)));
    hash.update('\0');
  }
  return { version: hash.digest('hex').slice(0, 16), files };
}

async function bundleWorker(
  root: string,
  entry: string,
  manifest: PrecacheManifest,
  outDir: string | null,
  fileName: string,
  minify: boolean,
): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { __PRECACHE_MANIFEST__: JSON.stringify(manifest) },
    build: {
      outDir: outDir ?? 'dist',
      emptyOutDir: false,
      copyPublicDir: false,
      write: outDir !== null,
      minify,
      sourcemap: false,
      target: 'es2022',
      modulePreload: false,
      rolldownOptions: {
        input: resolve(root, entry),
        // A classic script: module service workers are not available in every web view.
        output: { format: 'iife', entryFileNames: fileName, codeSplitting: false },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((item) => item.type === 'chunk' && item.fileName === fileName);
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error(`the service worker build produced no ${fileName}`);
}
