import { resolve } from 'node:path';
import { standalonePageConfig } from '../build/standalonePage.ts';

// A page of its own that drives the platform layer in Chromium; never part of the app build.
export default standalonePageConfig(import.meta.dirname, resolve(import.meta.dirname, '../.tmp/bench-dist'), {
  bench: resolve(import.meta.dirname, 'index.html'),
});
