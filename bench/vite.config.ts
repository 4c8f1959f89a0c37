import { mergeConfig, type UserConfig } from 'vite';
import { resolve } from 'node:path';
import base from '../vite.config';

// A page of its own that drives the platform layer in Chromium; never part of the app build.
export default mergeConfig(base as UserConfig, {
  root: resolve(__dirname),
  base: './',
  build: {
    outDir: resolve(__dirname, '../.tmp/bench-dist'),
    emptyOutDir: true,
    rollupOptions: { input: { bench: resolve(__dirname, 'index.html') } },
  },
} satisfies UserConfig, false);
