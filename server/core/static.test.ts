// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../main';
import { useStandIn } from './testing';

const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'player'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'player', 'index.html'), '<!doctype html><title>player</title>');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(dist, 'assets', 'main-AbC123.js'), 'console.log(1);');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const client = useStandIn({ distDir: dist });

describe('serving the built app', () => {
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
    expect((await client.get('/assets/missing-123.js')).status).toBe(404);
    expect((await client.get('/nothing.html')).status).toBe(404);
  });
});

describe('a server without a build', () => {
  it('says how to build the app instead of a blank page', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'stand-in-empty-'));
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
