import type { ActivityPageDeps, ActivityPageState, Timers } from '../../components/activity/page';

export { logFailure, WIDE } from '../../components/activity/page';

/** The part of the application-wide state that the activity screens read and write. */
export type DetailState = ActivityPageState;
export type { Timers };
/** The services the activity screens are built with; each screen takes what it names. */
export type DetailDeps = ActivityPageDeps;

export { SIGNED_IN_TEXTS } from '../../core/translation/getTranslatedText';
export { apiBaseUrl, apiUrl } from '../../core/api';
export { textOf } from '../../core/values';
