import type { Router } from 'vue-router';
import type { AnalyticService } from './engagement';
import type { KeyValueStore, Platform, PushPayload, SqlDatabase } from '../platform';
import { ACTIVITY_TABLE, createActivityTable } from './activityTable';
import type { ApiTable } from './api';
import type { RestClient } from './http/restClient';
import type { AppState } from './appState';
import type { ELearningApp } from './eLearningApp';
import { firstPreLoginState } from './guard/navigationGuard';
import { notificationRoutePath } from './shell/deepLinks';
import { isSignedIn, localUserId, stored } from './storedKeys';

/** Puts the navigation guard on the router's event before each change of screen. */
export type GuardInstaller = (router: Router) => void;

export interface StartStepServices {
  module: ELearningApp;
  api: ApiTable;
  APIServices: RestClient;
  AnalyticService: AnalyticService;
  platform: Pick<Platform, 'store' | 'device' | 'files' | 'push'>;
  /** The database `telvo`, already open. */
  database: SqlDatabase;
  state: AppState;
  router: Router;
  pushSenderId: string;
  installGuard: GuardInstaller;
}

export interface StartStepRun {
  /** Settles when the database work of this start is done; nothing at start waits for it. */
  readonly versionStep: Promise<void>;
}

/** Runs once per start, before the shell is created and before the first screen is routed. */
export function startStep(services: StartStepServices): StartStepRun {
  const { module, platform, state, router } = services;
  module.api = services.api;
  module.APIServices = services.APIServices;
  module.AnalyticService = services.AnalyticService;

  state.storageType = platform.files.dataDirectory();
  state.isTealiumInitialized = false;
  if (platform.device.platformName() === 'Android') state.storageType = platform.files.externalDataDirectory();

  const versionStep = runVersionStep(services.database, platform.store, state);

  // The handlers go on first so that a registration reported during init is not missed.
  platform.push.onRegistration((registrationId) => {
    for (const value of [stored.iosTokenId, stored.androidTokenId, stored.deviceToken]) value.write(platform.store, registrationId);
  });
  platform.push.onNotification((payload) => {
    handleNotification(payload, { store: platform.store, device: platform.device, state, router });
  });
  platform.push.init({
    android: { senderID: services.pushSenderId },
    ios: { alert: true, badge: true, sound: false },
  });
  platform.push.hasPermission().then(
    (permitted) => console.log('push notifications permitted:', permitted),
    (error: unknown) => console.warn('push permission check failed', error),
  );

  services.installGuard(router);
  return { versionStep };
}

async function run(database: SqlDatabase, sql: string, params: (string | number)[] = []) {
  try {
    return await database.executeSql(sql, params);
  } catch (error) {
    console.warn('database statement failed:', sql, error instanceof Error ? error.message : error);
    return null;
  }
}

/** The two columns that version 1 added to a table made by an earlier version of the app. */
const VERSION_1_COLUMNS = ['HasPrerequisites', 'IsUpdated'] as const;

/**
 * Brings the tables to version 1: on the first start that finds `versionModel` empty, adds the
 * two columns of `telvo_activity` where they are missing, records the version and counts the
 * user's current packages. Each statement runs after the one before it, whether that one
 * succeeded or not. `telvo_activity` is created when missing before anything else, so that no
 * statement of the start, nor the first screen's, meets a table that is not there.
 */
export async function runVersionStep(
  database: SqlDatabase,
  store: KeyValueStore,
  state: Pick<AppState, 'totalDownload'>,
): Promise<void> {
  await createActivityTable(database).catch((error: unknown) => console.warn('telvo_activity could not be created', error));
  await run(database, 'CREATE TABLE IF NOT EXISTS versionModel (VersionID integer, VersionCode integer)');
  const versions = await run(database, 'SELECT * FROM versionModel');
  if (!versions || versions.rows.length > 0) return;
  const columns = new Set((await run(database, `PRAGMA table_info(${ACTIVITY_TABLE})`))?.rows.map((row) => row.name) ?? []);
  for (const column of VERSION_1_COLUMNS) {
    if (!columns.has(column)) await run(database, `ALTER TABLE ${ACTIVITY_TABLE} ADD COLUMN ${column} boolean`);
  }
  await run(database, 'INSERT INTO versionModel (VersionID, VersionCode) VALUES (?, ?)', [1, 1]);
  const user = stored.user.read(store);
  if (!user) return;
  state.totalDownload = 0;
  const counted = await run(
    database,
    'SELECT COUNT(*) AS total FROM telvo_activity WHERE IsUpdated = ? AND UserId = ?',
    ['false', localUserId(user.userId)],
  );
  if (counted) state.totalDownload = Number(counted.rows[0]?.total ?? 0);
}

export interface NotificationContext {
  store: KeyValueStore;
  device: Pick<Platform['device'], 'isIOSUserAgent'>;
  state: AppState;
  router: Pick<Router, 'push' | 'resolve'>;
}

function isTapped(isClicked: string | undefined): boolean {
  return isClicked !== undefined && isClicked !== '' && isClicked !== 'no';
}

function screenPath(url: string, ...segments: (string | undefined)[]): string {
  const path = [url, ...segments.map((segment) => segment ?? '')].join('/');
  return path.startsWith('/') ? path : `/${path}`;
}

/** Routes one push notification: untapped ones only refresh the pending counts. */
export function handleNotification(payload: PushPayload, context: NotificationContext): void {
  const data = payload.additionalData ?? {};
  const { state, router } = context;
  if (!isTapped(data.isClicked)) {
    state.updateAllNotifications?.(0);
    return;
  }
  const url = data.url;
  // A notification opens only a screen of the route table, never a query or fragment it carries.
  const open = (path: string) => {
    const routed = notificationRoutePath(path, router);
    if (routed !== null) void router.push(routed);
  };
  if (isSignedIn(context.store) && url) {
    if (context.device.isIOSUserAgent()) {
      if (data.isRedirect) open(screenPath(url, data.notificationType, data.userNotificationId, data.notificationQueueId));
    } else {
      open(screenPath(url, data.notificationType, data.notificationId, data.queueId));
    }
    return;
  }
  const first = firstPreLoginState(state);
  void router.push(first === 'selectenv' ? '/select-env' : { name: first });
}
