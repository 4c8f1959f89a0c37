/*
 * Turns one compact list of countries into a separate read-only table for each environment. For
 * each row present in an environment, the builder asks for the API base of the row's instance,
 * which is read from the deployment settings and checked, and derives the flag address from it. A
 * missing or malformed setting that a table needs therefore throws a ConfigurationError while the
 * tables are being built, before any lookup. After that the tables are frozen, and callers pick
 * one by environment name.
 */
import { ConfigurationError, isSecureUrl } from '../deploymentChecks';

/**
 * These names are also part of the setting keys and are compared letter by letter, so renaming one
 * means renaming its settings.
 */
export type EnvironmentName = 'Dev' | 'QA' | 'Production';

/** One country of an environment, as the built-in tables, the cache and `country_info` hold it. */
export interface CountryRecord {
  AffiliateId: number;
  CountryFlag: string;
  /**
   * Not unique within a table: in Dev and QA, CH is both Chile and Switzerland, and ES both El
   * Salvador and Spain. InstanceId tells such pairs apart.
   */
  CountryRegionCode: string;
  CountryRegionName: string;
  /**
   * Kept as text because codes such as "010" would lose their leading zero as numbers.
   */
  AffiliateCode: string;
  IsVorlinkIdCountry: boolean;
  API_URL: string;
  InstanceId: number;
}

/** One server instance of an environment. */
export interface InstanceRecord {
  ApiURL: string;
  InstanceId: number;
  InstanceName: string;
}

export interface CountryTables {
  readonly DEVCOUNTRIES: readonly CountryRecord[];
  readonly QACOUNTRIES: readonly CountryRecord[];
  readonly PRODCOUNTRIES: readonly CountryRecord[];
}

/** x: present; V: present and signing in through the identity service; -: absent. */
type Presence = 'x' | 'V' | '-';
/**
 * A plain string serves all environments; the object form is for a country whose name differs
 * between them, if only by a final blank.
 */
type Name = string | { readonly Dev: string; readonly QA: string; readonly Production: string };
/**
 * The positions matter: buildTable destructures the first five entries and finds the presence
 * marks by index, 5 to 7.
 */
type Row = readonly [code: string, name: Name, affiliateId: number, affiliateCode: string, instance: number, dev: Presence, qa: Presence, prod: Presence];

// Names keep their final blanks: the server's lists carry them so.
const ROWS: readonly Row[] = [
  ['NA', { Dev: 'United States', QA: 'United States', Production: 'North America' }, 3, '010', 1, 'x', 'x', 'x'],
  ['AR', 'Argentina', 5, '170', 1, 'x', 'x', '-'],
  ['CH', 'Chile', 5, '170', 1, 'x', 'x', '-'],
  ['CO', 'Colombia', 5, '170', 1, 'x', 'x', '-'],
  ['CR', 'Costa Rica', 5, '170', 1, 'x', 'x', '-'],
  ['ES', 'El Salvador', 5, '170', 1, 'x', 'x', '-'],
  ['GU', 'Guatemala', 5, '170', 1, 'x', 'x', '-'],
  ['HO', 'Honduras', 5, '170', 1, 'x', 'x', '-'],
  ['LA', 'Latin America', 5, '170', 1, 'x', 'x', 'x'],
  ['MX', 'Mexico', 5, '170', 1, 'x', 'x', '-'],
  ['PA', 'Panama', 5, '170', 1, 'x', 'x', '-'],
  ['UR', 'Uruguay', 5, '170', 1, 'x', 'x', '-'],
  ['VE', 'Venezuela', 5, '170', 1, 'x', 'x', '-'],
  ['BR', 'Brazil', 34, '170', 1, 'x', 'x', 'x'],
  ['AU', 'Australia', 8, '030', 2, 'x', 'x', 'x'],
  ['JP', 'Japan', 11, '070', 2, 'x', 'x', 'x'],
  ['KO', 'Korea', 12, '180', 2, 'x', 'x', 'x'],
  ['AT', 'Austria', 15, '210', 3, 'x', 'x', 'x'],
  ['BE', 'Belgium', 15, '120', 3, 'x', 'x', 'x'],
  ['BG', { Dev: 'Bulgaria ', QA: 'Bulgaria', Production: 'Bulgaria' }, 15, '150', 3, 'x', 'x', 'x'],
  ['CH', 'Switzerland', 15, '110', 3, 'x', 'x', 'x'],
  ['CZ', 'Czech Republic ', 15, '150', 3, 'x', 'x', 'x'],
  ['DE', 'Germany', 15, '060', 3, 'x', 'x', 'x'],
  ['DK', 'Denmark', 15, '470', 3, 'V', 'V', 'V'],
  ['EE', 'Estonia', 15, '150', 3, 'x', 'x', 'x'],
  ['ES', 'Spain', 15, '250', 3, 'x', 'x', 'x'],
  ['FI', 'Finland ', 15, '470', 3, 'V', 'V', 'V'],
  ['FR', 'France ', 15, '060', 3, 'x', 'x', 'x'],
  ['GR', 'Greece ', 15, '480', 3, 'x', 'x', 'x'],
  ['HR', 'Croatia', 15, '150', 3, 'x', 'x', 'x'],
  ['HU', 'Hungary ', 15, '150', 3, 'x', 'x', 'x'],
  ['IT', 'Italy ', 15, '160', 3, 'x', 'x', 'x'],
  ['LT', 'Lithuania', 15, '150', 3, 'x', 'x', 'x'],
  ['LV', 'Latvia', 15, '150', 3, 'x', 'x', 'x'],
  ['NL', 'Netherlands', 15, '090', 3, 'x', 'x', 'x'],
  ['NO', 'Norway ', 15, '470', 3, 'V', 'V', 'V'],
  ['PL', 'Poland', 15, '150', 3, 'x', 'x', 'x'],
  ['PT', 'Portugal ', 15, '250', 3, 'x', 'x', 'x'],
  ['RO', 'Romania ', 15, '150', 3, 'x', 'x', 'x'],
  ['SE', 'Sweden ', 15, '470', 3, 'V', 'x', 'V'],
  ['SI', 'Slovenia', 15, '150', 3, 'x', 'x', 'x'],
  ['SK', 'Slovakia ', 15, '150', 3, 'x', 'x', 'x'],
  ['TR', 'Turkey', 15, '150', 3, 'x', 'x', 'x'],
  ['UA', 'Ukraine', 15, '150', 3, 'x', 'x', 'x'],
  ['UK', 'UK ', 15, '040', 3, 'x', 'x', 'x'],
  ['KZ', 'Kazakhstan', 16, '420', 3, 'x', '-', '-'],
  ['RU', 'Russia', 16, '420', 3, 'x', 'x', 'x'],
  ['ZA', 'Southern Africa', 17, '570', 3, 'x', 'x', 'x'],
  ['CN', 'China', 35, '360', 4, '-', 'x', 'x'],
  ['TW', 'Taiwan', 36, '130', 4, '-', 'x', 'x'],
  ['VN', 'Vietnam', 24, '500', 5, 'x', 'x', 'x'],
  ['IN', 'India', 25, '430', 5, 'x', 'x', 'x'],
  ['SP', 'Singapore', 26, '530', 5, 'x', 'x', 'x'],
  ['MY', 'Malaysia and Brunei', 27, '100', 5, 'x', 'x', 'x'],
  ['PH', 'Philippines', 28, '350', 5, 'x', 'x', 'x'],
  ['TH', 'Thailand', 29, '200', 5, 'x', 'x', 'x'],
  ['ID', 'Indonesia', 30, '220', 5, 'x', 'x', 'x'],
];

/**
 * Indexes into Row, counted from 0. A column added before the marks shifts them, and these numbers
 * must move with it.
 */
const PRESENCE_COLUMN: Record<EnvironmentName, 5 | 6 | 7> = { Dev: 5, QA: 6, Production: 7 };

/** The deployment setting that holds the API base URL of one instance of one environment. */
export function instanceSettingKey(environment: EnvironmentName, instanceId: number): string {
  // For example, Dev and 1 give "instanceApiURL_Dev_1".
  return `instanceApiURL_${environment}_${instanceId}`;
}

/**
 * The API base URL of an instance, from the deployment settings ("{origin}" stands for the
 * origin the page is served from). It must be an https URL ending in "/api/".
 */
export function instanceApiUrl(
  settings: Readonly<Record<string, unknown>>,
  origin: string,
  environment: EnvironmentName,
  instanceId: number,
): string {
  const key = instanceSettingKey(environment, instanceId);
  const value = settings[key];
  // An empty text counts as missing. The message names the key and leaves the value out.
  if (typeof value !== 'string' || value === '') throw new ConfigurationError(`deployment setting ${key} is missing`);
  // Split and join replace each occurrence and insert the origin literally, whereas a string
  // replace would treat "$" sequences in it specially.
  const url = value.split('{origin}').join(origin);
  // Tested after the replacement, since a value that starts with "{origin}" has no scheme before
  // it. The "/api/" ending is required because buildTable cuts "api/" off by length and would
  // otherwise produce a broken flag address.
  if (!isSecureUrl(url) || !url.endsWith('/api/')) {
    throw new ConfigurationError(`deployment setting ${key} is not an https URL ending in /api/`);
  }
  return url;
}

/**
 * Builds the table of one environment in the order of ROWS; urlOf supplies the API base for an
 * instance number.
 */
function buildTable(
  environment: EnvironmentName,
  urlOf: (instanceId: number) => string,
): readonly CountryRecord[] {
  const table: CountryRecord[] = [];
  for (const row of ROWS) {
    const [code, name, affiliateId, affiliateCode, instanceId] = row;
    const presence = row[PRESENCE_COLUMN[environment]];
    // Skipping comes before the URL lookup, so an instance with no country in this environment
    // needs no setting. Dev has no row of instance 4, and its setting is never asked for.
    if (presence === '-') continue;
    const apiUrl = urlOf(instanceId);
    // The flag address swaps the final "api/" for the image path: a base ending in "/gt/api/" and
    // the code DK give "/gt/Images/CNTRY/DK.png". Each record is frozen here because the freeze of
    // the array below does not reach into it.
    table.push(
      Object.freeze({
        AffiliateId: affiliateId,
        CountryFlag: `${apiUrl.slice(0, -'api/'.length)}Images/CNTRY/${code}.png`,
        CountryRegionCode: code,
        CountryRegionName: typeof name === 'string' ? name : name[environment],
        AffiliateCode: affiliateCode,
        IsVorlinkIdCountry: presence === 'V',
        API_URL: apiUrl,
        InstanceId: instanceId,
      }),
    );
  }
  return Object.freeze(table);
}

/** Builds the three built-in country tables once, at start. */
export function createCountryTables(settings: Readonly<Record<string, unknown>>, origin: string): CountryTables {
  // Fixing the environment first yields a function of the instance number alone, the form
  // buildTable expects.
  const url = (environment: EnvironmentName) => (instanceId: number) =>
    instanceApiUrl(settings, origin, environment, instanceId);
  // The tables are built in turn, and the first faulty setting ends the whole call, so no partial
  // set is returned. For QA, instance 4 is read from "instanceApiURL_Production_4", so that
  // setting serves two tables.
  return Object.freeze({
    DEVCOUNTRIES: buildTable('Dev', url('Dev')),
    // The QA countries of Greater China are served by the production instance.
    QACOUNTRIES: buildTable('QA', (instanceId) => (instanceId === 4 ? url('Production')(4) : url('QA')(instanceId))),
    PRODCOUNTRIES: buildTable('Production', url('Production')),
  });
}

/** The built-in table of an environment name; any other name has none. */
export function countryTableFor(tables: CountryTables, environmentName: string | null): readonly CountryRecord[] {
  // Names are matched exactly, so "dev" or "Prod" falls through to the default, as does null.
  // Callers then get an empty list they can loop over without a null check.
  switch (environmentName) {
    case 'Dev':
      return tables.DEVCOUNTRIES;
    case 'QA':
      return tables.QACOUNTRIES;
    case 'Production':
      return tables.PRODCOUNTRIES;
    default:
      return [];
  }
}
