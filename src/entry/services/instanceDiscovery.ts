import type { ApiTable } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import { instanceApiUrl, type DbQueries, type EnvironmentName, type InstanceRecord } from '../../core/countries';
import { isServerAnswer } from '../../core/http/serverAnswer';
import type { KeyValueStore } from '../../platform';
import type { ApiBaseUrlCheck } from './apiBaseUrlCheck';
import type { CountryCache } from './countryCache';
import { stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';

/** The instances of each environment in the order the fail-over tries them; Dev has no instance 4. */
const BUILT_IN_INSTANCES: Readonly<Record<EnvironmentName, readonly (readonly [id: number, name: string])[]>> = Object.freeze({
  Dev: [[1, 'Americas'], [2, 'Asia Pacific'], [3, 'Europe'], [5, 'Asia Pacific 2']],
  QA: [[1, 'Americas'], [2, 'Asia Pacific'], [3, 'Europe'], [4, 'Greater China'], [5, 'Asia Pacific 2']],
  Production: [[1, 'Americas'], [2, 'Asia Pacific'], [3, 'Europe'], [4, 'Greater China'], [5, 'Asia Pacific 2']],
});

function isEnvironmentName(name: string): name is EnvironmentName {
  return Object.hasOwn(BUILT_IN_INSTANCES, name);
}

/** The built-in instance list of an environment name, its base URLs from the deployment settings; none for any other name. */
export function builtInInstanceList(
  settings: Readonly<Record<string, unknown>>,
  origin: string,
  environmentName: string,
): InstanceRecord[] {
  if (!isEnvironmentName(environmentName)) return [];
  return BUILT_IN_INSTANCES[environmentName].map(([InstanceId, InstanceName]) => ({
    ApiURL: instanceApiUrl(settings, origin, environmentName, InstanceId),
    InstanceId,
    InstanceName,
  }));
}

/**
 * How a discovery ended: an instance answered, the service is down for maintenance, no instance
 * answered, or the device storage refused the instance that answered.
 */
export type DiscoveryEnd = 'found' | 'serverDown' | 'exhausted' | 'storageFull';

/** How the health check ended; only a 404 (the maintenance page) means the service is down. */
export type HealthCheckEnd = 'healthy' | 'serverDown' | 'failed';

export interface InstanceDiscoveryDeps {
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiGetInstances' | 'apiHealthCheck'>;
  store: KeyValueStore;
  cache: Pick<CountryCache, 'emptyInstances' | 'emptyCountries'>;
  DbQueries: Pick<DbQueries, 'insertInsatancesToDB'>;
  builtInInstances(environmentName: string): InstanceRecord[];
  baseUrlCheck: Pick<ApiBaseUrlCheck, 'accepts'>;
  /** The app's sanitiser: the maintenance page is kept only in its sanitised form. */
  sanitize(markup: string): string;
  log?: Pick<Console, 'warn'>;
}

/**
 * Finds one instance of the environment that answers, over the built-in instance list, and asks
 * it whether the service is up. What it learns lasts per device: later starts in the same
 * environment only run the health check.
 */
export class InstanceDiscovery {
  private readonly log: Pick<Console, 'warn'>;

  constructor(private readonly deps: InstanceDiscoveryDeps) {
    this.log = deps.log ?? console;
  }

  /** Skips the fail-over when an instance of this environment answered before; else starts it over the built-in list. */
  async discover(environmentName: string): Promise<DiscoveryEnd> {
    const { store, cache, DbQueries } = this.deps;
    if (stored.instanceEnvironment.read(store) === environmentName) return 'found';
    void cache.emptyInstances();
    void cache.emptyCountries();
    const builtIn = this.deps.builtInInstances(environmentName);
    void DbQueries.insertInsatancesToDB(builtIn);
    // The emptied table holds exactly this list, in this order, once the statements above have
    // run: the fail-over starts from it at once instead of waiting for the database to open.
    return this.getInstances(builtIn.map((instance) => instance.ApiURL), 0, environmentName);
  }

  /** The fail-over: entries are asked one after another, never in parallel. */
  async getInstances(urls: readonly string[], index: number, environmentName: string): Promise<DiscoveryEnd> {
    const { APIServices, api, store, cache, DbQueries } = this.deps;
    for (let i = index; i < urls.length; i++) {
      const url = urls[i];
      if (!url) return 'exhausted';
      const last = i === urls.length - 1;
      let instances: InstanceRecord[];
      try {
        instances = this.usableInstances(await APIServices.getData({}, url + api.apiGetInstances, 'GET'));
      } catch (failure) {
        if (last && isServerAnswer(failure) && failure.status === 404) {
          this.keepMaintenancePage(failure.data);
          return 'serverDown';
        }
        continue;
      }
      if (instances.length === 0) {
        this.log.warn('an instance answered without a usable instance list', url);
        continue;
      }
      // The statements run in the order issued, so whatever reads the table later sees the
      // answer; the health check need not wait for the database to open.
      void cache.emptyInstances();
      const kept = DbQueries.insertInsatancesToDB(instances);
      // Without it every later request of the screens would go nowhere.
      if (!stored.instanceApiURL.write(store, url)) return 'storageFull';
      // Later starts skip the discovery once the environment is stored, so it is stored only when
      // the table holds the answer: a page closed before the database opened discovers again.
      void kept.then(() => {
        if (!stored.instanceEnvironment.write(store, environmentName)) this.log.warn('the device storage refused the environment of the instance; the next start discovers again');
      });
      return 'found';
    }
    return 'exhausted';
  }

  /** "account/HealthCheck" on the instance that answered the discovery. */
  async healthCheck(): Promise<HealthCheckEnd> {
    const base = stored.instanceApiURL.read(this.deps.store);
    if (!base) return 'failed';
    try {
      await this.deps.APIServices.getData({}, base + this.deps.api.apiHealthCheck, 'GET');
      return 'healthy';
    } catch (failure) {
      if (isServerAnswer(failure) && failure.status === 404) {
        this.keepMaintenancePage(failure.data);
        return 'serverDown';
      }
      return 'failed';
    }
  }

  /**
   * The entries of an `instanceList` whose base URL passes the check; the others would send
   * every later request, the password included, to a host the deployment does not know.
   */
  private usableInstances(answer: unknown): InstanceRecord[] {
    const list = isRecord(answer) ? answer.instanceList : undefined;
    if (!Array.isArray(list)) return [];
    const usable: InstanceRecord[] = [];
    for (const entry of list) {
      if (!isRecord(entry) || !this.deps.baseUrlCheck.accepts(entry.ApiURL)) {
        this.log.warn('an instance of the list was left out: its base URL is not allowed');
        continue;
      }
      usable.push({ ApiURL: entry.ApiURL as string, InstanceId: Number(entry.InstanceId), InstanceName: String(entry.InstanceName ?? '') });
    }
    return usable;
  }

  private keepMaintenancePage(body: unknown): void {
    const page = typeof body === 'string' ? body : JSON.stringify(body);
    stored.serverDownTpl.write(this.deps.store, this.deps.sanitize(page));
  }
}
