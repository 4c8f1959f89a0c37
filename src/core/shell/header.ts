import type { HeaderEntry, HeaderRecord } from '../appState';

/** The style of the menu button; the slide-in menu and the window-resize rule look for it. */
export const MENU_BUTTON_CLASS = 'slide-menu-button';

const EMPTY: HeaderEntry = Object.freeze({});

/** Each navigation makes new records, so the bar draws the entries afresh (the menu button closed). */
const entry = {
  logout: (): HeaderRecord => ({ class: 'top-entry top-entry--logout', eventListener: { operation: 'userLogout', argument: '/logout' }, content: 'logout' }),
  back: (): HeaderRecord => ({ class: 'top-entry top-entry--back', eventListener: { operation: 'goback' }, content: 'back' }),
  menu: (): HeaderRecord => ({ class: `top-entry ${MENU_BUTTON_CLASS}`, eventListener: { operation: 'userMenu' }, content: 'menu', id: 'My_Rightmenu' }),
  search: (): HeaderRecord => ({ class: 'top-entry top-entry--search', eventListener: { operation: 'gotoPage', argument: '/search' }, content: 'search' }),
  logo: (): HeaderRecord => ({ class: 'top-entry top-entry--logo', eventListener: { operation: 'goHome' }, content: 'logo' }),
  /** The logo alone, as a picture that leads nowhere. */
  plainLogo: (): HeaderRecord => ({ class: 'top-entry top-entry--logo', eventListener: { operation: '' }, content: 'logo' }),
  offerList: (): HeaderRecord => ({
    class: 'top-entry top-entry--calendar',
    eventListener: { operation: 'gotoPage', argument: '/mobileOffersCalendar' },
    content: 'calendar',
  }),
  monthGrid: (): HeaderRecord => ({
    class: 'top-entry top-entry--calendar',
    eventListener: { operation: 'gotoPage', argument: '/mobileCalendar' },
    content: 'calendar',
  }),
};

/** The addresses whose screens show no top bar. */
export function hidesTopBar(address: string): boolean {
  return (
    ['selectcountry', 'login', 'profilelisting', 'forgotpassword', 'select-language'].some((end) => address.endsWith(end)) ||
    address.includes('#/downloaded-courses/')
  );
}

/**
 * The screens that draw a top bar of their own (close or cancel, the logo, their own action):
 * the shell's bar steps aside there, so that the learner sees one bar and one logo.
 */
const OWN_TOP_BAR_SCREENS: ReadonlySet<string> = new Set(['diploma', 'alertsubscriptions', 'subscription', 'countrycatalog', 'language']);

/** Whether the screen at the address draws its own top bar in place of the shell's. */
export function hasOwnTopBar(address: string): boolean {
  const hash = address.indexOf('#/');
  if (hash < 0) return false;
  const screen = address.slice(hash + 2).split(/[/?]/, 1)[0] ?? '';
  return OWN_TOP_BAR_SCREENS.has(screen);
}

/**
 * The top bar's entries for the address being entered. Entry 0 on iOS's home screen is left as
 * it was (the engagement set-up has emptied it), so that the tap that led home cannot land on a
 * logout entry in its place.
 */
export function headerFor(previous: readonly HeaderEntry[], address: string, isIOS: boolean): HeaderEntry[] {
  const header: HeaderEntry[] = [...previous];
  while (header.length < 6) header.push('');
  header[1] = entry.menu();
  header[3] = entry.logo();
  if (address.includes('#/offline-downloads')) {
    // The list the app shows while offline keeps a bar of its own: the logo alone, leading nowhere
    // (home would only lead back here), with neither back arrow nor menu.
    header[0] = EMPTY;
    header[1] = EMPTY;
    header[2] = EMPTY;
    header[3] = entry.plainLogo();
    header[4] = EMPTY;
    header[5] = EMPTY;
  } else if (address.endsWith('#/')) {
    if (!isIOS) header[0] = entry.logout();
    header[2] = entry.search();
    header[4] = EMPTY;
    header[5] = EMPTY;
  } else {
    // The server-down screen leaves by the platform's back action; its bar offers signing out instead.
    header[0] = address.includes('#/serverDown') ? entry.logout() : entry.back();
    header[2] = ['#/category/', '#/detail/', '#/virtualactivity/'].some((part) => address.includes(part)) ? entry.search() : EMPTY;
    header[4] = address.includes('#/mobileCalendar') ? entry.offerList() : EMPTY;
    header[5] = address.includes('#/mobileOffersCalendar') ? entry.monthGrid() : EMPTY;
  }
  return header;
}

export function isHeaderRecord(value: HeaderEntry | undefined): value is HeaderRecord {
  return typeof value === 'object' && value !== null && 'content' in value;
}
