import { ConfigurationError, isSecureUrl } from '../../core/configuration';
import type { EnvironmentName } from '../../core/countries';

/** One row of the environment list. */
export interface EnvironmentRow {
  name: EnvironmentName;
  /** The API base URL of the environment. */
  url: string;
}

const NAMES: readonly EnvironmentName[] = ['Dev', 'QA', 'Production'];

/**
 * The environment list's rows, in this order, with their URLs from the deployment settings
 * `environmentApiURL_<name>`, or `showcaseApiURL_<name>` in a showcase build.
 */
export function environmentRows(settings: Readonly<Record<string, unknown>>, origin: string, showcase: boolean): EnvironmentRow[] {
  return NAMES.map((name) => {
    const key = `${showcase ? 'showcaseApiURL' : 'environmentApiURL'}_${name}`;
    const value = settings[key];
    if (typeof value !== 'string' || value === '') throw new ConfigurationError(`deployment setting ${key} is missing`);
    const url = value.split('{origin}').join(origin);
    if (!isSecureUrl(url)) throw new ConfigurationError(`deployment setting ${key} is not an https URL`);
    return { name, url };
  });
}
