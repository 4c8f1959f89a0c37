import type { InstanceRecord } from '../../core/countries';
import type { SqlDatabase, SqlValue } from '../../platform';
import type { CountryChoice } from './preLoginState';
import { isTrueFlag } from '../../core/switches';
import { textOf } from '../../core/values';

const CREATE_INSTANCES = 'CREATE TABLE IF NOT EXISTS telvo_Instances (ApiURL varchar(100), InstanceId integer, InstanceName varchar(100))';
const CREATE_COUNTRIES =
  'CREATE TABLE IF NOT EXISTS telvo_Countries (AffiliateId integer, CountryFlag varchar(100), CountryRegionCode varchar(100), ' +
  'CountryRegionName varchar(100), AffiliateCode varchar(100), IsVorlinkIdCountry boolean, API_URL varchar(100), ' +
  'InstanceId integer, Environment varchar(100))';

/**
 * The instance and country cache of the database `telvo`. Statements run in the order issued, so
 * a caller may issue a delete, inserts and a read-back without waiting between them. A table is
 * created when missing before it is emptied or read, since a fresh install has neither. A failed
 * statement is logged and counts as an empty table.
 */
export class CountryCache {
  constructor(
    private readonly db: SqlDatabase,
    private readonly log: Pick<Console, 'warn'> = console,
  ) {}

  createInstances(): Promise<void> {
    return this.run(CREATE_INSTANCES);
  }

  emptyInstances(): Promise<void> {
    void this.createInstances();
    return this.run('DELETE FROM telvo_Instances');
  }

  createCountries(): Promise<void> {
    return this.run(CREATE_COUNTRIES);
  }

  emptyCountries(): Promise<void> {
    void this.createCountries();
    return this.run('DELETE FROM telvo_Countries');
  }

  /** The instances in the order they were written. */
  async instances(): Promise<InstanceRecord[]> {
    void this.createInstances();
    const rows = await this.rows('SELECT ApiURL, InstanceId, InstanceName FROM telvo_Instances ORDER BY rowid');
    return rows.map((row) => ({ ApiURL: textOf(row.ApiURL), InstanceId: Number(row.InstanceId), InstanceName: textOf(row.InstanceName) }));
  }

  /** The countries of one environment in the order they were written. */
  countryRows(environmentName: string): Promise<Record<string, SqlValue>[]> {
    void this.createCountries();
    return this.rows('SELECT * FROM telvo_Countries WHERE Environment = ? ORDER BY rowid', [environmentName]);
  }

  private async run(sql: string): Promise<void> {
    await this.rows(sql);
  }

  private async rows(sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    try {
      return (await this.db.executeSql(sql, params)).rows;
    } catch (error) {
      this.log.warn('cache statement failed', error);
      return [];
    }
  }
}

/**
 * The flag's address on the instance that answered the discovery: the part of `instanceApiURL`
 * before its first "/api/", "/", then the part of the row's flag after its first "api/". A flag
 * without "api/" in it, or a device where no instance has answered yet, keeps the row's address.
 */
export function flagAddress(rowFlag: string, instanceApiURL: string | null): string {
  const marker = rowFlag.indexOf('api/');
  if (!instanceApiURL || marker < 0) return rowFlag;
  const apiAt = instanceApiURL.indexOf('/api/');
  const base = apiAt < 0 ? instanceApiURL : instanceApiURL.slice(0, apiAt);
  return `${base}/${rowFlag.slice(marker + 'api/'.length)}`;
}

/** One cached row as the country list shows it. */
export function countryFromRow(row: Record<string, SqlValue>, instanceApiURL: string | null): CountryChoice {
  return {
    AffiliateId: Number(row.AffiliateId),
    CountryFlag: flagAddress(textOf(row.CountryFlag), instanceApiURL),
    CountryRegionCode: textOf(row.CountryRegionCode),
    CountryRegionName: textOf(row.CountryRegionName),
    AffiliateCode: textOf(row.AffiliateCode),
    IsVorlinkIdCountry: isTrueFlag(row.IsVorlinkIdCountry),
    API_URL: textOf(row.API_URL),
    InstanceId: Number(row.InstanceId),
    Environment: textOf(row.Environment),
  };
}
