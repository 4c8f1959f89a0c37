// `npx tsx bench/cataloguePaging.ts`: only the catalogue paging figures of `npm run bench`, on the current build.
import { chromium } from '@playwright/test';
import { startServer } from '../server/main';
import { runCataloguePagingBench } from './catalogue';
import { findChromiumPath } from './helpers';

const server = await startServer({ port: 0 });
const browser = await chromium.launch({ executablePath: findChromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  await runCataloguePagingBench(browser, server.url);
} finally {
  await browser.close();
  await server.close();
}
