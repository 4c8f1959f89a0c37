import deploymentSettings from 'virtual:deployment';
import { isSecureUrl } from '../../../core/configuration';
import type { Registry } from '../../../core/registry';
import * as keys from '../../../core/services';
import { ShellCommandsKey } from '../../../core/shell';
import { GetTranslatedTextKey } from '../../../core/translation';
import { navigationKey } from '../../../core/navigation';
import type { ActivityPageDeps } from './activityPageDeps';

/**
 * Facebook's web share page from the deployment settings ("{origin}" standing for the page's
 * origin); none when the setting is missing or not https, so a wrong setting cannot send the
 * learner's link over an open connection.
 */
export function readFacebookShareUrl(settings: Readonly<Record<string, unknown>>, origin: string): string | null {
  const raw = settings.facebookShareUrl;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const url = raw.split('{origin}').join(origin).trim();
  if (!isSecureUrl(url)) {
    console.error('deployment setting facebookShareUrl is not an https URL; the web share page stays off');
    return null;
  }
  return url;
}

/** The services of the activity page and the training page, from the registry. */
export function activityPageDeps(registry: Registry): ActivityPageDeps {
  const platform = registry.get(keys.platformKey);
  return {
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    store: platform.store,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    navigate: registry.get(navigationKey).go,
    windowWidth: () => platform.device.windowWidth(),
    platformName: () => platform.device.platformName(),
    userAgent: () => platform.device.userAgent(),
    isOnline: () => platform.network.isOnline(),
    tagManagement: registry.get(keys.TagManagementFunctionsKey),
    AnalyticService: registry.get(keys.AnalyticServiceKey),
    TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
    shellCommands: registry.get(ShellCommandsKey),
    sharing: platform.sharing,
    clipboard: platform.clipboard,
    appAvailability: platform.appAvailability,
    facebookShareUrl: readFacebookShareUrl(deploymentSettings, platform.location.origin()),
    Loader: registry.get(keys.LoaderKey),
    removeBackdrops: () => {
      for (const stale of [...document.getElementsByClassName('modal-backdrop')]) stale.remove();
    },
    timers: { setTimeout: (run, ms) => window.setTimeout(run, ms) },
    now: () => Date.now(),
  };
}
