import type { ApiTable } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import type { DbQueries, InstanceRecord, ServerCountry } from '../../core/countries';
import type { KeyValueStore } from '../../platform';
import { countryFromRow, type CountryCache } from './countryCache';
import { storedLocaleCode, type CountryChoice } from './preLoginState';
import { stored } from '../../core/storedKeys';
import { isRecord } from '../../core/values';

export interface CountryListDeps {
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiGetCountryRegion'>;
  store: Pick<KeyValueStore, 'getItem'>;
  cache: Pick<CountryCache, 'instances' | 'countryRows'>;
  DbQueries: Pick<DbQueries, 'updateCountriesToDB'>;
  log?: Pick<Console, 'warn'>;
}

/** The countries of an answer that name a code; each gets the instance it came from. */
function countriesOf(answer: unknown, instance: InstanceRecord): ServerCountry[] {
  const list = isRecord(answer) ? answer.countryList : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((country): country is Record<string, unknown> => isRecord(country) && typeof country.CountryRegionCode === 'string')
    .map((country) => ({ ...(country as ServerCountry), API_URL: instance.ApiURL, InstanceId: instance.InstanceId }));
}

/**
 * The countries of the current environment across its instances: every instance in the cache is
 * asked at once, and each answer that lists countries updates the cached rows, after which the
 * environment's rows are read again, so the list is the table's whichever answer comes last.
 */
export class CountryList {
  private readonly log: Pick<Console, 'warn'>;

  constructor(private readonly deps: CountryListDeps) {
    this.log = deps.log ?? console;
  }

  /**
   * Calls `onList` with the environment's rows after each answer that lists countries. Settles
   * once every instance has answered or failed, with whether any row was listed.
   */
  async load(onList: (countries: CountryChoice[]) => void): Promise<boolean> {
    const { store, cache, api } = this.deps;
    const environmentName = stored.environmentName.read(store) ?? '';
    const instances = await cache.instances();
    let listed = false;

    const asks = instances
      // Instances on ".local" hosts are internal ones that a device cannot reach.
      .filter((instance) => !(instance.ApiURL + api.apiGetCountryRegion).includes('.local'))
      .map(async (instance) => {
        let answer: unknown;
        try {
          answer = await this.deps.APIServices.getData(
            { languageCode: storedLocaleCode(store) },
            instance.ApiURL + api.apiGetCountryRegion,
            'GET',
          );
        } catch {
          this.log.warn('an instance did not list its countries', instance.InstanceId);
          return;
        }
        const countries = countriesOf(answer, instance);
        if (countries.length === 0) return;
        await this.deps.DbQueries.updateCountriesToDB(countries, environmentName);
        const instanceApiURL = stored.instanceApiURL.read(store);
        const rows = (await cache.countryRows(environmentName)).map((row) => countryFromRow(row, instanceApiURL));
        if (rows.length > 0) listed = true;
        onList(rows);
      });

    await Promise.all(asks);
    return listed;
  }
}
