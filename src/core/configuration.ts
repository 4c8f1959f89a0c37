import { createCountryTables, type CountryTables } from './countries/countryTables';
import { ConfigurationError, isSecureUrl } from './deploymentChecks';

export { ConfigurationError, isSecureUrl };

/**
 * The build configuration. The three screen flags and the fixed country are part of the build;
 * every host, client identifier and signing key comes from the deployment settings, in which
 * "{origin}" stands for the origin the page is served from.
 */
export interface Configuration {
  readonly disableEnvironmentPage: boolean;
  readonly disableCounryLanguagePage: boolean;
  readonly enableEnvPageForShowcase: boolean;
  readonly countryRegionCode: string;
  readonly countryRegionName: string;
  readonly affiliateId: string;
  readonly affiliateCode: string;
  readonly localeCode: string;
  readonly localeName: string;
  readonly vorlinkID_Dev_AuthUrl: string;
  readonly vorlinkID_QA_AuthUrl: string;
  readonly vorlinkID_Prod_AuthUrl: string;
  readonly vorlinkID_Dev_TokenUrl: string;
  readonly vorlinkID_QA_TokenUrl: string;
  readonly vorlinkID_Prod_TokenUrl: string;
  readonly clientID_Dev: string;
  readonly clientID_QA: string;
  readonly clientID_Prod: string;
  readonly vorlinkID_Dev_Md5Key: string;
  readonly vorlinkID_QA_Md5Key: string;
  readonly vorlinkID_Prod_Md5Key: string;
  readonly apiURL: string;
}

/** What the deployment settings supply besides the configuration record. */
export interface Deployment {
  readonly configuration: Configuration;
  /** Sender identifier of the push service (a 12-digit number given as text). */
  readonly pushSenderId: string;
  /** The built-in country tables, whose instance addresses come from the same settings. */
  readonly countryTables: CountryTables;
}

const BUILD_VALUES = {
  disableEnvironmentPage: true,
  disableCounryLanguagePage: false,
  enableEnvPageForShowcase: false,
  countryRegionCode: 'GT',
  countryRegionName: 'GT',
  affiliateId: '32',
  affiliateCode: 'GT',
  localeCode: 'en-US',
  localeName: 'English (United States)',
} as const;

const URL_KEYS = [
  'vorlinkID_Dev_AuthUrl',
  'vorlinkID_QA_AuthUrl',
  'vorlinkID_Prod_AuthUrl',
  'vorlinkID_Dev_TokenUrl',
  'vorlinkID_QA_TokenUrl',
  'vorlinkID_Prod_TokenUrl',
  'apiURL',
] as const;

const TEXT_KEYS = [
  'clientID_Dev',
  'clientID_QA',
  'clientID_Prod',
  'vorlinkID_Dev_Md5Key',
  'vorlinkID_QA_Md5Key',
  'vorlinkID_Prod_Md5Key',
] as const;

function required(settings: Readonly<Record<string, unknown>>, key: string, origin: string): string {
  const value = settings[key];
  // Only the key's name goes into the message: some values are signing keys.
  if (typeof value !== 'string' || value === '') throw new ConfigurationError(`deployment setting ${key} is missing`);
  return value.split('{origin}').join(origin);
}

/**
 * Reads the configuration, the push sender id and the country tables from the deployment
 * settings; every fault of the settings shows here, as a ConfigurationError, at start.
 */
export function readDeployment(settings: Readonly<Record<string, unknown>>, origin: string): Deployment {
  const values: Record<string, string> = {};
  for (const key of URL_KEYS) {
    const url = required(settings, key, origin);
    if (!isSecureUrl(url)) throw new ConfigurationError(`deployment setting ${key} is not an https URL`);
    // The API base joins endpoint paths the same way as the instance addresses do.
    if (key === 'apiURL' && !url.endsWith('/api/')) throw new ConfigurationError(`deployment setting ${key} does not end in /api/`);
    values[key] = url;
  }
  for (const key of TEXT_KEYS) values[key] = required(settings, key, origin);
  const configuration = Object.freeze({ ...BUILD_VALUES, ...values }) as Configuration;
  const pushSenderId = required(settings, 'pushSenderId', origin);
  return Object.freeze({ configuration, pushSenderId, countryTables: createCountryTables(settings, origin) });
}
