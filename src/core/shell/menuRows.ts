import type { AppState } from '../appState';
import { equalsOneLoosely } from '../switches';

/** What a tap on a row runs: an operation of the application-wide state with its argument. */
export interface RowAction {
  readonly operation: 'gotoPage' | 'syncProgress' | 'appRedirection' | 'userLogout';
  readonly argument?: string;
}

export type BadgeTone = 'alert' | 'info';

/** One row of the slide-in menu as it is drawn. */
export interface MenuRow {
  readonly key: string;
  /** The label's text code in `translationAffiliate`; rows 19 and 20 show a value instead. */
  readonly code?: string;
  readonly text?: string;
  /** Picture under img/menu/, or a named picture of the app's picture folder. */
  readonly icon?: string;
  readonly badge?: { readonly text: string; readonly tone: BadgeTone };
  readonly action?: RowAction;
}

export type MenuState = Pick<
  AppState,
  | 'showEvaluation'
  | 'EnableToDo'
  | 'showSubscription'
  | 'showAlertSubscription'
  | 'showNotification'
  | 'showCalendarOnMenu'
  | 'MyBadges'
  | 'languageSwitch'
  | 'catalogSwitch'
  | 'ProfileSwitch'
  | 'showCustomURL'
  | 'environmentBuild'
  | 'notifications'
  | 'totalDownload'
  | 'userName'
  | 'buildVersion'
>;

/** A row's red badge: the full count while it is a number other than 0. */
function countBadge(count: number | undefined): MenuRow['badge'] {
  return typeof count === 'number' && Number.isFinite(count) && count !== 0 ? { text: String(count), tone: 'alert' } : undefined;
}

const go = (path: string): RowAction => ({ operation: 'gotoPage', argument: path });

interface RowDefinition {
  readonly row: MenuRow;
  readonly shown: (state: MenuState) => boolean;
  readonly badge?: (state: MenuState) => MenuRow['badge'];
}

const always = () => true;

const ROWS: readonly RowDefinition[] = [
  { row: { key: 'favorite', code: 'APP_Favorites', icon: 'menu/favorite.svg', action: go('/favorite') }, shown: always },
  {
    row: { key: 'evaluation', code: 'APP_Evaluation', icon: 'menu/evaluation.svg', action: go('/evaluation') },
    shown: (s) => s.showEvaluation,
    badge: (s) => countBadge(s.notifications.newEvaluations),
  },
  {
    row: { key: 'todo', code: 'APP_ToDoText', icon: 'menu/todo.svg', action: go('/toDolist') },
    shown: (s) => s.EnableToDo,
    badge: (s) => countBadge(s.notifications.newToDos),
  },
  { row: { key: 'subscription', code: 'APP_Subscriptions', icon: 'menu/subscription.svg', action: go('/subscription') }, shown: (s) => s.showSubscription },
  { row: { key: 'alert', code: 'APP_Alert', icon: 'menu/alert.svg', action: go('/alertsubscriptions') }, shown: (s) => s.showAlertSubscription },
  {
    row: { key: 'pushnotifications', code: 'APP_PushNotifications', icon: 'menu/pushnotifications.svg', action: go('/pushnotifications') },
    shown: (s) => s.showNotification,
    badge: (s) => countBadge(s.notifications.newPushNotification),
  },
  { row: { key: 'calendar', code: 'APP_Calendar', icon: 'calendar1.svg', action: go('calendar') }, shown: (s) => s.showCalendarOnMenu },
  { row: { key: 'mybadges', code: 'APP_MyBadges', icon: 'menu/mybadges.svg', action: go('/mybadges') }, shown: (s) => s.MyBadges },
  { row: { key: 'userhistory', code: 'APP_UserHistory', icon: 'menu/userhistory.svg', action: go('/user-history') }, shown: always },
  { row: { key: 'browsecatalog', code: 'APP_BrowseCatalog', icon: 'menu/browsecatalog.svg', action: go('/browsecatalog') }, shown: always },
  {
    row: { key: 'downloads', code: 'APP_Downloads', icon: 'menu/downloads.svg', action: go('/downloads') },
    shown: always,
    badge: (s) => (s.totalDownload > 0 ? { text: String(s.totalDownload), tone: 'info' } : undefined),
  },
  { row: { key: 'sync', code: 'APP_SyncProgress', icon: 'menu/sync.svg', action: { operation: 'syncProgress', argument: '/syncProgress' } }, shown: always },
  { row: { key: 'help', code: 'APP_Help', icon: 'menu/help.svg', action: go('/help') }, shown: always },
  { row: { key: 'language', code: 'APP_Language', icon: 'menu/language.svg', action: go('/language') }, shown: (s) => equalsOneLoosely(s.languageSwitch) },
  {
    row: { key: 'countrycatalog', code: 'APP_CountryCatalogSelect', icon: 'menu/countrycatalog.svg', action: go('/countrycatalog') },
    shown: (s) => equalsOneLoosely(s.catalogSwitch),
  },
  { row: { key: 'profileswitch', code: 'APP_ChangeProfile', icon: 'menu/profileswitch.svg', action: go('/profileswitch') }, shown: (s) => s.ProfileSwitch > 1 },
  { row: { key: 'customurl', code: 'APP_CustomURL', icon: 'CustomUrl.svg', action: { operation: 'appRedirection' } }, shown: (s) => s.showCustomURL },
  { row: { key: 'logout', code: 'APP_LogoutLink', icon: 'menu/logout.svg', action: { operation: 'userLogout', argument: '/logout' } }, shown: always },
];

/** The rows of the slide-in menu that show for the state, in order, with their badges. */
export function menuRows(state: MenuState): MenuRow[] {
  const rows: MenuRow[] = ROWS.filter((definition) => definition.shown(state)).map(({ row, badge }) => {
    const shownBadge = badge?.(state);
    return shownBadge ? { ...row, badge: shownBadge } : row;
  });
  // The user name only in builds with the environment list, where the learner may be on any server.
  if (!state.environmentBuild) rows.push({ key: 'username', text: state.userName ?? '' });
  rows.push({ key: 'build', text: state.buildVersion ?? '' });
  return rows;
}

/** The menu button's badge: the pending total while above 0, "99+" above 99; empty otherwise. */
export function menuButtonBadge(total: number | null | undefined): string {
  if (typeof total !== 'number' || !Number.isFinite(total) || !(total > 0)) return '';
  return total > 99 ? '99+' : String(Math.floor(total));
}
