import { markRaw, reactive } from 'vue';
import type { KeyValueStore } from '../../../platform';
import { statusMarkOf, type ActivityMark } from '../../../components';
import type { AppState } from '../../../core/appState';
import { isDigitId } from '../../../core/http/urls';
import { sanitizeHtml } from '../../../core/sanitize';
import { stored } from '../../../core/storedKeys';
import type { ActivityRow, PackageStore } from '../../services/packageStore';
import { coverImagePath } from '../../services/packageStore';
import type { ProgressWriteBack } from '../../services/progressWriteBack';
import type { StartControlHost } from '../../services/startControl';
import { typeIconOf } from '../../components/activityLook';

/** The learner's status mark over the cover image. */
export type StatusMark = ActivityMark | null;

export interface OfflineDetailDeps {
  state: AppState;
  store: KeyValueStore;
  packages: Pick<PackageStore, 'checkActivityLocal'>;
  writeBack: Pick<ProgressWriteBack, 'updateCourseInDB'>;
  getTxt: (code: string) => string;
}

/** The built-in picture of a package the server has replaced. */
const OUTDATED_IMAGE = './img/EuDefaultActivity.jpeg';

/**
 * The offline detail screen: one downloaded activity from its row, the start control, and the
 * write-back of every play after its web view closes.
 */
export class offlineDetailCtrl implements StartControlHost {
  activityId: string;
  lang: string;
  activity: ActivityRow | null = null;
  loading = true;
  showofflineUpdateCourse = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = 'closeOfflineUpdate';
  /** Bumped after each write-back, so that the start control is built afresh from the new row. */
  playCount = 0;

  constructor(
    private readonly deps: OfflineDetailDeps,
    id: string | null,
  ) {
    this.activityId = id ?? '';
    // Without a language nothing downloaded could be played: the user record's is the fallback, as on the other hosts.
    const user = stored.user.read(deps.store);
    const language = stored.language.read(deps.store) || (typeof user?.language === 'string' ? user.language : '');
    this.lang = language;
    markRaw(deps);
    // The layout binds the reactive copy; what loads later must land on it.
    const self = reactive(this) as this;
    deps.state.refreshData = () => void self.refreshData();
    void self.load();
    return self;
  }

  getTranslation(code: string): string {
    return this.deps.getTxt(code);
  }

  /** The cover image in the package folder. */
  getImage(activityId: unknown, images: unknown): string {
    return this.deps.state.storageType + coverImagePath(String(activityId), images);
  }

  get coverImage(): string {
    if (!this.activity) return '';
    if (this.activity.IsUpdated === true) return OUTDATED_IMAGE;
    return this.getImage(this.activity.ActivityId, this.activity.ActivityImages);
  }

  get statusMark(): StatusMark {
    return this.activity ? statusMarkOf(this.activity) : null;
  }

  /** The description as HTML, through the one sanitiser. */
  get description(): string {
    const text = this.activity?.ActivityDesc;
    return typeof text === 'string' && text !== '' ? sanitizeHtml(text) : '';
  }

  get durationSeconds(): number {
    const seconds = Number(this.activity?.Duration);
    return Number.isFinite(seconds) ? seconds : 0;
  }

  get responsestate(): string {
    return this.activity?.isResponse === true ? 'true' : 'false';
  }

  async load(): Promise<void> {
    this.loading = true;
    try {
      this.activity = isDigitId(this.activityId) ? ((await this.deps.packages.checkActivityLocal(Number(this.activityId)))[0] ?? null) : null;
    } catch (error) {
      console.error('the downloaded activity could not be read', error);
      this.activity = null;
    }
    this.loading = false;
  }

  /** The close handling: every play from this screen is written back, then the row is shown again. */
  async refreshData(): Promise<void> {
    await this.deps.writeBack.updateCourseInDB('offlinedetail');
    await this.load();
    this.playCount++;
  }

  verifyofflineUpdate(): void {
    this.alertMessage = this.deps.getTxt('APP_CheckUpdateMessageOnOfflineStartActivity');
    this.alertButton = this.deps.getTxt('APP_CheckUpdateButtonOnStartActivity');
    this.submitMethodName = 'closeOfflineUpdate';
    this.showofflineUpdateCourse = true;
  }

  closeOfflineUpdate(): void {
    this.showofflineUpdateCourse = false;
  }

  // The other host operations have nothing to do here: this screen writes back every play.
  checkPrerequisite(): void {}
  updateTealiumForStartCourse(): void {}
  downloadLaunchPdf(): void {}
  checkIsCoursePlayedFromDB(): void {}
  verifyUpdate(): void {}

  /** The activity-type icon, by `IconName` in any letter case. */
  get typeIcon(): string {
    return typeIconOf(this.activity?.IconName);
  }

  get launchMethod(): string {
    return typeof this.activity?.LaunchMethod === 'string' ? this.activity.LaunchMethod : '';
  }

  get activityPath(): string {
    return typeof this.activity?.ActivityPath === 'string' ? this.activity.ActivityPath : '';
  }

  get name(): string {
    const name = this.activity?.ActivityName;
    return typeof name === 'string' ? name : '';
  }

  /** What the type icon is called for those who cannot see it. */
  get typeName(): string {
    const type = this.activity?.MediaTypeName;
    if (typeof type === 'string' && type !== '') return type;
    const icon = this.activity?.IconName;
    return typeof icon === 'string' ? icon : '';
  }
}
