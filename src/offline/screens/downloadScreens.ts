/*
 * Builds the controllers of the download screens from the app's registry and pairs each with its
 * Vue layout. Services are looked up inside the factories, so importing this module asks the
 * registry for nothing. `screens.ts` awaits `offlineCode.load()` beside this import, which puts
 * the room's code in place before a factory runs. The controllers receive services and small
 * callbacks, not the registry itself.
 */
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { appCtrlKey, ShellCommandsKey } from '../../core/shell';
import { GetTranslatedTextKey } from '../../core/translation';
import { CatalogueQueueKey, PackageDownloadsKey, PackageStoreKey } from '../state';
import { downloadCoursesController } from './downloadcourses/downloadCoursesCtrl';
import DownloadCoursesLayout from './downloadcourses/downloaded-courses.vue';
import { downloadsController } from './downloads/downloadsCtrl';
import DownloadsLayout from './downloads/downloads.vue';
import { offlinedownloadsController } from './offlinedownloads/offlinedownloadsCtrl';
import OfflineDownloadsLayout from './offlinedownloads/offline-downloads.vue';
import { navigationKey } from '../../core/navigation';

/** The download screens: a catalogue's download list, the downloads library and the offline list. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    'downloadcourses',
    ({ registry, params }) => {
      const platform = registry.get(keys.platformKey);
      // Fetched once per controller; the `isDownloading` callback below closes over it.
      const road = registry.get(PackageDownloadsKey);
      return new downloadCoursesController({
        catalogId: params.id ?? null,
        store: platform.store,
        state: registry.get(keys.appStateKey),
        CheckAuthentication: registry.get(keys.CheckAuthenticationKey),
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        files: platform.shell.filePlugin(),
        network: platform.network,
        device: platform.device,
        shellCommands: registry.get(ShellCommandsKey),
        packages: registry.get(PackageStoreKey),
        queue: registry.get(CatalogueQueueKey),
        // Wrapped in an arrow function so that the method keeps `road` as its `this`; the answer
        // is asked for afresh on each call.
        isDownloading: (id) => road.isDownloading(id),
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
        // The app controller is looked up when the learner goes back, not when the screen is
        // built.
        goback: () => registry.get(appCtrlKey).goback(),
      });
    },
    DownloadCoursesLayout,
  ),
  defineScreen(
    'downloads',
    ({ registry }) => {
      const platform = registry.get(keys.platformKey);
      // Looked up while the controller is built, unlike in the screen above, and shared by the two
      // callbacks that leave this screen.
      const appCtrl = registry.get(appCtrlKey);
      const road = registry.get(PackageDownloadsKey);
      return new downloadsController({
        store: platform.store,
        state: registry.get(keys.appStateKey),
        packages: registry.get(PackageStoreKey),
        pendingPlay: registry.get(keys.pendingPlayKey),
        APIServices: registry.get(keys.APIServicesKey),
        api: registry.get(keys.apiKey),
        PARAMETERS: registry.get(keys.PARAMETERSKey),
        files: platform.shell.filePlugin(),
        network: platform.network,
        // The same live question as on the catalogue screen: it reports the state at the moment of
        // the call, not at construction.
        isDownloading: (id) => road.isDownloading(id),
        navigate: registry.get(navigationKey).go,
        goback: () => appCtrl.goback(),
        goHome: () => appCtrl.goHome(),
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
      });
    },
    DownloadsLayout,
  ),
  defineScreen(
    'offlinedownloads',
    ({ registry }) => {
      const platform = registry.get(keys.platformKey);
      return new offlinedownloadsController({
        state: registry.get(keys.appStateKey),
        packages: registry.get(PackageStoreKey),
        pendingPlay: registry.get(keys.pendingPlayKey),
        files: platform.shell.filePlugin(),
        network: platform.network,
        navigate: registry.get(navigationKey).go,
        getTxt: registry.get(GetTranslatedTextKey).getTxt,
        // Timers are passed in as functions, so the controller can be driven with a substitute
        // clock.
        setTimer: (run, ms) => setTimeout(run, ms),
        // The controller's timer handle has a looser type than `clearTimeout` accepts, hence the
        // cast. It holds because the handles come from `setTimer` just above.
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      });
    },
    OfflineDownloadsLayout,
  ),
];
