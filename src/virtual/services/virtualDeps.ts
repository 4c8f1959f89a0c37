import type { KeyValueStore } from '../../platform';
import type { ApiTable } from '../../core/api';
import type { AppState } from '../../core/appState';
import type { RestClient } from '../../core/http/restClient';
import { isDigitId } from '../../core/http/urls';
import { OfferingTimeText, type OfferingRecord } from './offeringTimeText';

/** The signed-in text table, where month and weekday names live. */
export { SIGNED_IN_TEXTS } from '../../core/translation/getTranslatedText';

/** The services the screens of this room are built with; each screen takes what it names. */
export interface VirtualDeps {
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiGetOfferings'>;
  store: Pick<KeyValueStore, 'getItem'>;
  state: Pick<AppState, 'allPagination' | 'pageSize'>;
  getTxt(code: string, table: string): string;
  navigate(path: string): void;
  windowWidth(): number;
  /** Now, in milliseconds; the calendars open on today's local month. */
  now(): number;
}

export { apiUrl } from '../../core/api';

/** The route of a training's screen, for the ids the server sends (digits only go into a path). */
export function trainingPath(id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  return isDigitId(text) ? `/virtualactivity/${text}` : null;
}

/** The records of an answer, keeping only elements that look like offerings. */
export function offeringsOf(answer: unknown): OfferingRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is OfferingRecord => typeof item === 'object' && item !== null && typeof (item as OfferingRecord).StartDate === 'string',
  );
}

/** Today's local date "YYYY-MM-DD". */
export function todayOf(now: number): string {
  const today = new Date(now);
  return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
}

export const nameOf = (offering: OfferingRecord) => (typeof offering.OfferingName === 'string' ? offering.OfferingName : '');

export { OfferingTimeText };
