// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { manifestOf, precacheServiceWorker } from './precache';

/**
 * Absolute, because the project being built lives in a temporary folder: resolve(root, entry) in
 * the plugin keeps an absolute entry as it stands, so the app's real worker source is what gets
 * bundled.
 */
const workerSource = fileURLToPath(new URL('../src/sw/serviceWorker.ts', import.meta.url));
let project = '';

// Runs after failed tests too. Clearing the path makes the next appProject call start in a fresh
// folder instead of a deleted one.
afterEach(async () => {
  if (project) await rm(project, { recursive: true, force: true });
  project = '';
});

/**
 * Reuses the current test's folder when there is one, so a second call replaces main.js in place
 * and the next build sees the same project with changed code.
 */
async function appProject(mainCode: string) {
  if (!project) project = await mkdtemp(join(tmpdir(), 'precache-'));
  await mkdir(join(project, 'player'), { recursive: true });
  await writeFile(join(project, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  await writeFile(join(project, 'player/index.html'), '<!doctype html><script type="module" src="../main.js"></script>');
  await writeFile(join(project, 'main.js'), mainCode);
  return project;
}

async function buildApp(root: string) {
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: [precacheServiceWorker({ entry: workerSource })],
    build: { rolldownOptions: { input: { main: join(root, 'index.html'), player: join(root, 'player/index.html') } } },
  });
  // The worker can be read as soon as build() resolves, because the plugin writes it in its
  // closeBundle hook.
  return { worker: await readFile(join(root, 'dist/sw.js'), 'utf8') };
}

describe('precacheServiceWorker', () => {
  it('writes one classic worker script beside index.html that lists every file of the build but itself', async () => {
    const root = await appProject('document.title = "one";');
    const { worker } = await buildApp(root);
    // With the m flag the pattern looks at the start of each line: a leftover import or export
    // statement would stop a classic script from parsing.
    expect(worker).not.toMatch(/^\s*(import|export)\s/m);
    expect(worker).not.toContain('__PRECACHE_MANIFEST__');
    // Computed again from the finished output. It equals the manifest compiled into the worker,
    // since manifestOf leaves sw.js out of both the list and the digest.
    const manifest = await manifestOf(join(root, 'dist'), 'sw.js');
    expect(manifest.files).toContain('index.html');
    expect(manifest.files).toContain('player/index.html');
    expect(manifest.files.some((file) => /^assets\/.+\.js$/.test(file))).toBe(true);
    expect(manifest.files).not.toContain('sw.js');
    for (const file of manifest.files) expect(worker).toContain(file);
    expect(worker).toContain(manifest.version);
  }, 30_000);

  it('gives a changed app a new version and an unchanged one the same', async () => {
    const root = await appProject('document.title = "one";');
    await buildApp(root);
    const first = await manifestOf(join(root, 'dist'), 'sw.js');
    // Same sources, same file names and contents, so the same digest.
    await buildApp(root);
    expect((await manifestOf(join(root, 'dist'), 'sw.js')).version).toBe(first.version);
    await appProject('document.title = "two";');
    const { worker } = await buildApp(root);
    const second = await manifestOf(join(root, 'dist'), 'sw.js');
    expect(second.version).not.toBe(first.version);
    expect(worker).toContain(second.version);
  }, 30_000);
});

describe('manifestOf', () => {
  it('lists nested files with "/" and leaves out source maps, the build manifest and the worker', async () => {
    // Assigned to the shared variable so that afterEach removes this folder as well.
    project = await mkdtemp(join(tmpdir(), 'precache-'));
    await mkdir(join(project, 'assets/fonts'), { recursive: true });
    await mkdir(join(project, '.vite'), { recursive: true });
    await writeFile(join(project, '.vite/manifest.json'), '{}');
    await writeFile(join(project, 'index.html'), 'x');
    await writeFile(join(project, 'sw.js'), 'x');
    await writeFile(join(project, 'assets/a.js'), 'x');
    await writeFile(join(project, 'assets/a.js.map'), 'x');
    await writeFile(join(project, 'assets/fonts/f.woff2'), 'x');
    // The order is part of the check: manifestOf sorts the paths, so the digest does not depend on
    // the order in which the folder is read.
    expect((await manifestOf(project, 'sw.js')).files).toEqual(['assets/a.js', 'assets/fonts/f.woff2', 'index.html']);
  });
});
