/*
 * Binds the room's routes to their controllers and layouts. Each entry's factory looks up what it
 * needs in the registry and passes it to a new controller, so importing this module performs no
 * lookups. The shared set of services comes from one function, and the category and search screens
 * spread it and add the application state or device parts they alone require.
 */
import type { Registry } from '../../core/registry';
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { GetTranslatedTextKey } from '../../core/translation';
import type { CatalogueDeps } from '../services/roomDeps';
import { browseCatalogController } from './browsecatalog/browseCatalogCtrl';
import CatalogsTree from './browsecatalog/catalogs-tree.vue';
import { categoryController } from './category/categoryCtrl';
import CategoryLists from './category/category-lists.vue';
import { searchController } from './search/searchCtrl';
import SearchLayout from './search/search.vue';
import { createUserDrivenCurriculumController } from './createUserDrivenCurriculum/createUserDrivenCurriculumCtrl';
import CurriculumLayout from './createUserDrivenCurriculum/create-userdriven-curriculum.vue';
import { countryCatalogController } from './countrycatalog/countryCatalogCtrl';
import CountryCatalogLayout from './countrycatalog/menu-country-catalog.vue';
import { navigationKey } from '../../core/navigation';
import { appCtrlKey } from '../../core/shell';

/** The room's shared dependencies, made once per screen. */
export function catalogueDeps(registry: Registry): CatalogueDeps {
  // The registry must already hold these services when a factory runs, because they are fetched
  // here rather than on first use.
  const platform = registry.get(keys.platformKey);
  return {
    store: platform.store,
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    // Passed as a function so that a controller gets the width at the moment it asks. The browse
    // tree, for instance, asks only when its answer arrives, which may be after the window has
    // changed.
    windowWidth: () => platform.device.windowWidth(),
    navigate: registry.get(navigationKey).go,
    tagManagement: registry.get(keys.TagManagementFunctionsKey),
    AnalyticService: registry.get(keys.AnalyticServiceKey),
    TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
  };
}

/** The catalogue tree, catalogue pages, search, curricula and the country catalogue switch. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('browsecatalog', ({ registry }) => new browseCatalogController(catalogueDeps(registry)), CatalogsTree),
  defineScreen(
    'category',
    ({ registry, params }) => new categoryController(params.id, { ...catalogueDeps(registry), state: registry.get(keys.appStateKey) }),
    CategoryLists,
  ),
  defineScreen(
    'search',
    ({ registry }) => {
      // Search needs more than the shared set: the state, the device and the shell. The arrow
      // function below calls the platform check on the device object itself, so the method keeps
      // its receiver.
      const platform = registry.get(keys.platformKey);
      const shell = registry.get(appCtrlKey);
      return new searchController({
        ...catalogueDeps(registry),
        state: registry.get(keys.appStateKey),
        isIOS: () => platform.device.isIOSUserAgent(),
        device: platform.device,
        shell,
      });
    },
    SearchLayout,
  ),
  defineScreen('createUserDrivenCurriculum', ({ registry }) => new createUserDrivenCurriculumController(catalogueDeps(registry)), CurriculumLayout),
  defineScreen('countrycatalog', ({ registry }) => new countryCatalogController(catalogueDeps(registry)), CountryCatalogLayout),
];
