import { apiUrl, offeringsOf, type VirtualDeps } from './virtualDeps';
import type { OfferingRecord } from './offeringTimeText';

/** Every offering, as both calendars ask for them; null when the request failed. */
export async function loadCalendarOfferings(deps: Pick<VirtualDeps, 'APIServices' | 'api' | 'store'>): Promise<OfferingRecord[] | null> {
  try {
    return offeringsOf(await deps.APIServices.getData({}, apiUrl(deps.store, deps.api.apiGetOfferings), 'GET'));
  } catch (error) {
    console.warn('the offerings could not be loaded', error);
    return null;
  }
}
