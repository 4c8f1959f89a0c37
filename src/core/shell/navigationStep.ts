import type { ShellContext } from './context';
import { hasOwnTopBar, headerFor, hidesTopBar } from './header';
import type { SlideMenu } from './slideMenu';
import { localUserId, stored } from '../storedKeys';
import { isTrueFlag } from '../switches';

/** The version of this app, as the update checks compare it. */
export const APP_VERSION = '0.28.03';

/** Today's date in UTC as month/day/year without leading zeros, then "-V" and the version. */
function buildVersionText(now: Date, appVersion: string): string {
  return `${now.getUTCMonth() + 1}/${now.getUTCDate()}/${now.getUTCFullYear()}-V${appVersion}`;
}

/** The language of the page before a language is chosen, and for a stored value that is no language tag. */
const DEFAULT_PAGE_LANGUAGE = 'en';
const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i;

/**
 * The language tag of the stored `language`: the bare locale code most screens store, or the
 * `LocaleCode` of the language record that a build without the country-language screen stores.
 */
export function pageLanguage(stored: string | null): string {
  let code: unknown = stored;
  if (stored?.startsWith('{')) {
    try {
      code = (JSON.parse(stored) as { LocaleCode?: unknown } | null)?.LocaleCode;
    } catch {
      code = null;
    }
  }
  return typeof code === 'string' && LANGUAGE_TAG.test(code) ? code : DEFAULT_PAGE_LANGUAGE;
}

type Deps = Pick<ShellContext, 'state' | 'store' | 'device' | 'database' | 'AnalyticService' | 'page' | 'getTxt'> & {
  menu: SlideMenu;
  now?: () => Date;
};

/** The menu flags and the user record switch that turns each on. */
const MENU_SWITCHES = [
  ['EnableEvaluations', ['showEvaluation']],
  ['EnableBadges', ['MyBadges']],
  ['EnableSubscription', ['showSubscription', 'showNotification', 'showAlertSubscription']],
  ['EnableToDo', ['EnableToDo']],
  ['ShowCalenderOnMenu', ['showCalendarOnMenu']],
  ['EnableCustomUrl', ['showCustomURL']],
] as const;

type MenuFlag = (typeof MENU_SWITCHES)[number][1][number];

/**
 * The shell's step after every completed change of location, with the full addresses of the
 * screen being entered and of the screen being left.
 */
export function createNavigationStep({ state, store, device, database, AnalyticService, page, getTxt, menu, now = () => new Date() }: Deps) {
  async function countDownloads(userId: number): Promise<void> {
    try {
      const result = await database.executeSql('SELECT COUNT(*) AS total FROM telvo_activity WHERE IsUpdated = ? AND UserId = ?', [
        'false',
        userId,
      ]);
      state.totalDownload = Number(result.rows[0]?.total ?? 0);
    } catch (error) {
      console.warn('the downloaded packages could not be counted', error instanceof Error ? error.message : error);
    }
  }

  function takeUserRecord(user: Record<string, unknown>, next: string, current: string): void {
    for (const [, flags] of MENU_SWITCHES) for (const flag of flags) state[flag as MenuFlag] = false;
    state.catalogSwitch = user.enableCatalogSwitch as typeof state.catalogSwitch;
    state.languageSwitch = user.enableLanguageSwitch as typeof state.languageSwitch;
    state.dateFormatType = user.DateFormat as string | undefined;
    if (isTrueFlag(user.EnableCurriculum)) {
      stored.isFromStrictPage.write(store, String(current.includes('listViewCurriculum') && next.includes('detail')));
    }
    for (const [name, flags] of MENU_SWITCHES) {
      if (isTrueFlag(user[name])) for (const flag of flags) state[flag as MenuFlag] = true;
    }
    state.totalDownload = 0;
    state.ProfileSwitch = Number.parseInt(stored.profiles.read(store) ?? '', 10);
    void countDownloads(localUserId(user?.userId));
    state.appVersion = APP_VERSION;
    state.buildVersion = buildVersionText(now(), APP_VERSION);
    state.userName = user.login as string | undefined;
  }

  return function afterNavigation(next: string, current: string): void {
    state.headerLogout = false;
    const isIOS = device.isIOSUserAgent();
    if (isIOS && current.includes('search')) page.blurSearch();
    const user = stored.user.read(store);
    if (user) takeUserRecord(user, next, current);
    stored.currentPage.write(store, current);
    stored.nextPage.write(store, next);
    try {
      AnalyticService.pageChangeEvent(next);
    } catch (error) {
      console.warn('the page view could not be reported', error);
    }
    page.scrollToTop();
    state.header = headerFor(state.header, next, isIOS);
    menu.redrawButton();
    if (hidesTopBar(next)) {
      state.header = [];
      menu.hideTopBar();
    } else {
      menu.closeSlide();
      if (hasOwnTopBar(next)) menu.hideTopBar();
    }
    if (next.includes('#/favorite') && !current.includes('#/favorite')) stored.favItems.remove(store);
    if (!current.includes('#/evaluation-detail')) state.type = undefined;
    const title = getTxt('ClientApplicationName', 'translationAffiliate');
    if (title) page.setTitle(title);
    // Screen readers pick their voice, and the browser its hyphenation, by the page's language.
    page.setLanguage(pageLanguage(stored.language.read(store)));
  };
}
