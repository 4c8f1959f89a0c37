import { type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { precacheServiceWorker } from './build/precache.ts';

// The deployment settings (hosts, client ids, keys) are read from a file at build
// time, never written into the source. DEPLOYMENT names another file.
function deploymentSettings(): Plugin {
  const id = 'virtual:deployment';
  const file = resolve(process.env.DEPLOYMENT ?? 'deploy/demo.json');
  return {
    name: 'deployment-settings',
    resolveId(source) {
      return source === id ? '\0' + id : null;
    },
    load(loaded) {
      if (loaded !== '\0' + id) return null;
      this.addWatchFile(file);
      const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      delete settings.comment;
      return `export default ${JSON.stringify(settings)};`;
    },
  };
}

// The SQLite engine's entry also loads its Worker1 promiser, which the app never calls; left in,
// the build would carry (and the service worker precache) a second copy of the engine for it.
function withoutSqlitePromiser(): Plugin {
  const id = '\0sqlite-promiser-unused';
  return {
    name: 'without-sqlite-promiser',
    enforce: 'pre',
    resolveId(source, importer) {
      return importer?.includes('/@sqlite.org/sqlite-wasm/') && source.endsWith('/sqlite3-worker1-promiser.mjs') ? id : null;
    },
    load(loaded) {
      return loaded === id ? 'export default undefined;' : null;
    },
  };
}

export default defineConfig({
  plugins: [vue(), deploymentSettings(), precacheServiceWorker()],
  base: './',
  // No component of the app is written with the Options API: the framework leaves its support
  // out, a smaller runtime that sets each component up with less work.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    // Pictures stay files of their own (the service worker caches them) instead of base64 text
    // inside the scripts, which would weigh on every first screen.
    assetsInlineLimit: 1024,
    // The benchmark reads which chunks the first screen loads and which wait for their room.
    manifest: true,
    rollupOptions: {
      input: {
        main: resolve('index.html'),
        player: resolve('player/index.html'),
      },
    },
  },
  worker: { format: 'es', plugins: () => [withoutSqlitePromiser()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Date tests (*.zone.test.ts) run once per time zone, each in a process started with TZ and
  // VITEST_ZONE (scripts/test.mjs); the guard fails the run when the process is in another zone.
  test: process.env.VITEST_ZONE
    ? {
        include: ['src/**/*.zone.test.ts'],
        environment: 'happy-dom',
        restoreMocks: true,
        setupFiles: ['test-support/zoneGuard.ts'],
      }
    : {
        include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
        exclude: ['**/node_modules/**', '**/*.zone.test.ts'],
        environment: 'happy-dom',
        restoreMocks: true,
      },
});
