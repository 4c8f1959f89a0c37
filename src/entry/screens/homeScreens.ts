/*
 * Declares the entries for the home and help screens, each joining a name, a factory and the
 * layout that goes with it. A factory receives the registry, looks up services by key and hands
 * them over as one object, so the home controller depends on plain values and functions and not on
 * the registry. Building the home controller starts its first requests at once, so its services
 * must be registered before the factory runs.
 */
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { APP_VERSION, appCtrlKey, ShellCommandsKey } from '../../core/shell';
import { GetTranslatedTextKey } from '../../core/translation';
import { homeController } from './home/indexCtrl';
import { HomeBadgeSourceKey } from '../../core/engagement';
import { browserHomePage } from './home/homePage';
import HomeLayout from './home/home.vue';
import { browserHelpPage, helpController } from './help/helpCtrl';
import HelpLayout from './help/help.vue';
import { navigationKey } from '../../core/navigation';

/** The home dashboard and the help screen. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    'home',
    ({ registry }) => {
      const platform = registry.get(keys.platformKey);
      const navigation = registry.get(navigationKey);
      const appCtrl = registry.get(appCtrlKey);
      // The page object is made anew with each controller, because the controller stops it when
      // the visit ends.
      return new homeController({
        store: platform.store,
        state: registry.get(keys.appStateKey),
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        database: registry.get(keys.databaseKey),
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
        device: platform.device,
        shellCommands: registry.get(ShellCommandsKey),
        navigate: navigation.go,
        currentState: navigation.currentState,
        // Called through the object so that the method keeps its receiver and is looked up at the
        // time of the call.
        closeRight: () => appCtrl.closeRight(),
        tagManagement: registry.get(keys.TagManagementFunctionsKey),
        AnalyticService: registry.get(keys.AnalyticServiceKey),
        badges: registry.get(HomeBadgeSourceKey),
        page: browserHomePage(),
        appVersion: APP_VERSION,
      });
    },
    HomeLayout,
  ),
  defineScreen(
    'help',
    ({ registry }) =>
      new helpController({
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
        tagManagement: registry.get(keys.TagManagementFunctionsKey),
        AnalyticService: registry.get(keys.AnalyticServiceKey),
        TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
        navigate: registry.get(navigationKey).go,
        page: browserHelpPage(),
      }),
    HelpLayout,
  ),
];
