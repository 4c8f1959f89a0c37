// `npx tsx bench/cataloguePaging.ts [--long]`: only the catalogue paging figures of `npm run bench`, on the current build.
import { startServer } from '../server/main';
import { PAGING_LIMIT_MS, runCataloguePagingBench } from './catalogue';

const server = await startServer({ port: 0 });
try {
  await runCataloguePagingBench(server.url, PAGING_LIMIT_MS[process.argv.includes('--long') ? 'long' : 'short']);
} finally {
  await server.close();
}
