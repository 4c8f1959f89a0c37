// Runs before every date test file of a per-zone run: a process that is not in the zone the run
// names would test the host's zone and pass for the wrong reason. Zones are compared by their
// clock in winter and in summer, since the system may report an alias ("Asia/Calcutta").
const named = process.env.VITEST_ZONE;
const probes = [Date.UTC(2026, 0, 15, 12), Date.UTC(2026, 6, 15, 12)];
const clock = (at: number, timeZone?: string) => new Date(at).toLocaleString('en-GB', { timeZone, hourCycle: 'h23' });
const actual = Intl.DateTimeFormat().resolvedOptions().timeZone;
if (!named || !probes.every((at) => clock(at) === clock(at, named))) {
  throw new Error(`the date tests of the zone ${named ?? '(none)'} run in the zone ${actual}; start them with TZ=${named ?? '<zone>'}`);
}
