import type { ShellContext } from './context';
import { isSignedIn, stored } from '../storedKeys';
import { apiUrl } from '../api';

type Deps = Pick<ShellContext, 'state' | 'store' | 'APIServices' | 'api' | 'navigation'>;

/**
 * A count of the server's answer as a whole number read from the start of its value. A count the
 * answer lacks (or that is not a number) counts as 0: the sum of the badges would otherwise not
 * be a number and the menu button's badge would vanish.
 */
export function readCount(value: unknown): number {
  const count = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(count) ? count : 0;
}

function field(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined;
}

export interface PendingCountOperations {
  updateAllNotifications(status?: number): Promise<void>;
  updateNotifications(): void;
}

/** The pending evaluation, to-do and push counts behind the menu badges. */
export function createPendingCounts({ state, store, APIServices, api, navigation }: Deps): PendingCountOperations {
  function updateNotifications(): void {
    const { total: _total, ...counts } = state.notifications;
    state.notifications.total = Object.values(counts).reduce<number>((sum, count) => sum + (count ?? 0), 0);
  }

  async function updateAllNotifications(): Promise<void> {
    if (!isSignedIn(store)) return;
    // Every badge goes until the answers are in; overlapping calls fill whatever record is current then.
    state.notifications = {};
    let answer: unknown;
    try {
      answer = await APIServices.getData(
        {
          evalDateTimeInSeconds: stored.lastNotificationTS.read(store) ?? 0,
          todoDateTimeInSeconds: stored.todoLastNotificationsTS.read(store) ?? 0,
        },
        apiUrl(store, api.apiNotifications),
        'GET',
      );
    } catch {
      return;
    }
    // The evaluation list sets its own count to 0 while it is shown.
    if (navigation.currentState() === 'evaluation-list') return;
    if (state.showEvaluation) state.notifications.newEvaluations = readCount(field(answer, 'UserPendingEvaluatonsCount'));
    if (state.EnableToDo) state.notifications.newToDos = readCount(field(answer, 'UserPendingTodoActivitiesCount'));
    if (!state.showNotification) {
      updateNotifications();
      return;
    }
    try {
      const pushes = await APIServices.getData({}, apiUrl(store, api.apigetUserpendingnotificationscount), 'GET');
      state.notifications.newPushNotification = readCount(field(pushes, 'NotificationsCount'));
      updateNotifications();
    } catch {
      // The other counts stay as they are; the total waits for the next successful call.
    }
  }

  return { updateAllNotifications, updateNotifications };
}
