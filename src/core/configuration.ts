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
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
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

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * True for an absolute https URL; plain http is accepted only on the loopback hosts, where the
 * app runs against a local stand-in of the server.
 */
export function isSecureUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function required(settings: Readonly<Record<string, unknown>>, key: string, origin: string): string {
  const value = settings[key];
  // Only the key's name goes into the message: some values are signing keys.
  if (typeof value !== 'string' || value === '') throw new ConfigurationError(`deployment setting ${key} is missing`);
  return value.split('{origin}').join(origin);
}

/** Reads the configuration and the push sender id from the deployment settings. */
export function readDeployment(settings: Readonly<Record<string, unknown>>, origin: string): Deployment {
  const values: Record<string, string> = {};
  for (const key of URL_KEYS) {
    const url = required(settings, key, origin);
    if (!isSecureUrl(url)) throw new ConfigurationError(`deployment setting ${key} is not an https URL`);
    values[key] = url;
  }
  for (const key of TEXT_KEYS) values[key] = required(settings, key, origin);
  const configuration = Object.freeze({ ...BUILD_VALUES, ...values }) as Configuration;
  return Object.freeze({ configuration, pushSenderId: required(settings, 'pushSenderId', origin) });
}
