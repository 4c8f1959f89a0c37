// `npx tsx bench/scorm.ts`: the SCORM run-time's figures alone, without building the app.
import { resolve } from 'node:path';
import { runScormBench } from './helpers';

await runScormBench(resolve(import.meta.dirname, '..'));
