/*
 * Checks the environment list with the real controller and the real `EnvironmentService` over an
 * in-memory store. A choice takes two steps: a tap stores the name and holds the URL for the run,
 * and Done then stores the URL and opens the next screen. The tests look at the store between
 * these steps to keep them apart. The clock is injected so that the build version is predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import settings from 'virtual:deployment';
import { EnvironmentService } from '../../../core/api';
import { OfflineTexts } from '../../../core/offlineTexts';
import { createMemoryPlatform } from '../../../platform/memory';
import { environmentRows } from '../../services/environments';
import { envBuildVersion, envController } from './envCtrl';

const ORIGIN = 'http://localhost:1';

/**
 * The store and the network are prepared before the controller is built, and the tests read its
 * fields right after construction without waiting. `showcase` goes both to the configuration and
 * to the rows, which have to agree.
 */
function screen(options: { offline?: boolean; showcase?: boolean; stored?: Record<string, string> } = {}) {
  const { store, network } = createMemoryPlatform().doubles;
  for (const [key, value] of Object.entries(options.stored ?? {})) store.setItem(key, value);
  if (options.offline) network.goOffline();
  const environment = new EnvironmentService(store);
  const go = vi.fn();
  const ctrl = new envController({
    store,
    network,
    environment,
    configuration: { enableEnvPageForShowcase: options.showcase ?? false },
    rows: environmentRows(settings, ORIGIN, options.showcase ?? false),
    offlineTexts: new OfflineTexts(),
    go,
    // Months count from 0, so 2 is March and the version begins with 3/7/2025. At 23:30 UTC it is
    // already 8 March in zones well to the east, so a version built from the local date would fail
    // there.
    now: () => new Date(Date.UTC(2025, 2, 7, 23, 30)),
  });
  return { ctrl, store, environment, go };
}

describe('the environment list', () => {
  // The mark follows the stored URL, not the stored name: only `environment` is set here.
  it('lists Dev, QA and Production with their deployment URLs and marks the URL chosen before', () => {
    const { ctrl } = screen({ stored: { environment: `${ORIGIN}/qa/gt/api/` } });
    expect(ctrl.environments).toEqual([
      { name: 'Dev', url: `${ORIGIN}/dev/gt/api/` },
      { name: 'QA', url: `${ORIGIN}/qa/gt/api/` },
      { name: 'Production', url: `${ORIGIN}/gt/api/` },
    ]);
    expect(ctrl.selected).toBe(`${ORIGIN}/qa/gt/api/`);
    expect(ctrl.buildVersion).toBe('3/7/2025 -V0.28.03');
  });

  it('writes the build version in UTC without leading zeros', () => {
    expect(envBuildVersion(new Date(Date.UTC(2024, 11, 31, 23, 59)))).toBe('12/31/2024 -V0.28.03');
  });

  it('offline shows only the offline notice', () => {
    const { ctrl } = screen({ offline: true });
    expect(ctrl).toMatchObject({ isonline: false, environments: [] });
    expect(ctrl.offlineText()).toMatch(/^You are offline/);
  });

  it('a tap stores the name at once and keeps the URL for the run; leaving without Done keeps the name', () => {
    const { ctrl, store, environment, go } = screen();
    ctrl.changeEnvironment(ctrl.environments[1]);
    expect(store.getItem('environmentName')).toBe('QA');
    expect(environment.getUrl()).toBe(`${ORIGIN}/qa/gt/api/`);
    // The name is stored but the URL is not, since only Done writes it. Until then the URL is
    // available from the service alone.
    expect(store.getItem('environment')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  // The showcase flag changes the screen that follows; the Dev URL expected in the store is the
  // same in both cases.
  it.each([
    [false, '/select-country-language', `${ORIGIN}/dev/gt/api/`],
    [true, '/login', `${ORIGIN}/dev/gt/api/`],
  ])('Done in a showcase build %s stores the URL and opens %s', (showcase, path, url) => {
    const { ctrl, store, go } = screen({ showcase });
    ctrl.changeEnvironment(ctrl.environments[0]);
    ctrl.setEnvironment();
    expect(store.getItem('environment')).toBe(url);
    expect(go).toHaveBeenCalledWith(path);
  });

  // The first press opens the notice and the second closes it, as the same method serves both;
  // neither leaves the screen.
  it('Done without a choice toggles the built-in notice at each press', () => {
    const { ctrl, go } = screen();
    ctrl.setEnvironment();
    expect(ctrl).toMatchObject({ showModal: true, alertMessage: 'Please select environment to proceed', alertButton: 'Done', submitMethodName: '' });
    ctrl.setEnvironment();
    expect(ctrl.showModal).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });

  it('refuses a deployment without the environment URLs, or with a plain http one', () => {
    expect(() => environmentRows({}, ORIGIN, false)).toThrow(/environmentApiURL_Dev is missing/);
    // Overrides a single showcase URL and passes true so that the showcase settings are the ones
    // read. The error has to name the setting at fault.
    expect(() => environmentRows({ ...settings, showcaseApiURL_QA: 'http://example.test/api/' }, ORIGIN, true)).toThrow(/showcaseApiURL_QA/);
  });
});
