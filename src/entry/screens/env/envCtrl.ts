import { markRaw } from 'vue';
import type { EnvironmentService } from '../../../core/api';
import type { Configuration } from '../../../core/configuration';
import type { OfflineTexts } from '../../../core/offlineTexts';
import type { KeyValueStore, NetworkInfo } from '../../../platform';
import type { EnvironmentRow } from '../../services/environments';
import { stored } from '../../../core/storedKeys';

/** The version line below the list. */
const ENV_APP_VERSION = '0.28.03';

/** The environment list's own texts; it shows before any text table exists, so they are built in. */
const ENV_TEXTS = Object.freeze({
  heading: 'Select Environment',
  done: 'Done',
  pleaseSelect: 'Please select environment to proceed',
  buildVersion: 'Build version: ',
});

/** Today's date in UTC as month/day/year without leading zeros, then the app version. */
export function envBuildVersion(now: Date): string {
  return `${now.getUTCMonth() + 1}/${now.getUTCDate()}/${now.getUTCFullYear()} -V${ENV_APP_VERSION}`;
}

export interface EnvDeps {
  store: KeyValueStore;
  network: Pick<NetworkInfo, 'isOnline'>;
  environment: Pick<EnvironmentService, 'getUrl' | 'setUrl'>;
  configuration: Pick<Configuration, 'enableEnvPageForShowcase'>;
  /** Dev, QA and Production with their URLs (the showcase servers' in a showcase build). */
  rows: readonly EnvironmentRow[];
  offlineTexts: Pick<OfflineTexts, 'text'>;
  go(path: string): void;
  now?: () => Date;
  reconnectReload?: { install(): void };
}

/** The environment list (`envCtrl`): the environment whose servers the app uses. */
export class envController {
  readonly texts = ENV_TEXTS;
  buildVersion: string;
  isonline = false;
  message = '';
  environments: EnvironmentRow[] = [];
  selected: string | undefined;

  showModal = false;
  alertMessage = '';
  alertButton = '';
  submitMethodName = '';

  private readonly deps: EnvDeps;

  constructor(deps: EnvDeps) {
    this.deps = markRaw(deps);
    this.buildVersion = envBuildVersion((deps.now ?? (() => new Date()))());
    if (deps.network.isOnline()) {
      this.isonline = true;
      this.environments = [...deps.rows];
      this.selected = deps.environment.getUrl();
    } else {
      this.message = 'offline_messege';
    }
    deps.reconnectReload?.install();
  }

  offlineText(): string {
    return this.deps.offlineTexts.text('offline_messege');
  }

  /** A tap: the name is stored at once, the URL for this run; Done keeps the URL. */
  changeEnvironment(row: EnvironmentRow): void {
    this.selected = row.url;
    this.deps.environment.setUrl(row.url);
    stored.environmentName.write(this.deps.store, row.name);
  }

  setEnvironment(): void {
    if (!this.selected) {
      this.alertMessage = ENV_TEXTS.pleaseSelect;
      this.alertButton = ENV_TEXTS.done;
      this.submitMethodName = '';
      this.showModal = !this.showModal;
      return;
    }
    stored.environment.write(this.deps.store, this.selected);
    this.deps.go(this.deps.configuration.enableEnvPageForShowcase ? '/login' : '/select-country-language');
  }

  closeModel(): void {
    this.showModal = false;
  }
}
