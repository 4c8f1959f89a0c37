import type { SqlDatabase, SqlValue } from '../../platform';
import type { CountryRecord, InstanceRecord } from './countryTables';
import { isTrueFlag } from '../switches';

const INSERT_INSTANCE = 'INSERT INTO telvo_Instances (ApiURL, InstanceId, InstanceName) VALUES (?, ?, ?)';

const INSERT_COUNTRY =
  'INSERT INTO telvo_Countries (AffiliateId, CountryFlag, CountryRegionCode, CountryRegionName, AffiliateCode, ' +
  'IsVorlinkIdCountry, API_URL, InstanceId, Environment) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

// A code is unique only within one instance, so a row is found by code, instance and
// environment together; a field the server left out keeps the cached value.
const UPDATE_COUNTRY =
  'UPDATE telvo_Countries SET AffiliateId = COALESCE(?, AffiliateId), CountryFlag = COALESCE(?, CountryFlag), ' +
  'CountryRegionName = COALESCE(?, CountryRegionName), AffiliateCode = COALESCE(?, AffiliateCode), ' +
  'IsVorlinkIdCountry = COALESCE(?, IsVorlinkIdCountry), API_URL = COALESCE(?, API_URL) ' +
  'WHERE CountryRegionCode = ? AND InstanceId = ? AND Environment = ?';

/** A country as the server's "CountryRegion/getCountry/" lists it, after the screen set its instance. */
export type ServerCountry = Partial<Omit<CountryRecord, 'IsVorlinkIdCountry'>> & {
  CountryRegionCode: string;
  InstanceId: number;
  IsVorlinkIdCountry?: boolean | string;
};

/** Writes of the instance and country cache in the local database `telvo`. */
export interface DbQueries {
  insertInsatancesToDB(instances: readonly InstanceRecord[]): Promise<void>;
  insertCountriesToDB(countries: readonly CountryRecord[], envName: string): Promise<void>;
  updateCountriesToDB(countries: readonly ServerCountry[], envName: string): Promise<void>;
}

function bound(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The flag column holds the texts "true" and "false", whichever form the record has. */
function flagText(value: boolean | string | undefined): string | null {
  if (value === undefined || value === null) return null;
  return isTrueFlag(value) ? 'true' : 'false';
}

/**
 * Every operation issues all its statements at once, one per list element and in list order,
 * so that they run in order with whatever the caller issues before and after. The promise
 * settles when the whole batch has run; a failed statement is logged and the rest still run.
 */
export class CacheQueries implements DbQueries {
  constructor(private readonly db: SqlDatabase) {}

  insertInsatancesToDB(instances: readonly InstanceRecord[]): Promise<void> {
    return this.batch(instances.map((instance) => [INSERT_INSTANCE, [instance.ApiURL, instance.InstanceId, instance.InstanceName]]));
  }

  insertCountriesToDB(countries: readonly CountryRecord[], envName: string): Promise<void> {
    return this.batch(
      countries.map((country) => [
        INSERT_COUNTRY,
        [
          country.AffiliateId,
          country.CountryFlag,
          country.CountryRegionCode,
          country.CountryRegionName,
          country.AffiliateCode,
          flagText(country.IsVorlinkIdCountry),
          country.API_URL,
          country.InstanceId,
          envName,
        ],
      ]),
    );
  }

  updateCountriesToDB(countries: readonly ServerCountry[], envName: string): Promise<void> {
    return this.batch(
      countries.map((country) => [
        UPDATE_COUNTRY,
        [
          country.AffiliateId,
          country.CountryFlag,
          country.CountryRegionName,
          country.AffiliateCode,
          flagText(country.IsVorlinkIdCountry),
          country.API_URL,
          country.CountryRegionCode,
          country.InstanceId,
          envName,
        ],
      ]),
    );
  }

  private batch(statements: readonly (readonly [string, readonly unknown[]])[]): Promise<void> {
    const runs = statements.map(([sql, values]) =>
      this.db.executeSql(sql, values.map(bound)).then(
        () => undefined,
        (error: unknown) => console.error('cache statement failed', error),
      ),
    );
    return Promise.all(runs).then(() => undefined);
  }
}

export function createDbQueries(db: SqlDatabase): DbQueries {
  return new CacheQueries(db);
}
