import type { StateSlice } from '../core/appState';

/** This room keeps nothing in the application-wide state: its screens hold what they show. */
export function virtualState(): StateSlice {
  return {};
}
