import { markRaw, reactive } from 'vue';
import { isDigitId } from '../../../core/http/urls';
import { apiUrl, SIGNED_IN_TEXTS, type RecordsDeps } from '../../services/recordsDeps';

type Deps = Pick<
  RecordsDeps,
  'store' | 'api' | 'state' | 'getTxt' | 'goback' | 'goHome' | 'platformName' | 'fileTransfer' | 'filePlugin' | 'shellCommands' | 'files' | 'Loader' | 'now'
>;

const withoutFileScheme = (path: string) => path.replace(/^file:\/\//, '');

/**
 * The diploma viewer (`diplomaCtrl`): the diploma the server draws for one activity, zoomable,
 * and saved once per visit to the photo gallery.
 */
export class diplomaController {
  diplomaUrl = '';
  /** Save can be used once per visit, whatever its outcome. */
  saveDisabled = false;
  showDiploma = false;
  alertHeader = '';
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';
  /** The server drew no diploma (the image failed to load): the failed look in its place. */
  failed = false;

  private readonly deps: Deps;
  private readonly activityId: string | null;

  constructor(deps: Deps, params: Readonly<Record<string, string | null>>) {
    this.deps = markRaw(deps);
    // The id goes into the image address and a file name: only digits.
    this.activityId = isDigitId(params.id) ? params.id : null;
    if (this.activityId) this.diplomaUrl = this.imageAddress(this.activityId);
    else this.saveDisabled = true;
    return reactive(this) as this;
  }

  getTranslation(code: string, table = SIGNED_IN_TEXTS): string {
    return this.deps.getTxt(code, table);
  }

  imageFailed(): void {
    this.failed = true;
  }

  goback(): void {
    this.deps.goback();
  }

  gohome(): void {
    this.deps.goHome();
  }

  /** The success notice's button: back to the screen that opened the diploma. */
  godetails(): void {
    this.deps.goback();
  }

  async saveCertificate(): Promise<void> {
    if (this.saveDisabled || !this.activityId) return;
    this.saveDisabled = true;
    const { Loader, platformName, fileTransfer, filePlugin, shellCommands, state, files } = this.deps;
    const spinner = Loader.show();
    const id = this.activityId;
    const android = platformName() === 'Android';
    const file = android ? `Certificate/${id}.png` : `${id}.png`;
    const devicePath = withoutFileScheme((android ? state.storageType : files.documentsDirectory()) + file);
    try {
      await fileTransfer.download(this.imageAddress(id), file);
    } catch (error) {
      console.warn('the diploma download failed', error);
      Loader.hide(spinner);
      this.notice('APP_DiplomaDownloadError', '');
      return;
    }
    if (!android) {
      shellCommands.saveImage(devicePath);
      Loader.hide(spinner);
      return;
    }
    try {
      await filePlugin.saveImageToGallery(devicePath);
      Loader.hide(spinner);
      this.notice('APP_DiplomaDownloadSuccess', 'godetails');
    } catch (error) {
      console.warn('the diploma could not be saved to the gallery', error);
      Loader.hide(spinner);
      this.notice('APP_DiplomaDownloadError', '');
    }
  }

  /** A fresh address on every visit and every save, so the image always comes from the server. */
  private imageAddress(id: string): string {
    return `${apiUrl(this.deps.store, this.deps.api.apiGetDiploma)}?activityid=${id}&t=${this.deps.now()}`;
  }

  private notice(message: string, operation: string): void {
    this.alertHeader = '';
    this.alertMessage = this.getTranslation(message);
    this.alertButton = this.getTranslation('APP_DiplomaTextDone');
    this.submitMethodName = operation;
    this.showDiploma = true;
  }
}
