// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { menuButtonBadge, menuRows, type MenuState } from './menuRows';

/**
 * A state with the optional rows switched off and no counts, so that each test names only what it
 * changes. ProfileSwitch starts as NaN, the value for a profile count that could not be read, and
 * overrides are spread last so that they win.
 */
function menuState(overrides: Partial<MenuState> = {}): MenuState {
  return {
    showEvaluation: false,
    EnableToDo: false,
    showSubscription: false,
    showAlertSubscription: false,
    showNotification: false,
    showCalendarOnMenu: false,
    MyBadges: false,
    languageSwitch: undefined,
    catalogSwitch: undefined,
    ProfileSwitch: Number.NaN,
    showCustomURL: false,
    environmentBuild: true,
    notifications: {},
    totalDownload: 0,
    userName: 'maria.gonzalez',
    buildVersion: '12/9/2025-V0.28.03',
    ...overrides,
  };
}

const keys = (state: MenuState) => menuRows(state).map((row) => row.key);
/**
 * Gives undefined both for a row without a badge and for a row that is absent, so a test that
 * expects no badge has to switch the row on first.
 */
const badgeOf = (state: MenuState, key: string) => menuRows(state).find((row) => row.key === key)?.badge;

describe('the rows of the slide-in menu', () => {
  // The state does carry a user name; it is environmentBuild being true that keeps its row out.
  it('shows the rows that are always there, in order, without the user name in a build without environment list', () => {
    expect(keys(menuState())).toEqual(['favorite', 'userhistory', 'browsecatalog', 'downloads', 'sync', 'help', 'logout', 'build']);
  });

  // Compares the whole list, so a row that is added, dropped or moved fails here. The eight fixed
  // rows keep their relative order while the optional ones slot in between them.
  it('shows all twenty rows in their order when every switch is on', () => {
    const all = menuState({
      showEvaluation: true,
      EnableToDo: true,
      showSubscription: true,
      showAlertSubscription: true,
      showNotification: true,
      showCalendarOnMenu: true,
      MyBadges: true,
      languageSwitch: '1',
      catalogSwitch: 1,
      ProfileSwitch: 2,
      showCustomURL: true,
      environmentBuild: false,
    });
    expect(keys(all)).toEqual([
      'favorite', 'evaluation', 'todo', 'subscription', 'alert', 'pushnotifications', 'calendar', 'mybadges', 'userhistory',
      'browsecatalog', 'downloads', 'sync', 'help', 'language', 'countrycatalog', 'profileswitch', 'customurl', 'logout', 'username', 'build',
    ]);
    expect(menuRows(all).at(-2)).toMatchObject({ text: 'maria.gonzalez' });
    expect(menuRows(all).at(-1)).toMatchObject({ text: '12/9/2025-V0.28.03' });
  });

  // Only the number 1 and the exact text "1" switch a row on. The text "true" and a "1" with a
  // leading space do not, so the value is neither tested for truthiness nor trimmed.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['true', false],
    [' 1', false],
    [undefined, false],
  ])('enableLanguageSwitch %j shows the language row: %s', (value, shown) => {
    expect(keys(menuState({ languageSwitch: value })).includes('language')).toBe(shown);
    expect(keys(menuState({ catalogSwitch: value })).includes('countrycatalog')).toBe(shown);
  });

  // One profile leaves nothing to switch to, so the row needs at least two; NaN counts as no
  // profiles.
  it.each([
    [Number.NaN, false],
    [1, false],
    [2, true],
  ])('profiles read as %s shows the profile-switch row: %s', (profiles, shown) => {
    expect(keys(menuState({ ProfileSwitch: profiles })).includes('profileswitch')).toBe(shown);
  });
});

describe('the badges of the menu', () => {
  // Keeps the three rows present, so an undefined badge below means no badge rather than no row.
  const on = { showEvaluation: true, EnableToDo: true, showNotification: true };

  it('shows each count in full on its row, only while it is a number other than 0', () => {
    const state = menuState({ ...on, notifications: { newEvaluations: 150, newToDos: 0, total: 150 } });
    expect(badgeOf(state, 'evaluation')).toEqual({ text: '150', tone: 'alert' });
    expect(badgeOf(state, 'todo')).toBeUndefined();
    // The total of 150 belongs to the menu button; the notifications row does not borrow it.
    expect(badgeOf(state, 'pushnotifications')).toBeUndefined();
    expect(badgeOf(menuState({ ...on, notifications: { newEvaluations: Number.NaN } }), 'evaluation')).toBeUndefined();
  });

  it.each([
    [0, undefined],
    [3, { text: '3', tone: 'info' }],
  ])('a download count of %s gives the Downloads row %j', (count, badge) => {
    expect(badgeOf(menuState({ totalDownload: count }), 'downloads')).toEqual(badge);
  });

  // The button has less room than a row: 99 is shown as it is, while 100 and above become "99+". A
  // fraction is cut, not rounded, so 12.7 gives "12". Zero, negative, NaN and missing totals give
  // an empty text.
  it.each([
    [150, '99+'],
    [12.7, '12'],
    [null, ''],
    [105, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [-2, ''],
    [Number.NaN, ''],
    [undefined, ''],
  ])('a pending total of %s shows %j on the menu button', (total, text) => {
    expect(menuButtonBadge(total)).toBe(text);
  });
});

describe('what the rows run', () => {
  it('goes to the row screens, runs the synchronisation, the custom link and the sign-out', () => {
    const all = menuRows(menuState({ showCalendarOnMenu: true, showCustomURL: true }));
    // Looks a row up by its key, so these checks do not depend on the order of the rows.
    const action = (key: string) => all.find((row) => row.key === key)?.action;
    expect(action('favorite')).toEqual({ operation: 'gotoPage', argument: '/favorite' });
    expect(action('calendar')).toEqual({ operation: 'gotoPage', argument: 'calendar' });
    expect(action('sync')).toEqual({ operation: 'syncProgress', argument: '/syncProgress' });
    expect(action('customurl')).toEqual({ operation: 'appRedirection' });
    expect(action('logout')).toEqual({ operation: 'userLogout', argument: '/logout' });
    // The build row is part of every menu tested above, so undefined here means that the row has
    // no action, not that it is missing.
    expect(action('build')).toBeUndefined();
  });
});
