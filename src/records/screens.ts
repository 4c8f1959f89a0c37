import './components/records.css';
import type { Registry } from '../core/registry';
import { defineScreen, type ScreenEntry } from '../core/routes';
import * as keys from '../core/services';
import { appCtrlKey, provideShellCommands, ShellCommandsKey } from '../core/shell';
import { GetTranslatedTextKey } from '../core/translation';
import type { TagManagementFunctions } from '../core/engagement';
import type { RecordsDeps, RecordsPage } from './services/recordsDeps';
import { userHistoryController } from './screens/userhistory/userHistoryCtrl';
import UserHistory from './screens/userhistory/user-history.vue';
import { historyController } from './screens/history/historyCtrl';
import AttemptHistory from './screens/history/history.vue';
import { diplomaController } from './screens/diploma/diplomaCtrl';
import Diploma from './screens/diploma/diploma.vue';
import { pushnotificationController } from './screens/pushnotifications/pushnotificationCtrl';
import PushNotifications from './screens/pushnotifications/push-notification.vue';
import { announcementController } from './screens/announcements/announcementCtrl';
import Announcement from './screens/announcements/announcement.vue';
import { favListController } from './screens/favorite/favListCtrl';
import FavouriteList from './screens/favorite/favourite-list.vue';
import { subscriptionController } from './screens/subscription/subscriptionCtrl';
import Subscriptions from './screens/subscription/subscriptions.vue';
import { toDoController } from './screens/todo/toDoCtrl';
import TodoList from './screens/todo/todo-list.vue';
import { alertsubscriptionsController } from './screens/alertsubscriptions/alertsubscriptionsCtrl';
import AlertOnSubscription from './screens/alertsubscriptions/alert-on-subscription.vue';
import { navigationKey } from '../core/navigation';

function tagManagement(registry: Registry): Pick<TagManagementFunctions, 'tealiumPageTrackView'> {
  if (registry.has(keys.TagManagementFunctionsKey)) return registry.get(keys.TagManagementFunctionsKey);
  return { tealiumPageTrackView: () => {} };
}

function browserPage(doc: Document = document): RecordsPage {
  return {
    removeBackdrops: () => {
      for (const stale of [...doc.getElementsByClassName('modal-backdrop')]) stale.remove();
    },
    focus: (id) => doc.getElementById(id)?.focus(),
  };
}

/** The services of this room's screens, from the registry. */
export function recordsDeps(registry: Registry): RecordsDeps {
  if (!registry.has(ShellCommandsKey)) provideShellCommands(registry);
  const platform = registry.get(keys.platformKey);
  const appCtrl = registry.has(appCtrlKey) ? registry.get(appCtrlKey) : null;
  const navigate = registry.get(navigationKey).go;
  return {
    APIServices: registry.get(keys.APIServicesKey),
    api: registry.get(keys.apiKey),
    store: platform.store,
    state: registry.get(keys.appStateKey),
    getTxt: registry.get(GetTranslatedTextKey).getTxt,
    navigate,
    goback: () => (appCtrl ? appCtrl.goback() : navigate('/')),
    goHome: () => (appCtrl ? appCtrl.goHome() : navigate('/')),
    windowWidth: () => platform.device.windowWidth(),
    platformName: () => platform.device.platformName(),
    tagManagement: tagManagement(registry),
    AnalyticService: registry.get(keys.AnalyticServiceKey),
    TEALIUMPAGENAMES: registry.get(keys.TEALIUMPAGENAMESKey),
    shellCommands: registry.get(ShellCommandsKey),
    filePlugin: platform.shell.filePlugin(),
    fileTransfer: platform.fileTransfer,
    files: platform.files,
    Loader: registry.get(keys.LoaderKey),
    page: browserPage(),
    timers: { setTimeout: (run, ms) => window.setTimeout(run, ms) },
    now: () => Date.now(),
  };
}

/** The learner's records: history, attempts, diploma, inbox, announcements, alerts, subscriptions, favourites, to-dos. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('userhistory', ({ registry }) => new userHistoryController(recordsDeps(registry)), UserHistory),
  defineScreen('history', ({ registry, params }) => new historyController(recordsDeps(registry), params), AttemptHistory),
  defineScreen('diploma', ({ registry, params }) => new diplomaController(recordsDeps(registry), params), Diploma),
  defineScreen('pushnotifications', ({ registry }) => new pushnotificationController(recordsDeps(registry)), PushNotifications),
  defineScreen('announcements', ({ registry, params }) => new announcementController(recordsDeps(registry), params), Announcement),
  defineScreen('favorite', ({ registry }) => new favListController(recordsDeps(registry)), FavouriteList),
  defineScreen('subscription', ({ registry }) => new subscriptionController(recordsDeps(registry)), Subscriptions),
  defineScreen('toDolist', ({ registry }) => new toDoController(recordsDeps(registry)), TodoList),
  defineScreen('alertsubscriptions', ({ registry }) => new alertsubscriptionsController(recordsDeps(registry)), AlertOnSubscription),
];
