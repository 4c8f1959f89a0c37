/*
 * Gathers the shell's public exports and wires its two services into the registry. The command
 * builder is registered first; the controller is then assembled from the platform and the
 * registered services, and is registered itself under its own key. The order matters, because
 * building the controller asks the registry for the shell commands and for the other services it
 * is given.
 */
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { ShellCommands } from '../../platform/shellCommands';
import type { Registry } from '../registry';
import * as keys from '../services';
import { GetTranslatedTextKey } from '../translation';
import { CheckWinWidthKey, ToggleMenuKey } from '../viewServices';
import { appController } from './appController';
import type { PageWindow } from './context';
import { appCtrlKey, ShellCommandsKey } from './keys';
import { browserPageWindow } from './pageWindow';

export { appController, type AppControllerDeps, type ShellFlows } from './appController';
export type { PageWindow, ShellContext, ShellNavigation } from './context';
export { linkedActivityId, notificationRoutePath } from './deepLinks';
export { BackPressGate, firstPreLoginPath } from './deviceEvents';
export { menuButtonBadge, menuRows, type MenuRow, type RowAction } from './menuRows';
export { APP_VERSION } from './navigationStep';
export { isBelowMinimum } from './versions';
export { default as TopBar } from './TopBar.vue';

export { appCtrlKey, ShellCommandsKey } from './keys';

/** Registers the builder of shell commands (in `main.ts`'s one list); the app's own pages may be opened in the web view whatever their scheme. */
export function provideShellCommands(registry: Registry): void {
  // Registered as a function of the registry, which takes the platform from there instead of
  // having it passed in.
  registry.provide(ShellCommandsKey, (r) => {
    const platform = r.get(keys.platformKey);
    return new ShellCommands(platform.shell, platform.device, { ownPageRoots: [platform.files.applicationDirectory()] });
  });
}

/**
 * Creates the shell controller `appCtrl` from the registry's services, made reactive for the
 * page that binds it, and registers it. Call once, before the first screen is routed.
 */
export function createAppCtrl(registry: Registry, router: Router, page?: PageWindow): appController {
  // Stores, network, device and files all come from this one platform object, the same one the
  // command builder reads, so both work on the same shell.
  const platform = registry.get(keys.platformKey);
  const translations = registry.get(GetTranslatedTextKey);
  // The reactive proxy is what gets registered and returned, not the bare instance: changes made
  // through the instance itself would not redraw the page. The cast restores the class type, which
  // Vue's unwrapped type does not keep.
  const ctrl = reactive(
    new appController({
      router,
      location: platform.location,
      state: registry.get(keys.appStateKey),
      store: platform.store,
      runStore: platform.runStore,
      secureStore: platform.secureStore,
      network: platform.network,
      device: platform.device,
      shell: platform.shell,
      files: platform.files,
      database: registry.get(keys.databaseKey),
      APIServices: registry.get(keys.APIServicesKey),
      AnalyticService: registry.get(keys.AnalyticServiceKey),
      api: registry.get(keys.apiKey),
      broadcast: registry.get(keys.broadcastKey),
      pendingPlay: registry.get(keys.pendingPlayKey),
      shellCommands: registry.get(ShellCommandsKey),
      configuration: registry.get(keys.configurationKey),
      PARAMETERS: registry.get(keys.PARAMETERSKey),
      TRANSLATE: registry.get(keys.TRANSLATEKey),
      CheckWinWidth: registry.get(CheckWinWidthKey),
      ToggleMenu: registry.get(ToggleMenuKey),
      environment: registry.get(keys.environmentKey),
      tagManagement: registry.get(keys.TagManagementFunctionsKey),
      getTxt: translations.getTxt,
      page: page ?? browserPageWindow(platform.location),
      document,
    }),
  ) as appController;
  // Code that asks for the controller by key gets the same proxy that the caller receives.
  registry.value(appCtrlKey, ctrl);
  return ctrl;
}
