import type { ParametersTable } from '../constants';
import type { ShellContext } from './context';
import { stored } from '../storedKeys';
import { isRecord } from '../values';
import { apiUrl } from '../api';

/**
 * The query of a text request: "?localecode=<code>&translationCodes=<values joined by ",">". The
 * values are encoded, so that a locale code or a text code cannot add query keys of its own.
 */
export function translationParams(
  PARAMETERS: Pick<ParametersTable, 'currentLang' | 'translationCodes'>,
  list: readonly Readonly<Record<string, string>>[],
  localeCode: string,
): string {
  const codes = list.map((record) => encodeURIComponent(Object.values(record)[0] ?? '')).join(',');
  return `?${PARAMETERS.currentLang}=${encodeURIComponent(localeCode)}&${PARAMETERS.translationCodes}=${codes}`;
}

type Deps = Pick<ShellContext, 'store' | 'APIServices' | 'api'> & {
  PARAMETERS: Pick<ParametersTable, 'currentLang' | 'translationCodes'>;
  TRANSLATE: readonly Readonly<Record<string, string>>[];
};

/** Fetches the small text table after a URL-token sign-in and keeps it under `translationApp`. */
export function createFetchTranslation({ store, APIServices, api, PARAMETERS, TRANSLATE }: Deps) {
  return async function fetchTranslation(curlang: string): Promise<void> {
    const url = apiUrl(store, api.apiTranslation) + translationParams(PARAMETERS, TRANSLATE, curlang ?? '');
    try {
      const answer = await APIServices.getData({}, url, 'GET');
      if (isRecord(answer) && !stored.translationApp.write(store, answer)) console.warn('the app texts did not fit in the device storage');
    } catch {
      // The failure handler has dealt with the answer; no screen reads this table.
    }
  };
}
