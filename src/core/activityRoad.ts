import type { Component } from 'vue';
import { serviceKey } from './registry';
import type { ActivityRecord } from './activityRecord';

// What the activity screens of several rooms share of the offline room: the start control, its
// host contract and the download road. Core declares them so that the offline room can provide
// them at start without bringing the display elements into the first screen; the activity layer
// (components/) hands them on to the rooms.

/**
 * What the start control calls on the screen that places it. Every host provides the six
 * operations; one with nothing to do on its screen does nothing there.
 */
export interface StartControlHost {
  /** A guarded start that the server refused: the host shows its prerequisite notice. */
  checkPrerequisite(): void;
  /** The start's tag-management link event. */
  updateTealiumForStartCourse(): void;
  /** Android: the activity's PDF through the player page (downloading the package first when it is missing). */
  downloadLaunchPdf(method: number, activityId?: string): void;
  /** The content now opening plays from the package: the host's close handling writes it back. */
  checkIsCoursePlayedFromDB(): void;
  /** Online: the downloaded package is outdated; the host offers the way on. */
  verifyUpdate(): void;
  /** Offline: the downloaded package is outdated. */
  verifyofflineUpdate(): void;
  /** Hosts without an activity header: the launch found no content. */
  showNoContentAvailable?(): void;
}

/**
 * A host of the start control reloads its activities this long after the content's web view
 * closed, so that it asks the server again only once the web view is gone.
 */
export const RELOAD_DELAY_MS = 1500;

/** The control's attributes, each a text; one the host has not loaded yet is the empty text. */
export interface StartControlAttributes {
  urlid: string;
  lang: string;
  text: string;
  type: string;
  method: string;
  responsestate: string;
  page: string;
  isstrict: string;
  iscurriculumactivity: string;
  curriculumid: string;
  hasprerequisites: string;
  activityiscomplete: string;
  activityissuccess: string;
}


export interface OnlineLaunch {
  /** After the begin-course event, once the statistics have arrived. */
  onStats?(): void;
  /** Android, a document: the host's document start runs instead of the web view. */
  openDocument(): void;
}

/** The four screens that start a download, each with its own rules. */
export type DownloadCaller = 'catalogue' | 'detail' | 'prerequisites' | 'curriculum';

export type DownloadOutcome =
  /** `coverStored`: the cover image was saved too; a document opens only then. */
  | { status: 'done'; inserted: boolean; rowWritten: boolean; coverStored: boolean }
  | { status: 'failed'; reason: 'download' | 'cancelled' | 'unpack' | 'row' };

export interface DownloadHandle {
  readonly activityId: number;
  cancel(): void;
  readonly outcome: Promise<DownloadOutcome>;
}

/** The shared-state slot that opens a stored package's document in the viewer. */
export type DocumentViewerSlot = ((doctype: string, urlid: string | number, status: boolean | string) => Promise<void>) | null;

/**
 * The download road as the activity screens use it. Every operation takes the activity id as it
 * came (record field or route text) and checks it here, once: an id that is not a plain number
 * has no rows, starts nothing and removes nothing.
 */
export interface ActivityDownloads {
  /** The user's rows of the activity (zero or one). */
  rows(activityId: unknown): Promise<readonly { IsUpdated?: unknown }[]>;
  /** Free bytes strictly above the package size; null when the shell cannot say how much is free. */
  hasRoom(bytes: unknown): Promise<boolean | null>;
  needsCellularConfirmation(): boolean;
  cellularMessage(template: string, bytes: unknown): string;
  /** The caller's download event, for a caller that sends it when the learner asks (before the permission). */
  announce(activityId: unknown, caller: DownloadCaller, method: number): void;
  /** The Android storage permission; true elsewhere. */
  permission(): Promise<boolean>;
  /** The shell's permission answer as a screen's own slot received it: settles the waiting `permission()`. */
  permissionAnswer(answer: string): void;
  isDownloading(activityId: unknown): boolean;
  /** Starts the road as the given caller; progress is in whole percent. Null when nothing started. */
  start(activity: ActivityRecord, caller: DownloadCaller, method: number, progress: (percent: number) => void): DownloadHandle | null;
  /** Deletes the user's row unless its progress is unsent; says whether it went. */
  deleteRow(activityId: unknown): Promise<boolean>;
  /** Removes the package folder unless another learner's row uses it; a failure rejects. */
  removeFolder(activityId: unknown): Promise<boolean>;
  /** Opens the stored package's document in the viewer. */
  viewDocument(activity: ActivityRecord): Promise<void>;
  /** The start control's online launch, for a host that launches from its own dialog; false when it had nothing to play. */
  playOnline(attributes: StartControlAttributes, launch: OnlineLaunch): Promise<boolean>;
  /** Copies a package play into its row on the activity page's timing, then synchronises. */
  writeBack(): Promise<boolean>;
}

declare module './registry' {
  interface ServiceKeyMap {
    ActivityDownloads: ActivityDownloads;
    StartControl: Component;
  }
}

/** The download road of the activity screens, provided by the offline room. */
export const ActivityDownloadsKey = serviceKey('ActivityDownloads');
/** The start control `launchactivity` (an async component, so its code comes with the first screen that places it). */
export const StartControlKey = serviceKey('StartControl');
