/*
 * Gathers the country tables and the cache queries behind one import path and gives each of the
 * two services a registry key.
 */
import { serviceKey } from '../registry';
import type { CountryTables } from './countryTables';
import type { DbQueries } from './dbQueries';

export {
  countryTableFor,
  createCountryTables,
  instanceApiUrl,
  instanceSettingKey,
} from './countryTables';
export type { CountryRecord, CountryTables, EnvironmentName, InstanceRecord } from './countryTables';
export { CacheQueries, createDbQueries } from './dbQueries';
export type { DbQueries, ServerCountry } from './dbQueries';

/**
 * Merges both names into the registry's key map at type level only.
 */
declare module '../registry' {
  interface ServiceKeyMap {
    DbQueries: DbQueries;
    countryTables: CountryTables;
  }
}

export const DbQueriesKey = serviceKey('DbQueries');
export const countryTablesKey = serviceKey('countryTables');
