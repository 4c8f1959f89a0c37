import type { ApiTable } from '../../../core/api';
import { apiUrl } from '../../../core/api';
import type { RestClient } from '../../../core/http/restClient';
import { keepAffiliateSettings } from '../../../core/shell/updateCheck';
import { compareVersions, parseVersion } from '../../../core/shell/versions';
import type { DeviceInfo, KeyValueStore, SqlDatabase } from '../../../platform';
import type { ShellCommands } from '../../../platform/shellCommands';
import { localUserId, stored } from '../../../core/storedKeys';
import { isRecord } from '../../../core/values';
import { isTrueFlag } from '../../../core/switches';

const TEXTS = 'translationAffiliate';

/**
 * The texts and button operations of one two-button prompt. Each prompt keeps its own, so that
 * the two prompts, which can be open at the same time, do not show each other's texts or run
 * each other's buttons.
 */
export interface PromptFields {
  confirmMessage: string;
  forceUpdateMessage: string;
  LeftButtontext: string;
  RightbuttonText: string;
  leftButtonMethodName: string;
  rightButtonMethodName: string;
}

function emptyPrompt(): PromptFields {
  return { confirmMessage: '', forceUpdateMessage: '', LeftButtontext: '', RightbuttonText: '', leftButtonMethodName: '', rightButtonMethodName: '' };
}

/**
 * Whether the optional update is offered: the app's version at least the minimum and below the
 * current version, compared as dotted numbers ("0.28.03" is above "0.3"); a version that is not a
 * dotted number offers nothing.
 */
export function offersOptionalUpdate(appVersion: string, minimum: unknown, current: unknown): boolean {
  const app = parseVersion(appVersion);
  const least = parseVersion(minimum);
  const latest = parseVersion(current);
  if (!app || !least || !latest) return false;
  return compareVersions(app, least) >= 0 && compareVersions(app, latest) < 0;
}

export interface HomePromptsDeps {
  store: KeyValueStore;
  APIServices: Pick<RestClient, 'getData'>;
  api: Pick<ApiTable, 'apiGetAffiliateSettings' | 'apiCheckUpdate'>;
  database: Pick<SqlDatabase, 'executeSql'>;
  device: Pick<DeviceInfo, 'platformName'>;
  shellCommands: Pick<ShellCommands, 'openMarketWindow'>;
  getTxt(code: string, table: string): string;
  appVersion(): string;
  navigate(path: string): void;
  log?: Pick<Console, 'warn'>;
}

/** The two prompts the home screen shows after a sign-in: the optional app update and the changed downloads. */
export class HomePrompts {
  showForceUpdate = false;
  showUpdatedPreLogin = false;
  readonly updatePrompt: PromptFields = emptyPrompt();
  readonly downloadsPrompt: PromptFields = emptyPrompt();

  constructor(private readonly deps: HomePromptsDeps) {}

  private text(code: string): string {
    return this.deps.getTxt(code, TEXTS);
  }

  /** The optional-update check, after the shell's mandatory one. */
  async checkForceUpdateInHome(): Promise<void> {
    const { store, APIServices, api, device } = this.deps;
    let settings: unknown;
    try {
      settings = await APIServices.getData({}, apiUrl(this.deps.store, api.apiGetAffiliateSettings), 'GET');
    } catch {
      return;
    }
    // Only a record is kept: the store button and the shell read the key as one.
    if (!isRecord(settings)) return;
    keepAffiliateSettings(store, settings);
    if (stored.isFromLogin.read(store) !== 'true') return;
    if (!isTrueFlag(settings.IsAppForceUpdate)) return;
    const android = device.platformName() === 'Android';
    const minimum = android ? settings.AndroidMinimumVersion : settings.IosMinimumVersion;
    const current = android ? settings.AndroidCurrentVersion : settings.IosCurrentVersion;
    if (!offersOptionalUpdate(this.deps.appVersion(), minimum, current)) return;
    Object.assign(this.updatePrompt, {
      forceUpdateMessage: this.text('APP_SuggestionForForceUpdate'),
      LeftButtontext: this.text('APP_DeclineForceUpdate'),
      RightbuttonText: this.text('APP_AcceptForceUpdate'),
      leftButtonMethodName: 'continueApp',
      rightButtonMethodName: 'goToAppStoreInHome',
    });
    this.showForceUpdate = true;
  }

  /** "Not now": the prompt stays away until the next sign-out. */
  continueApp(): void {
    this.showForceUpdate = false;
    stored.isLogout.write(this.deps.store, 'false');
    stored.isFromLogin.write(this.deps.store, 'false');
  }

  goToAppStoreInHome(): void {
    const { store, device, shellCommands } = this.deps;
    this.showForceUpdate = false;
    const record = stored.affiliateSettings.read(store) ?? {};
    stored.isFromLogin.write(store, 'false');
    stored.isLogout.write(store, 'false');
    const url = device.platformName() === 'Android' ? record.AndroidAppUrl : record.IosAppUrl;
    // A missing store address still answers the prompt; the command refuses what is not a store or web address.
    if (typeof url === 'string' && url !== '') shellCommands.openMarketWindow(url);
  }

  /** After the shell's silent re-login: offers the downloads library when downloaded packages changed. */
  async updatePersistance(): Promise<void> {
    const { store, database, APIServices, api } = this.deps;
    const userId = localUserId(stored.user.read(store)?.userId);
    let ids: number[];
    try {
      const result = await database.executeSql('SELECT ActivityId FROM telvo_activity WHERE UserId = ?', [userId]);
      ids = result.rows.map((row) => Number(row.ActivityId));
    } catch (error) {
      (this.deps.log ?? console).warn('the downloaded activities could not be read', error instanceof Error ? error.message : error);
      return;
    }
    if (ids.length === 0) {
      stored.reloading.remove(store);
      return;
    }
    let changed: unknown;
    try {
      changed = await APIServices.getData({ activityIds: ids.join(',') }, apiUrl(this.deps.store, api.apiCheckUpdate), 'GET');
    } catch {
      return;
    }
    // Nothing changed (or an answer that lists nothing): the next home visit asks again.
    if (!Array.isArray(changed) || changed.length === 0) return;
    stored.reloading.remove(store);
    Object.assign(this.downloadsPrompt, {
      confirmMessage: this.text('APP_CheckUpdateMessageOnPreLogin'),
      LeftButtontext: this.text('APP_Cancel'),
      RightbuttonText: this.text('APP_UpdateAvailableReDownload'),
      leftButtonMethodName: 'closeDownloads',
      rightButtonMethodName: 'goToDownloads',
    });
    this.showUpdatedPreLogin = true;
  }

  closeDownloads(): void {
    this.showUpdatedPreLogin = false;
  }

  goToDownloads(): void {
    this.showUpdatedPreLogin = false;
    this.deps.navigate('/downloads');
  }
}
