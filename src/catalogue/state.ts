import type { StateSlice } from '../core/appState';

/** The catalogue room keeps nothing application-wide beyond core's fields yet. */
export function catalogueState(): StateSlice {
  return {};
}
