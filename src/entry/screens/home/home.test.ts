// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { provideDialogScope } from '../../../core/dialogs';
import { eLearningAppDirectives, installElements } from '../../../components';
import { footerButtons, settle, shownDialogs, testContext } from '../../../components/testing';
import { api } from '../../../core/api';
import HomeLayout from './home.vue';
import { badges, homeHarness, userRecord, type HomeHarnessOptions } from '../../testing/homeKit';

const TEXTS = {
  APP_UserWelcomeText: 'Welcome back, #FirstName #LastName!',
  APP_Catalog: 'Catalogues',
  APP_Featured: 'Featured',
  APP_Announcements: 'Announcement',
  APP_Achievements: 'Achievements',
  APP_SuggestionForForceUpdate: 'A new version is available.',
  APP_DeclineForceUpdate: 'Not now',
  APP_AcceptForceUpdate: 'Update',
  APP_CheckUpdateMessageOnPreLogin: 'Some downloads changed.',
  APP_Cancel: 'Cancel',
  APP_UpdateAvailableReDownload: 'Download again',
};

// The screens are mounted into document.body and the tests do not unmount them, so the body is
// emptied here to keep later element and dialog lookups from finding old ones.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Creates the controller, waits until it is ready and only then mounts the layout, so the first
 * render already works with the loaded answers. The options are spread after the default texts, so
 * a test can replace them.
 */
async function mountHome(options: HomeHarnessOptions) {
  const harness = homeHarness({ texts: TEXTS, ...options });
  const ctrl = harness.create();
  await ctrl.ready;
  // The layout's elements read the stored record the screen has just written.
  const { context } = testContext({ width: harness.width.value, store: { user: harness.store.getItem('user')! }, texts: TEXTS });
  // The screen host puts the controller in front of the dialogs' lookup, as the app does.
  const Screen = defineComponent({
    setup() {
      provideDialogScope(ctrl);
      return () => h(HomeLayout, { ctrl });
    },
  });
  // Vue Test Utils stubs transitions by default; turning that off renders the real transition
  // component.
  const wrapper = mount(Screen, {
    attachTo: document.body,
    global: {
      plugins: [[eLearningAppDirectives, { state: reactive({}) }], [installElements, context]],
      stubs: { transition: false },
    },
  });
  await flushPromises();
  // The harness is passed on with the controller, so tests can reach its mocks, such as navigate
  // and the shell commands.
  return { ...harness, ctrl, wrapper };
}

describe('the home layout', () => {
  it('puts the learner\'s names into the welcome text as text, never as markup', async () => {
    const { wrapper } = await mountHome({
      user: { EnableCurriculumWelcomeText: 'true', FirstName: '<img src=x onerror="window.hacked=1">', LastName: 'Smith & Co' },
    });
    const welcome = wrapper.get('.home-welcome__text');
    // text() returns decoded text, so seeing the tag and the bare "&" literally shows that the
    // names were escaped exactly once: neither parsed as markup nor escaped twice.
    expect(welcome.text()).toBe('Welcome back, <img src=x onerror="window.hacked=1"> Smith & Co!');
    expect(welcome.find('img').exists()).toBe(false);
  });

  it('shows the main card, the feed cards and one tile per catalogue', async () => {
    const { wrapper, ctrl } = await mountHome({
      user: { EnableBadges: 'true', ShowHelpOnHome: 'true' },
      answers: {
        [api.apiMenu]: [
          { Catalog: { CatalogId: 1, CatalogName: 'Products', CompletedActivityCount: 1, ActivityCount: 3, IsCurriculumCatalog: true } },
          { Catalog: { CatalogId: 2, CatalogName: 'Selling', CompletedActivityCount: 2, ActivityCount: 2 } },
        ],
        [api.apiAnouncements]: [
          { Id: 1, Type: 'ACTIVITY', Title: 'Nutrition basics', CanRate: true, TotalRating: 8, NoOfRatings: 2 },
          { Id: 2, Type: 'ANNOUNCEMENT', Title: 'Spring range', Date: '2025-03-02T09:00:00' },
        ],
      },
    });
    // One main card plus the two feed entries.
    expect(wrapper.findAll('#scrollId > li')).toHaveLength(3);
    expect(wrapper.find('.home-card--main').text()).toContain('Achievements');
    // The cards keep the order of the answer. The date 2025-03-02 appears day first as 02/03/2025,
    // and the s flag lets the pattern run across line breaks in the card's text.
    expect(wrapper.findAll('.feed-card').map((card) => card.text())).toEqual([
      expect.stringContaining('Nutrition basics'),
      expect.stringMatching(/Announcement.*02\/03\/2025.*Spring range/s),
    ]);
    expect(wrapper.findAll('.home-tile__name').map((name) => name.text())).toEqual(['Products', 'Selling']);
    // Only "Products" is flagged as a curriculum catalogue.
    expect(wrapper.findAll('.home-tile__marker')).toHaveLength(1);
    // "Selling" has 2 of 2 activities completed and so gets the done mark; "Products", with 1 of
    // 3, does not.
    expect(wrapper.findAll('.home-tile__done')).toHaveLength(1);
    await wrapper.get('#My_Help').trigger('click');
    expect(ctrl.app.gotoPage).toHaveBeenCalledWith('/help');
  });

  // EnableBadges decides here whether the main card shows, and with it where a failed feed is
  // reported. Beside the main card the failure becomes a small notice; without that card the
  // feed's own card carries the message as an empty state. An empty feed next to the main card
  // needs no message. One list item is left in each case.
  it.each([
    ['beside the main card, a failed feed', { EnableBadges: 'true' }, { fail: 500 }, 1, 'This could not be loaded right now.'],
    ['beside the main card, an empty feed', { EnableBadges: 'true' }, [], 1, null],
    ['alone, a failed feed', { EnableBadges: 'false' }, { fail: 500 }, 1, null],
  ])('%s leaves no blank card peeking in', async (_case, user, feed, cards, notice) => {
    const { wrapper, ctrl } = await mountHome({ user, answers: { [api.apiAnouncements]: feed } });
    const items = wrapper.findAll('#scrollId > li');
    expect(items).toHaveLength(cards);
    // The count alone would not catch a card that is present but blank, so each item must also
    // hold some text.
    expect(items.every((item) => item.text().trim() !== '')).toBe(true);
    expect(ctrl.showMainCard).toBe(user.EnableBadges === 'true');
    if (ctrl.showMainCard) expect(wrapper.find('#scrollId .empty-state').exists()).toBe(false);
    else expect(wrapper.get('#scrollId .empty-state').text()).toBe('This could not be loaded right now.');
    // An absent notice is turned into null, so a single comparison covers both the expected text
    // and the expected absence.
    expect(wrapper.find('[data-feed-failed]').exists() ? wrapper.get('[data-feed-failed]').text() : null).toBe(notice);
  });

  it('shows the loading indicator at the head of the badge strip while the engagement start-up runs', async () => {
    const { wrapper, ctrl } = await mountHome({ user: { EnableBadges: 'true' }, badges: { active_list: badges(2) }, state: { badgeStripLoading: true } });
    // A function, so that each call reads the list afresh; the first class of an item tells the
    // loading indicator from a badge.
    const strip = () => wrapper.get('.home-badges__list').findAll('li').map((item) => item.classes()[0]);
    // The strip need not be filled as soon as mounting ends, so this polls until the indicator
    // stands before the two badges.
    await vi.waitFor(() => expect(strip()).toEqual(['badge-strip-loading', 'home-badges__item', 'home-badges__item']));
    // Clearing the flag on the app state must remove the indicator by re-rendering alone, and both
    // badges have to stay.
    ctrl.app.badgeStripLoading = false;
    await flushPromises();
    expect(strip()).toEqual(['home-badges__item', 'home-badges__item']);
  });

  it('keeps each prompt\'s texts and buttons its own when both are open at once', async () => {
    // Every query is answered with activity 5101, the same id that the update check below returns,
    // so the changed download is one the device holds.
    const database = {
      executeSql: vi.fn(() => Promise.resolve({ rows: [{ ActivityId: 5101 }], rowsAffected: 0, insertId: null })),
    };
    const { ctrl, deps } = await mountHome({
      store: { reloading: 'true', isFromLogin: 'true', user: JSON.stringify(userRecord()) },
      database,
      answers: {
        [api.apiCheckUpdate]: [5101],
        [api.apiGetAffiliateSettings]: { IsAppForceUpdate: 'true', AndroidMinimumVersion: '0.20', AndroidCurrentVersion: '0.30', AndroidAppUrl: 'https://play.example/app' },
      },
    });
    // The two prompts depend on separate answers, so the test waits for both flags; the overlap of
    // the two is what it is about.
    await vi.waitFor(() => expect(ctrl.prompts.showForceUpdate && ctrl.prompts.showUpdatedPreLogin).toBe(true));
    await settle();
    const dialogs = shownDialogs();
    // Each dialog is picked by its message, so the test does not depend on the order in which they
    // opened.
    const update = dialogs.find((dialog) => dialog.textContent?.includes('A new version is available.'))!;
    const downloads = dialogs.find((dialog) => dialog.textContent?.includes('Some downloads changed.'))!;
    expect(footerButtons(update).map((button) => button.textContent?.trim())).toEqual(['Not now', 'Update']);
    expect(footerButtons(downloads).map((button) => button.textContent?.trim())).toEqual(['Cancel', 'Download again']);

    // Index 1 is the confirming button, "Download again". It is pressed while the other prompt is
    // still open, and the market window must stay untouched: a handler shared by both dialogs
    // would show up here.
    footerButtons(downloads)[1]!.click();
    await settle();
    expect(deps.navigate).toHaveBeenCalledWith('/downloads');
    expect(deps.shellCommands.openMarketWindow).not.toHaveBeenCalled();
    footerButtons(update)[1]!.click();
    await settle();
    // The address is the AndroidAppUrl from the affiliate settings, reached only through the
    // update prompt's own button.
    expect(deps.shellCommands.openMarketWindow).toHaveBeenCalledWith('https://play.example/app');
  });
});
