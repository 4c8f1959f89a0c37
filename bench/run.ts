// `npm run bench`: bundle sizes, time to the first screen, database round trips and package
// unpacking throughput, all printed in one run. Figures are measured, never asserted.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import express from 'express';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { startServer } from '../server/main';
import { findChromiumPath, runScormBench } from './helpers';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const benchDist = join(root, '.tmp/bench-dist');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.config.ts'], { cwd: root, stdio: 'inherit' });
}

function gzipped(file: string) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function bundleSizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const firstScreenBytes = firstScreen.reduce((sum, file) => sum + gzipped(join(dist, file)), 0);
  console.log(`First screen JavaScript (main entry and its static imports, gzipped): ${kb(firstScreenBytes)} (target ≤ 150 KB)`);
  const assets = readdirSync(join(dist, 'assets'))
    .map((name) => ({ name, file: join(dist, 'assets', name) }))
    .filter(({ file }) => statSync(file).isFile())
    .map(({ name, file }) => ({ name, raw: statSync(file).size, gz: gzipped(file) }))
    .sort((a, b) => b.gz - a.gz);
  console.log('Chunks (gzipped / raw):');
  for (const asset of assets) console.log(`  ${asset.name.padEnd(48)} ${kb(asset.gz).padStart(10)} / ${kb(asset.raw)}`);
}

async function serveBenchPage() {
  const app = express();
  app.use(express.static(benchDist, { setHeaders: (res) => res.setHeader('Cache-Control', 'no-store') }));
  return new Promise<{ url: string; close: () => void }>((done) => {
    const server = app.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://localhost:${port}/`, close: () => server.close() });
    });
  });
}

async function main() {
  build();
  bundleSizes();
  const appServer = await startServer({ port: 0 });
  const benchServer = await serveBenchPage();
  const browser = await chromium.launch({
    executablePath: findChromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(appServer.url);
      await page.locator('#telvomobile').first().waitFor();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    times.sort((a, b) => a - b);
    console.log(`Navigation to first screen (median of 5, cold context): ${times[2].toFixed(0)} ms`);

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(benchServer.url);
    await page.waitForFunction(() => document.title === 'bench ready');
    const sql = await page.evaluate(() => (window as any).bench.sqlRoundTrip(1000));
    console.log(`SQL through the worker: ${sql.count} small statements in ${sql.ms.toFixed(0)} ms (${(sql.ms / sql.count).toFixed(3)} ms each)`);
    const zip = await page.evaluate(() => (window as any).bench.unzipStore(50 * 1024 * 1024));
    const mb = zip.unpackedBytes / 1024 / 1024;
    console.log(
      `Unzip a ${mb.toFixed(0)} MB package (archive ${(zip.archiveBytes / 1024 / 1024).toFixed(1)} MB): ` +
        `in memory ${zip.memoryMs.toFixed(0)} ms (${(mb / (zip.memoryMs / 1000)).toFixed(0)} MB/s), ` +
        `unzip and store ${zip.storeMs.toFixed(0)} ms (${(mb / (zip.storeMs / 1000)).toFixed(0)} MB/s), ratio ${(zip.storeMs / zip.memoryMs).toFixed(2)}×`,
    );
    await context.close();
    await runScormBench(root);
  } finally {
    await browser.close();
    benchServer.close();
    await appServer.close();
  }
}

await main();
