/*
 * Gathers from the registry the services and callbacks that start control functions such as
 * `playUpdatedCourseOnline` take as one object. Services are looked up as soon as it is called, so
 * they must be registered by then, while the callbacks do their reading when invoked.
 */
import type { Registry } from '../../core/registry';
import { AnalyticServiceKey, APIServicesKey, apiKey, appStateKey, offlineTextsKey, pendingPlayKey, platformKey } from '../../core/services';
import { ShellCommandsKey } from '../../core/shell';
import { browserPageWindow } from '../../core/shell/pageWindow';
import { GetTranslatedTextKey } from '../../core/translation';
import type { StartControlDeps } from '../services/startControl';
import { PackageStoreKey } from '../state';

/** The services a start control uses, from the app's registry. */
export function startControlDeps(registry: Registry): StartControlDeps {
  const platform = registry.get(platformKey);
  const state = registry.get(appStateKey);
  const translations = registry.get(GetTranslatedTextKey);
  return {
    store: platform.store,
    network: platform.network,
    device: platform.device,
    files: platform.files,
    packages: registry.get(PackageStoreKey),
    APIServices: registry.get(APIServicesKey),
    api: registry.get(apiKey),
    AnalyticService: registry.get(AnalyticServiceKey),
    shellCommands: registry.get(ShellCommandsKey),
    pendingPlay: registry.get(pendingPlayKey),
    // A function rather than a value: the storage type is read from the app state at each call, so
    // a later change is seen.
    storageType: () => state.storageType,
    getTxt: (code) => translations.getTxt(code, 'translationAffiliate'),
    // The texts service is looked up when the message is needed, not while this object is built.
    storageFullText: () => registry.get(offlineTextsKey).text('storage_full'),
    alert: (text) => browserPageWindow(platform.location).alert(text),
  };
}
