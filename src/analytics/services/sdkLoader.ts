import type { ScriptLoader } from '../../platform';
import type { EngagementSdk } from './engagementSdk';
import type { EngagementSdkSetting } from './sdkSettings';

/**
 * Fetches the engagement SDK from its configured address. At most one fetch of the script is
 * under way at any time: a caller that comes while one runs waits for that one. A load that
 * failed leaves nothing behind, so the next call fetches again.
 */
export class EngagementSdkLoader {
  private scriptLoad: Promise<void> | null = null;

  constructor(
    private readonly setting: EngagementSdkSetting | null,
    private readonly scripts: ScriptLoader,
    private readonly sdk: Pick<EngagementSdk, 'present'>,
  ) {}

  /** False when the deployment gives no usable address: the SDK is then never loaded. */
  get configured(): boolean {
    return this.setting !== null;
  }

  /**
   * Resolves true once the SDK is present, false when the load failed or the script defined
   * nothing usable. A caller that gives up waiting leaves the fetch running; a later call joins it.
   */
  async load(): Promise<boolean> {
    if (this.sdk.present()) return true;
    const setting = this.setting;
    if (!setting) return false;
    if (!this.scriptLoad) {
      const loading = this.scripts.load(setting.url, setting.integrity);
      this.scriptLoad = loading;
      const settle = () => {
        if (this.scriptLoad === loading) this.scriptLoad = null;
      };
      loading.then(settle, settle);
    }
    try {
      await this.scriptLoad;
    } catch (error) {
      console.warn('the engagement SDK could not be loaded', error instanceof Error ? error.message : error);
      return false;
    }
    return this.sdk.present();
  }
}
