/*
 * Binds nine route names to the controllers and Vue components that serve them. When a screen is
 * made, its factory calls `recordsServices`, which gathers registry entries, platform parts and
 * small browser helpers into one plain object, and hands that object to the controller. Nothing is
 * looked up while the module loads, so the registry must hold these keys by the time a screen
 * opens. The history, diploma and announcements controllers also receive the route's parameters.
 * Importing the module brings in the shared stylesheet as well.
 */
import '../components/records.css';
import type { Registry } from '../../core/registry';
import { defineScreen, type ScreenEntry } from '../../core/routes';
import * as keys from '../../core/services';
import { appCtrlKey, ShellCommandsKey } from '../../core/shell';
import { GetTranslatedTextKey } from '../../core/translation';
import type { RecordsDeps, RecordsPage } from '../services/recordsDeps';
import { userHistoryController } from './userhistory/userHistoryCtrl';
import UserHistory from './userhistory/user-history.vue';
import { historyController } from './history/historyCtrl';
import AttemptHistory from './history/history.vue';
import { diplomaController } from './diploma/diplomaCtrl';
import Diploma from './diploma/diploma.vue';
import { pushnotificationController } from './pushnotifications/pushnotificationCtrl';
import PushNotifications from './pushnotifications/push-notification.vue';
import { announcementController } from './announcements/announcementCtrl';
import Announcement from './announcements/announcement.vue';
import { favListController } from './favorite/favListCtrl';
import FavouriteList from './favorite/favourite-list.vue';
import { subscriptionController } from './subscription/subscriptionCtrl';
import Subscriptions from './subscription/subscriptions.vue';
import { toDoController } from './todo/toDoCtrl';
import TodoList from './todo/todo-list.vue';
import { alertsubscriptionsController } from './alertsubscriptions/alertsubscriptionsCtrl';
import AlertOnSubscription from './alertsubscriptions/alert-on-subscription.vue';
import { navigationKey } from '../../core/navigation';

/**
 * The document is a parameter with the global one as default, so the helpers can work on another
 * document. The default is read when the function is called, not when the module loads.
 */
function browserPage(doc: Document = document): RecordsPage {
  return {
    removeBackdrops: () => {
      // `getElementsByClassName` returns a live collection that shrinks with each removal, so it
      // is copied first. With two backdrops, looping over the live one would remove the first,
      // move on to index 1, find nothing there and leave the second in place.
      for (const stale of [...doc.getElementsByClassName('modal-backdrop')]) stale.remove();
    },
    // An id that matches no element does nothing, so a caller need not check that its target is
    // drawn.
    focus: (id) => doc.getElementById(id)?.focus(),
  };
}

/** The services of this room's screens, from the registry. */
export function recordsServices(registry: Registry): RecordsDeps {
  // The platform and the app controller are fetched once per call, and the arrow functions below
  // keep using these two references for as long as the screen lives.
  const platform = registry.get(keys.platformKey);
  const appCtrl = registry.get(appCtrlKey);
  return {
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    store: platform.store,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    navigate: registry.get(navigationKey).go,
    // The arrow calls the method on `appCtrl`, so `this` stays right even when a controller takes
    // `goback` out of the object and calls it alone.
    goback: () => appCtrl.goback(),
    goHome: () => appCtrl.goHome(),
    // A function rather than a number, because the width can change while a screen is open: the
    // inbox asks again at each `loadMore` to choose between page and dialog.
    windowWidth: () => platform.device.windowWidth(),
    platformName: () => platform.device.platformName(),
    tagManagement: registry.get(keys.TagManagementFunctionsKey),
    AnalyticService: registry.get(keys.AnalyticServiceKey),
    TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
    shellCommands: registry.get(ShellCommandsKey),
    filePlugin: platform.shell.filePlugin(),
    fileTransfer: platform.fileTransfer,
    files: platform.files,
    Loader: registry.get(keys.LoaderKey),
    page: browserPage(),
    timers: { setTimeout: (run, ms) => window.setTimeout(run, ms) },
    // Read at each call, so a screen left open gets the current time and not the time it was made.
    now: () => Date.now(),
  };
}

/** The learner's records: history, attempts, diploma, inbox, announcements, alerts, subscriptions, favourites, to-dos. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('userhistory', ({ registry }) => new userHistoryController(recordsServices(registry)), UserHistory),
  defineScreen('history', ({ registry, params }) => new historyController(recordsServices(registry), params), AttemptHistory),
  defineScreen('diploma', ({ registry, params }) => new diplomaController(recordsServices(registry), params), Diploma),
  defineScreen('pushnotifications', ({ registry }) => new pushnotificationController(recordsServices(registry)), PushNotifications),
  defineScreen('announcements', ({ registry, params }) => new announcementController(recordsServices(registry), params), Announcement),
  defineScreen('favorite', ({ registry }) => new favListController(recordsServices(registry)), FavouriteList),
  defineScreen('subscription', ({ registry }) => new subscriptionController(recordsServices(registry)), Subscriptions),
  defineScreen('toDolist', ({ registry }) => new toDoController(recordsServices(registry)), TodoList),
  defineScreen('alertsubscriptions', ({ registry }) => new alertsubscriptionsController(recordsServices(registry)), AlertOnSubscription),
];
