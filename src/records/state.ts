import type { StateSlice } from '../core/appState';

declare module '../core/appState' {
  interface AppState {
    /** The activity that the detail or virtual-training screen showed last; the attempt history reads it. */
    activityId: string | number | undefined;
    activityName: string | undefined;
    /** Whether the announcement viewer found nothing under its id. */
    isAnnouncementNotFound: boolean;
  }
}

/** The starting values of this room's slice of the application-wide state. */
export function recordsState(): StateSlice {
  return { activityId: undefined, activityName: undefined, isAnnouncementNotFound: false };
}
