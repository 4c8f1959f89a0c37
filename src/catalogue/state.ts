import type { StateSlice } from '../core/appState';

/** The texts of the search filter dialog, which it reads from the application-wide state. */
export interface CatalogueState {
  searchfilterHeader: string;
  searchfilterMessage: string;
  searchActivityTypes: string;
  searchfilterButton: string;
  timeDuration: string;
}

declare module '../core/appState' {
  interface AppState extends CatalogueState {}
}

/** The starting values of this room's slice of the application-wide state. */
export function catalogueState(): StateSlice {
  return { searchfilterHeader: '', searchfilterMessage: '', searchActivityTypes: '', searchfilterButton: '', timeDuration: '' };
}
