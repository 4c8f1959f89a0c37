import type { RoomFactory } from './api';
import { loadFixture } from './fixtures';
import type { Session } from './sessions';

/** Fetching the notification list is what makes the server stop counting the learner's pushes as pending. */
export function markPushNotificationsSeen(session: Session): void {
  session.rooms.pendingCounts = { pushesSeen: true };
}

const pushesSeen = (session: Session | null) => (session?.rooms.pendingCounts as { pushesSeen?: boolean } | undefined)?.pushesSeen === true;

interface PendingItems {
  evaluations: string[];
  todos: string[];
  pushNotifications: number;
}

interface PendingCountsFixture {
  default: PendingItems;
  byLogin: Record<string, PendingItems>;
}

/** The app sends the time it last showed a list, in ms since the epoch; anything else counts as never. */
function since(value: string | undefined): number {
  const time = Number(value);
  return Number.isFinite(time) && time > 0 ? time : 0;
}

const newerThan = (times: string[], after: number) => times.filter((time) => Date.parse(time) > after).length;

/** The pending counts behind the menu badges: evaluations and to-dos since the lists were last shown, and unread pushes. */
export const pendingCountsRoom: RoomFactory = () => {
  const fixture = loadFixture<PendingCountsFixture>('core', 'pendingCounts.json');
  const itemsOf = (user: Record<string, unknown> | null): PendingItems =>
    fixture.byLogin[String(user?.login ?? '').toLowerCase()] ?? fixture.default;

  return {
    name: 'pendingCounts',
    api(routes) {
      // The field names keep the server's spelling ("Evaluatons").
      routes.get(
        'account/notifications',
        ({ user, query }) => {
          const items = itemsOf(user);
          return {
            UserPendingEvaluatonsCount: newerThan(items.evaluations, since(query.evalDateTimeInSeconds)),
            UserPendingTodoActivitiesCount: newerThan(items.todos, since(query.todoDateTimeInSeconds)),
          };
        },
        { signedIn: true },
      );

      routes.get(
        'notification/getUserpendingnotificationscount',
        ({ user, session }) => ({ NotificationsCount: pushesSeen(session) ? 0 : itemsOf(user).pushNotifications }),
        { signedIn: true },
      );
    },
  };
};
