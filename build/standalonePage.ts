import { defineConfig, mergeConfig, type PluginOption, type UserConfig } from 'vite';
import base from '../vite.config.ts';

/**
 * The Vite config of a page built on its own (benchmark and test harness pages): the app's
 * plugins and settings without the app's inputs and its service worker.
 */
export function standalonePageConfig(root: string, outDir: string, input: Record<string, string>): UserConfig {
  const { plugins = [], build: { rollupOptions: _appInputs, ...appBuild } = {}, ...appConfig } = base as UserConfig;
  const withoutServiceWorker = (plugins as PluginOption[]).filter(
    (plugin) => !(plugin && typeof plugin === 'object' && 'name' in plugin && plugin.name === 'precache-service-worker'),
  );
  return mergeConfig(
    { ...appConfig, build: appBuild, plugins: withoutServiceWorker },
    defineConfig({ root, base: './', build: { outDir, emptyOutDir: true, rollupOptions: { input } } }),
    false,
  );
}
