/*
 * Registers the offline detail screen by pairing its route name with a controller factory and a
 * layout. The factory takes the services from the registry and the id from the route; a missing id
 * becomes null, which the controller turns into an empty string.
 */
import { defineScreen, type ScreenEntry } from '../../core/routes';
import { appStateKey, platformKey } from '../../core/services';
import { GetTranslatedTextKey } from '../../core/translation';
import { PackageStoreKey, ProgressWriteBackKey } from '../state';
import { offlineDetailCtrl } from './offlinedetail/offlineDetailCtrl';
import OfflineDetail from './offlinedetail/offline-detail.vue';

/** The offline detail screen, a chunk of its own beside the download screens. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    'offlinedetail',
    ({ registry, params }) => {
      const translations = registry.get(GetTranslatedTextKey);
      return new offlineDetailCtrl(
        {
          state: registry.get(appStateKey),
          store: registry.get(platformKey).store,
          packages: registry.get(PackageStoreKey),
          writeBack: registry.get(ProgressWriteBackKey),
          // The controller passes only a code, so the translation table is fixed here.
          getTxt: (code) => translations.getTxt(code, 'translationAffiliate'),
        },
        params.id ?? null,
      );
    },
    OfflineDetail,
  ),
];
