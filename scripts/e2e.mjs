// Builds the app and runs the Playwright tests in Debian's Chromium against the server stand-in.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
// The test build carries the hooks through which the tests drive the app's services (window.__telvoE2E).
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...env, VITE_E2E_HOOKS: 'true' } });
if (build.status !== 0) process.exit(build.status ?? 1);
const tests = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(tests.status ?? 1);
