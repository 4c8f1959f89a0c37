// `npm test`: type checking, unit tests, then the end-to-end tests against the built app.
// Ends with one summary line over both test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

mkdirSync('.tmp', { recursive: true });
const unitReport = '.tmp/unit-report.json';
const e2eReport = '.tmp/e2e-report.json';
// counts() adds up whatever report files exist, so results of an earlier run must go first; force
// accepts a missing file.
for (const file of [unitReport, e2eReport]) rmSync(file, { force: true });

/**
 * The extra variables win over the inherited ones. A command killed by a signal or never started
 * has status null, which counts as failure.
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// The date tests run once per zone, each zone in its own process (see vite.config.ts).
const ZONES = ['UTC', 'Africa/Johannesburg', 'America/Bogota', 'Asia/Kolkata', 'Asia/Kathmandu', 'Europe/Berlin', 'America/New_York', 'Pacific/Auckland'];
/**
 * Zone names contain slashes, which would read as folders: Asia/Kolkata gives
 * .tmp/unit-report-Asia-Kolkata.json.
 */
const zoneReport = (zone) => `.tmp/unit-report-${zone.replace(/\//g, '-')}.json`;
for (const zone of ZONES) rmSync(zoneReport(zone), { force: true });

/**
 * Adds up the JSON reports of both runners. After an early stop some reports are missing and
 * simply add nothing.
 */
function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const report of [unitReport, ...ZONES.map(zoneReport)]) {
    if (!existsSync(report)) continue;
    const unit = JSON.parse(readFileSync(report, 'utf8'));
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  if (existsSync(e2eReport)) {
    const stats = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
    passed += stats.expected ?? 0;
    // A flaky test, one that passed only on a retry, counts as failed.
    failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
    skipped += stats.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

/**
 * Ends the process, so a finish(false) below also stops the steps after it.
 */
function finish(ok) {
  const { passed, failed, skipped } = counts();
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
  process.exit(ok ? 0 : 1);
}

if (!run('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])) finish(false);
if (!run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) finish(false);
if (!run('type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json'])) finish(false);
const unitOk = run('unit tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`,
]);
if (!unitOk) finish(false);
for (const zone of ZONES) {
  const zoneOk = run(`date tests in ${zone}`, 'npx', [
    'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${zoneReport(zone)}`,
  ], { TZ: zone, VITEST_ZONE: zone });
  if (!zoneOk) finish(false);
}
/**
 * scripts/e2e.mjs passes its environment on to Playwright, so these variables make the config add
 * the JSON reporter and tell it where to write the file that counts() reads.
 */
const e2eOk = run('end-to-end tests', 'node', ['scripts/e2e.mjs'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  PLAYWRIGHT_REPORTERS: 'json',
});
finish(e2eOk);
