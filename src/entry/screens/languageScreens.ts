import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { languageController } from './language/languageCtrl';
import Language from './language/language.vue';
import { common } from './screenServices';

/** The language screen after sign-in, in a chunk of its own: no start opens it, and the shared page bar it places comes with it. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    'language',
    ({ registry }) => {
      const { platform, state, getTxt, goState } = common(registry);
      const tagManagement = registry.get(keys.TagManagementFunctionsKey);
      return new languageController({
        store: platform.store,
        state,
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        PARAMETERS: registry.get(keys.PARAMETERSKey),
        AnalyticService: registry.get(keys.AnalyticServiceKey),
        TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
        tealiumPageTrackView: (page) => tagManagement.tealiumPageTrackView(page),
        getTxt,
        goState,
      });
    },
    Language,
  ),
];
