import type { ShellContext } from './context';
import { isBelowMinimum } from './versions';
import { isSignedIn, stored } from '../storedKeys';
import { isRecord } from '../values';
import { isTrueFlag } from '../switches';
import { apiUrl } from '../api';

type Deps = Pick<ShellContext, 'state' | 'store' | 'APIServices' | 'api' | 'device' | 'shellCommands' | 'getTxt'>;

export interface UpdateCheckOperations {
  checkForceUpdate(type: string): Promise<void>;
  goToAppStore(): void;
}

/**
 * Keeps the affiliate settings for the readers that come later (the store buttons, home). When
 * the device storage refuses them, an earlier copy is dropped rather than read as the current one.
 */
export function keepAffiliateSettings(store: Deps['store'], settings: Record<string, unknown>): void {
  if (stored.affiliateSettings.write(store, settings)) return;
  stored.affiliateSettings.remove(store);
  console.warn('the affiliate settings did not fit in the device storage');
}

/** The mandatory update check against the affiliate's minimum version, and its way to the store. */
export function createUpdateCheck({ state, store, APIServices, api, device, shellCommands, getTxt }: Deps): UpdateCheckOperations {
  const isAndroid = () => device.platformName() === 'Android';

  function showMandatoryUpdate(): void {
    state.mandatoryForceUpdateMessage = getTxt('APP_ForceUpdateMessage', 'translationAffiliate');
    state.mandatoryForceUpdateButton = getTxt('APP_ForceUpdate', 'translationAffiliate');
    // Its own operation field: a sync notice shown over it must not take its button.
    state.mandatoryForceUpdateMethodName = 'goToAppStore';
    state.showMandatoryForceUpdate = true;
  }

  async function checkForceUpdate(): Promise<void> {
    if (!isSignedIn(store)) return;
    let settings: unknown;
    try {
      settings = await APIServices.getData({}, apiUrl(store, api.apiGetAffiliateSettings), 'GET');
    } catch {
      return;
    }
    // Only a record is kept: the home screen reads the same key as one.
    if (!isRecord(settings)) return;
    keepAffiliateSettings(store, settings);
    if (!isTrueFlag(settings.IsAppForceUpdate)) return;
    const minimum = isAndroid() ? settings.AndroidMinimumVersion : settings.IosMinimumVersion;
    if (isBelowMinimum(state.appVersion, minimum)) showMandatoryUpdate();
  }

  function goToAppStore(): void {
    const settings = stored.affiliateSettings.read(store) ?? {};
    stored.isFromLogin.write(store, 'false');
    const storeUrl = isAndroid() ? settings.AndroidAppUrl : settings.IosAppUrl;
    // The command refuses an address that is not a store or secure web address.
    shellCommands.openMarketWindow(typeof storeUrl === 'string' ? storeUrl : '');
    // The dialog stays in front of the app: the kit keeps it open after its button, and the flag says so.
    state.showMandatoryForceUpdate = true;
  }

  return { checkForceUpdate, goToAppStore };
}
