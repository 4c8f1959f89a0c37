import type { DeviceInfo, FileSystem, KeyValueStore, NetworkInfo } from '../../platform';
import { isSecureWebAddress, type ShellCommands } from '../../platform/shellCommands';
import { type ApiTable, apiUrl } from '../../core/api';
import type { RestClient } from '../../core/http/restClient';
import type { AnalyticService } from '../../core/engagement';
import { startingPlay, type PendingPlay } from '../../core/pendingPlay';
import { isDigitId } from '../../core/http/urls';
import { playerAddress } from '../../core/playerPage';
import { progressEntry, stored } from '../../core/storedKeys';
import { isTrueFlag } from '../../core/switches';
import { isRecord } from '../../core/values';
import type { PackageStore } from './packageStore';
import type { OnlineLaunch, StartControlAttributes, StartControlHost } from '../../core/activityRoad';

export type { OnlineLaunch, StartControlAttributes, StartControlHost } from '../../core/activityRoad';

export interface StartControlDeps {
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'isOnline'>;
  device: Pick<DeviceInfo, 'platformName'>;
  files: Pick<FileSystem, 'isDirectory' | 'applicationDirectory'>;
  packages: Pick<PackageStore, 'checkActivityLocal' | 'outdatedRow'>;
  APIServices: RestClient;
  api: ApiTable;
  AnalyticService: Pick<AnalyticService, 'upshotEventSurvey' | 'courseCompletionEvent'>;
  shellCommands: Pick<ShellCommands, 'openWebView'>;
  pendingPlay: Pick<PendingPlay, 'writePending'>;
  storageType: () => string;
  getTxt: (code: string) => string;
  /** The built-in notice that the device storage is full (the text tables may be what did not fit). */
  storageFullText: () => string;
  alert: (text: string) => void;
}

/** The list hosts place a button per activity and have no activity header. */
export function isListHost(page: string): boolean {
  return page === 'Strict' || page === 'Prerequisite';
}

/** Before `currentactivity` is rewritten, a play still waiting for its row is written back. */
async function writePendingFirst(deps: Pick<StartControlDeps, 'pendingPlay' | 'alert' | 'getTxt'>): Promise<boolean> {
  if (await deps.pendingPlay.writePending()) return true;
  deps.alert(deps.getTxt('APP_OfflineDownloadAlert'));
  return false;
}

/** What a host adds to the online launch. */

/**
 * The online launch: the survey, then the statistics (with the begin-course event) and the launch
 * side by side; a launch that succeeds is recorded as the current activity and opens in the web
 * view. Resolves false when the launch had nothing to play. Request failures reject.
 */
export async function playCourseInOnline(
  deps: StartControlDeps,
  id: string,
  method: string,
  a: Pick<StartControlAttributes, 'activityiscomplete' | 'activityissuccess' | 'responsestate'>,
  launch: OnlineLaunch,
  launchKey: 'ActivityId' | 'activityId' = 'ActivityId',
): Promise<boolean> {
  const { APIServices, AnalyticService, store } = deps;
  const url = (key: keyof ApiTable) => apiUrl(store, deps.api[key]);
  AnalyticService.upshotEventSurvey('courseClick');
  // The start events go out whatever the launch answers.
  void APIServices.getData({ activityId: id }, url('apiActivityStats'), 'GET')
    .then((stats) => {
      AnalyticService.courseCompletionEvent('', '', a.activityiscomplete, a.activityissuccess, stats, 'beginCouse');
      launch.onStats?.();
    })
    .catch(() => {});
  const answer = await APIServices.getData({ [launchKey]: id }, url('apiLaunch'), 'GET');
  if (!isRecord(answer) || !answer.Success) return false;
  // The URL parser drops surrounding blanks that the shell would keep: the address is checked and
  // handed over trimmed, and only a secure web address plays.
  const launchUrl = typeof answer.LaunchUrl === 'string' ? answer.LaunchUrl.trim() : '';
  if (!isSecureWebAddress(launchUrl)) return false;
  if (!(await writePendingFirst(deps))) return true;
  stored.currentactivity.remove(store);
  stored.currentactivity.write(store, { id, storagetype: '', type: '', ActivityPath: launchUrl, ...startingPlay(store) });
  const label = deps.getTxt('APP_Close');
  if (deps.device.platformName() === 'Android' && method.toLowerCase().includes('.pdf')) {
    launch.openDocument();
    return true;
  }
  deps.shellCommands.openWebView(launchUrl, a.responsestate === 'true', label);
  return true;
}

/**
 * The activity page's update prompt plays online by the same road; its launch request names the
 * id `activityId` (the endpoint takes either spelling).
 */
export function playUpdatedCourseOnline(deps: StartControlDeps, attributes: StartControlAttributes, launch: OnlineLaunch): Promise<boolean> {
  return playCourseInOnline(deps, attributes.urlid, attributes.method, attributes, launch, 'activityId');
}

/**
 * The decision and the roads of one start control. `tap` reads the attributes of the moment; the
 * id and the start file are those of the first render.
 */
export class StartControl {
  /** Set when a launch found no content on a host with an activity header: the control shows the notice instead. */
  noContent = false;
  private starting = false;

  constructor(
    private readonly deps: StartControlDeps,
    private readonly host: StartControlHost,
    private readonly activityId: string,
    private readonly method: string,
  ) {}

  /** A tap while the last start has not ended does nothing: two plays must not share one progress entry. */
  async tap(attributes: StartControlAttributes): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await this.start(attributes);
    } catch (error) {
      // A failed request or read ends the start; the REST client has already handled the failure.
      console.warn('the start did not go on', error);
    } finally {
      this.starting = false;
    }
  }

  private url(key: keyof ApiTable): string {
    return apiUrl(this.deps.store, this.deps.api[key]);
  }

  private async start(a: StartControlAttributes): Promise<void> {
    const user = stored.user.read(this.deps.store);
    const guarded =
      (isTrueFlag(user?.EnableCurriculum) && a.iscurriculumactivity === 'true' && a.isstrict === 'true') || a.hasprerequisites === 'true';
    const online = this.deps.network.isOnline();
    const id = this.activityId;

    if (guarded && online) {
      const answer =
        a.isstrict === 'true'
          ? await this.deps.APIServices.getData({ activityid: id, curriculumid: a.curriculumid }, this.url('apiCheckForPrerequisite'), 'GET')
          : await this.deps.APIServices.getData({ activityid: id }, this.url('apiSingleActivity'), 'GET');
      const refused =
        (answer === false && a.isstrict === 'true') || a.hasprerequisites === 'true' || (isRecord(answer) && answer.HasPrerequisites === true);
      if (refused) this.host.checkPrerequisite();
      else await this.playCourseInOnline(a);
      return;
    }
    if (guarded) {
      await this.playCourseInOffline(a, true);
      return;
    }
    if (online) {
      const rows = await this.deps.packages.checkActivityLocal(Number(id));
      if (rows.length === 0) {
        await this.playCourseInOnline(a);
        return;
      }
      const changed = await this.deps.APIServices.getData({ activityIds: id }, this.url('apiCheckUpdate'), 'GET');
      if (Array.isArray(changed) && changed.length > 0) {
        this.host.verifyUpdate();
        return;
      }
      this.host.updateTealiumForStartCourse();
      await this.playCourseInOffline(a, true);
      return;
    }
    const outdated = await this.deps.packages.outdatedRow(Number(id));
    if (outdated.length > 0) this.host.verifyofflineUpdate();
    else await this.playCourseInOffline(a, false);
  }

  private writePendingFirst(): Promise<boolean> {
    return writePendingFirst(this.deps);
  }

  private async playCourseInOnline(a: StartControlAttributes): Promise<void> {
    const found = await playCourseInOnline(this.deps, this.activityId, this.method, a, {
      onStats: () => this.host.updateTealiumForStartCourse(),
      openDocument: () => {
        if (isListHost(a.page)) this.host.downloadLaunchPdf(1, this.activityId);
        else this.host.downloadLaunchPdf(1);
      },
    });
    if (found) return;
    if (isListHost(a.page)) this.host.showNoContentAvailable?.();
    else this.noContent = true;
  }

  /** `tellHost`: the host's close handling is told that the content plays from the package, once it has opened. */
  private async playCourseInOffline(a: StartControlAttributes, tellHost: boolean): Promise<void> {
    const { store, files, packages } = this.deps;
    const id = this.activityId;
    if (!(await this.writePendingFirst())) return;
    stored.currentactivity.remove(store);
    // The id goes into the package path and the player's address.
    if (!isDigitId(id)) return;
    let exists: boolean;
    try {
      exists = await files.isDirectory(`Courses/${id}`);
    } catch {
      exists = false;
    }
    if (!exists) return;
    let rows;
    try {
      rows = await packages.checkActivityLocal(Number(id));
    } catch (error) {
      console.error('the downloaded activity could not be read', error);
      this.deps.alert(this.deps.getTxt('APP_OfflineDownloadAlert'));
      return;
    }
    const row = rows[0];
    if (!row) return;
    const record = { id, storagetype: this.deps.storageType(), type: a.type, ActivityPath: row.ActivityPath, ...startingPlay(store) };
    if (!stored.currentactivity.write(store, record) || !progressEntry(id).write(store, row.ActivityProgress)) {
      // A play whose progress could not be kept must not start: what it saved would be lost.
      stored.currentactivity.remove(store);
      this.deps.alert(this.deps.storageFullText());
      return;
    }
    const address = playerAddress(files.applicationDirectory(), id);
    if (!address || !this.deps.shellCommands.openWebView(address, a.responsestate === 'true', this.deps.getTxt('APP_Close'))) return;
    if (tellHost) this.host.checkIsCoursePlayedFromDB();
  }
}
