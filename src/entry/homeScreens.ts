/*
 * Builds the controllers of the home dashboard and the help screen from the registry and pairs
 * each with its layout. The factories do their lookups when a screen is built, not at import, so
 * services may be registered later than this module loads. What another room may leave out (shell
 * commands, tag management, badges, the shell's controller) is tested with `has` and given a
 * fallback; everything else is fetched outright and has to be registered by then.
 */
import type { Registry } from '../core/registry';
import { defineScreen, type ScreenEntry } from '../core/routes';
import * as keys from '../core/services';
import { APP_VERSION, appCtrlKey, provideShellCommands, ShellCommandsKey } from '../core/shell';
import { GetTranslatedTextKey } from '../core/translation';
import { homeController } from './screens/home/indexCtrl';
import { HomeBadgeSourceKey, type HomeBadgeSource, type TagManagementFunctions } from '../core/engagement';
import { browserHomePage } from './screens/home/homePage';
import HomeLayout from './screens/home/home.vue';
import { browserHelpPage, helpController } from './screens/help/helpCtrl';
import HelpLayout from './screens/help/help.vue';
import { navigationKey } from '../core/navigation';

/**
 * Used where no badge source is registered, so the home controller receives an object with `read`
 * in both cases and has to treat null as no badges.
 */
const NO_BADGES: HomeBadgeSource = { read: () => null };

function shellCommands(registry: Registry) {
  // The check keeps a second entry into home from registering the commands again.
  if (!registry.has(ShellCommandsKey)) provideShellCommands(registry);
  return registry.get(ShellCommandsKey);
}

/** The tag-management functions, or functions that do nothing where the analytics room provides none. */
function tagManagement(registry: Registry): Pick<TagManagementFunctions, 'initiateTealiumBeforeLogin' | 'tealiumPageTrackView' | 'updateTealiumLinkView'> {
  if (registry.has(keys.TagManagementFunctionsKey)) return registry.get(keys.TagManagementFunctionsKey);
  // One function serves all three members: TypeScript accepts a function with fewer parameters, so
  // the page argument is simply ignored.
  const nothing = (): void => {};
  return { initiateTealiumBeforeLogin: nothing, tealiumPageTrackView: nothing, updateTealiumLinkView: nothing };
}

/** The home dashboard and the help screen. */
export const homeScreens: readonly ScreenEntry[] = [
  defineScreen(
    'home',
    ({ registry }) => {
      const platform = registry.get(keys.platformKey);
      const navigation = registry.get(navigationKey);
      // Looked up once, while the screen is built: with null, `closeRight` below does nothing,
      // even if a shell controller is registered afterwards.
      const appCtrl = registry.has(appCtrlKey) ? registry.get(appCtrlKey) : null;
      return new homeController({
        store: platform.store,
        state: registry.get(keys.appStateKey),
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        database: registry.get(keys.databaseKey),
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
        device: platform.device,
        shellCommands: shellCommands(registry),
        navigate: navigation.go,
        currentState: navigation.currentState,
        closeRight: () => appCtrl?.closeRight(),
        tagManagement: tagManagement(registry),
        AnalyticService: registry.get(keys.AnalyticServiceKey),
        badges: registry.has(HomeBadgeSourceKey) ? registry.get(HomeBadgeSourceKey) : NO_BADGES,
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
        tagManagement: tagManagement(registry),
        AnalyticService: registry.get(keys.AnalyticServiceKey),
        TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
        navigate: registry.get(navigationKey).go,
        page: browserHelpPage(),
      }),
    HelpLayout,
  ),
];
