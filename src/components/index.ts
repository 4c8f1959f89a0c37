/*
 * Gathers what the components folder offers, so that a screen can import from one place. The
 * dialogs are imported here as types only, for the global component declaration below, while the
 * export line after it passes on the module's exports themselves. The ordered-list core is kept
 * apart: its types are exported directly, but its code is reached through the dynamic import in
 * loadOrderedList. Exporting a value from that module here would tie it to the first load.
 */
import type {
  Cntylangconfirm,
  Confirm,
  Curriculumconfirm,
  Forceupdate,
  Loginunauthorize,
  Mandatoryforceupdate,
  Modal,
  Showprerequisite,
  Showupdatedcourses,
  Startupdatedcourses,
} from './dialogs';

export * from './dialogs';
export type { ActivityImage, ActivityRecord, AttemptCumilative, LooseFlag, LooseNumber } from '../core/activityRecord';
export { activityPath } from './activity/activityPath';
export { localeCode } from './activity/requestLocale';
export { default as ActivityListItem } from './activity/ActivityListItem.vue';
export { default as StatusMark } from './activity/StatusMark.vue';
export { default as WindowedList } from './activity/WindowedList.vue';
export * from './activity/activityMarks';
export * from './activity/pagedList';
export {
  ActivityDownloadsKey,
  RELOAD_DELAY_MS,
  StartControlKey,
  type ActivityDownloads,
  type DocumentViewerSlot,
  type DownloadCaller,
  type DownloadHandle,
  type DownloadOutcome,
  type OnlineLaunch,
  type StartControlAttributes,
  type StartControlHost,
} from '../core/activityRoad';
export type { OrderedListDeps, OrderedListOffline, StartAttributes } from './activity/orderedList';
/**
 * The ordered activity lists' core (item, list, start-control attributes, host operations,
 * notices, document start, reload), fetched with the first list screen that builds on it.
 */
export const loadOrderedList = () => import('./activity/orderedList');
/**
 * Derived from the loader, so it follows the module's exports without a second list; Awaited takes
 * the module type out of the promise, and naming the type loads nothing.
 */
export type OrderedListModule = Awaited<ReturnType<typeof loadOrderedList>>;
export { tileHeight } from './elements/loadingliheight';
export * from './format';
export * from './elements';
export * from './markup';
export * from './layout';
export * from './states';

export { eLearningAppDirectives, type ComponentsModuleOptions } from './plugin';

/**
 * Merges with Vue's own interface so that templates using these tags are type-checked. It
 * registers nothing at run time.
 */
declare module 'vue' {
  interface GlobalComponents {
    modal: typeof Modal;
    confirm: typeof Confirm;
    startupdatedcourses: typeof Startupdatedcourses;
    cntylangconfirm: typeof Cntylangconfirm;
    curriculumconfirm: typeof Curriculumconfirm;
    mandatoryforceupdate: typeof Mandatoryforceupdate;
    forceupdate: typeof Forceupdate;
    showprerequisite: typeof Showprerequisite;
    showupdatedcourses: typeof Showupdatedcourses;
    loginunauthorize: typeof Loginunauthorize;
  }
}
export { defineIconSet, type IconSetLook } from './icons/lineIcons';
export { LINE_ICON_PATHS } from './icons/linePaths';
