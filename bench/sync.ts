// `npx tsx bench/sync.ts`: only the synchronisation and player figures of `npm run bench`, without the fault rounds.
import { resolve } from 'node:path';
import { runSyncBench } from './offline';

await runSyncBench(resolve(import.meta.dirname, '..'));
