// The closing table of `npm run bench`: every figure that has a goal, what it measures now, and whether it meets it.
interface Row {
  figure: string;
  goal: string;
  now: string;
  met: boolean | null;
}

const rows: Row[] = [];

/** `met` is null when the figure could not be measured in this run. */
export function recordFigure(figure: string, goal: string, now: string, met: boolean | null): void {
  rows.push({ figure, goal, now, met });
}

export function printSummary(): void {
  const table = [{ figure: 'Figure', goal: 'Goal', now: 'Now', met: 'Met' }, ...rows.map((row) => ({ ...row, met: row.met === null ? 'not measured' : row.met ? 'yes' : 'NO' }))];
  const width = (key: 'figure' | 'goal' | 'now') => Math.max(...table.map((row) => row[key].length));
  const [figure, goal, now] = [width('figure'), width('goal'), width('now')];
  console.log('\nSummary (figures measured in this run):');
  for (const [index, row] of table.entries()) {
    console.log(`  ${row.figure.padEnd(figure)} | ${row.goal.padEnd(goal)} | ${row.now.padEnd(now)} | ${row.met}`);
    if (index === 0) console.log(`  ${'-'.repeat(figure)}-+-${'-'.repeat(goal)}-+-${'-'.repeat(now)}-+-${'-'.repeat(12)}`);
  }
}
