// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, type Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { provideDialogScope } from '../../../core/dialogs/dialogScope';
import { MemoryNetwork } from '../../../platform/memory/memoryNetwork';
import type { PostLoginOutcome, SignInContext, SignInRoad } from '../../services/postLoginSteps';
import type { UserRecord } from '../../services/userRecord';
import { FakeRest, HttpFailure, RecordingSecureStore, RecordingStore, recordingPostLoginSteps, settle, storedTexts, Timeline, type Answerer } from '../../testing/signInKit';
import { profilelistingController, type ProfileListingDeps } from './profilelistingCtrl';
import ProfileListingLayout from './profile-listing.vue';
import ChangeProfileLayout from './changeprofile.vue';

/**
 * The trailing slash matters, because the sign-in test expects the request at this value with
 * 'account/login/' appended directly.
 */
const BASE = 'https://gt.telvo.example/api/';
/**
 * Order counts here: the tests use positions 0 and 1 as row indexes, both for isMarked and for the
 * rendered rows.
 */
const PROFILES = [
  { LoginName: 'carlos.ramirez.sales', ProfileName: 'Carlos – Ventas' },
  { LoginName: 'carlos.ramirez.coach', ProfileName: 'Carlos – Coach' },
];
/**
 * The default answer of the fake server. It has to satisfy isAuthenticatedAnswer, and the sign-in
 * test expects it to reach the post-login steps unchanged.
 */
const SIGNED_IN = { status: 'authenticated', userId: 100261, LoginName: 'carlos.ramirez.sales', language: 'es-MX' };
const COUNTRY = { CountryRegionCode: 'CO' };
/**
 * Shares the code APP_PleaseChooseProfile with the signed-in table but gives it another text, so
 * an assertion on that text shows which table was read.
 */
const BEFORE = { APP_PleaseChooseProfile: 'Choose a profile', APP_Select: 'Select', APP_SetDefaultProfile: 'Use by default' };
/**
 * The controller takes its notices from this table on both screens, so the expected notice texts
 * are Spanish even where the screen itself reads the other table.
 */
const SIGNED_IN_TEXTS = {
  APP_PleaseChooseProfile: 'Elige un perfil',
  APP_SelectProfileDone: 'Listo',
  APP_SelectAnotherProfile: 'Elige otro perfil.',
  APP_OfflineMessege: 'Sin conexión.',
  APP_Profile: 'Perfil',
  APP_Cancel: 'Cancelar',
};

/** `stored` adds to the stored keys; a null value leaves the key out. */
function setUp(options: { answer?: Answerer; stored?: Record<string, string | null>; screen?: ProfileListingDeps['screen']; offline?: boolean; postLoginOutcome?: PostLoginOutcome } = {}) {
  // One timeline is handed to every recording fake, so store writes, the credential write, the
  // request and the post-login run land in a single sequence whose order can be asserted.
  const timeline = new Timeline();
  // The test's own keys are spread last and so replace the defaults. With `userprofiles: null` the
  // default list is first overwritten by null and then dropped by the filter below, which leaves
  // the key absent.
  const initial: Record<string, string | null> = {
    apiBaseUrl: BASE,
    userprofiles: JSON.stringify(PROFILES),
    language: 'es-MX',
    country_info: JSON.stringify(COUNTRY),
    translationDefault: JSON.stringify(BEFORE),
    translationAffiliate: JSON.stringify(SIGNED_IN_TEXTS),
    ...options.stored,
  };
  const store = new RecordingStore(
    timeline,
    Object.fromEntries(Object.entries(initial).filter((entry): entry is [string, string] => entry[1] !== null)),
  );
  const secureStore = new RecordingSecureStore(timeline);
  const rest = new FakeRest(timeline, options.answer ?? (() => SIGNED_IN));
  const runs: [SignInRoad, UserRecord, SignInContext][] = [];
  const opened: string[] = [];
  let backs = 0;
  // The constructor already reads the store and may call `go`, so the stored keys and the `opened`
  // array must be ready before this point.
  const ctrl = new profilelistingController({
    screen: options.screen ?? 'profilelisting',
    store,
    secureStore,
    network: new MemoryNetwork(options.offline ? 'none' : 'wifi'),
    APIServices: rest,
    api,
    getTxt: storedTexts(store),
    postLoginSteps: recordingPostLoginSteps(runs, timeline, options.postLoginOutcome),
    dbStorage: { dbStorage: async () => {} },
    goback: () => (backs += 1),
    go: (path) => opened.push(path),
    log: { warn: () => {} },
  });
  // The reactive proxy lets mounted layouts follow changes to the controller's fields. `backs` is
  // returned as a function because the number itself would be copied here and stay 0.
  return { ctrl: reactive(ctrl) as profilelistingController, timeline, store, secureStore, rest, runs, opened, backs: () => backs };
}

describe('profile screens', () => {
  // No method is called in these cases: the list is read in the constructor, where a missing,
  // empty or unparsable value all end as an empty list and lead to the login screen.
  it.each([
    ['missing', null],
    ['empty', '[]'],
    ['unreadable', '{'],
  ])('open the login screen when the stored list is %s', (_case, list) => {
    expect(setUp({ stored: { userprofiles: list } }).opened).toEqual(['/login']);
  });

  it('list the stored profiles and stay', () => {
    const { ctrl, opened } = setUp();
    expect([ctrl.profiles, opened]).toEqual([PROFILES, []]);
  });

  // A remembered name is kept as the choice without touching selectedIndex, so marking depends on
  // comparing LoginName. 'carlos.ramirez.coach' equals the name at row 1 and marks it, while
  // 'carlos.ramirez.old' equals neither row and marks none.
  it('preselect the remembered profile, even one the account no longer offers', () => {
    const { ctrl } = setUp({ stored: { rememberprofile: 'carlos.ramirez.coach' } });
    expect([ctrl.setDefault, ctrl.isMarked(0), ctrl.isMarked(1)]).toEqual([true, false, true]);
    const gone = setUp({ stored: { rememberprofile: 'carlos.ramirez.old' } }).ctrl;
    expect([gone.chosenLoginName, gone.isMarked(0), gone.isMarked(1)]).toEqual(['carlos.ramirez.old', false, false]);
  });

  it('mark the tapped row', () => {
    const { ctrl } = setUp();
    ctrl.selectProfile(1, PROFILES[1].LoginName, PROFILES[1].ProfileName);
    expect([ctrl.isMarked(0), ctrl.isMarked(1), ctrl.chosenProfileName]).toEqual([false, true, 'Carlos – Coach']);
  });

  // Both calls ask for the same code without naming a table, so the default argument, which
  // depends on the screen, decides between the English and the Spanish text.
  it('read the texts before sign-in on the profile choice and the signed-in ones on the switch', () => {
    expect(setUp().ctrl.getTranslation('APP_PleaseChooseProfile')).toBe('Choose a profile');
    expect(setUp({ screen: 'profileswitch' }).ctrl.getTranslation('APP_PleaseChooseProfile')).toBe('Elige un perfil');
  });
});

describe('profile sign-in', () => {
  it('keeps the choice, posts the profile and runs the post-login steps with it', async () => {
    const { ctrl, store, secureStore, rest, runs, timeline } = setUp();
    ctrl.selectProfile(0, PROFILES[0].LoginName, PROFILES[0].ProfileName);
    ctrl.setDefault = true;
    await ctrl.getLogin();
    // getLogin starts the credential write without awaiting it, so its promise alone does not
    // promise that the write has finished.
    await settle();
    expect(store.getItem('rememberprofile')).toBe('carlos.ramirez.sales');
    expect(secureStore.entries.get('userid')).toBe('carlos.ramirez.sales');
    expect(rest.calls.map((call) => [call.method, call.url, call.fields])).toEqual([['POST', BASE + 'account/login/', { rtUserProfileID: 'carlos.ramirez.sales' }]]);
    // Language and country come from the stored keys, the profile from the tapped row. The user
    // name is empty because this road signs in with a profile and no typed name.
    expect(runs).toEqual([['profile', SIGNED_IN, { language: 'es-MX', country: COUNTRY, userName: '', profile: PROFILES[0] }]]);
    // The credential id goes before the request, so a re-login during the road finds it.
    expect(timeline.from('store rememberprofile')).toEqual(['store rememberprofile', 'secure userid', 'getData POST account/login/', 'post-login profile']);
  });

  // The remembered profile does two jobs here: it ticks the box at construction and supplies the
  // chosen name. Without a chosen name getLogin would return before it reaches the stored key.
  it('removes the remembered profile when the box is unticked', async () => {
    const { ctrl, store } = setUp({ stored: { rememberprofile: 'carlos.ramirez.coach' } });
    ctrl.setDefault = false;
    await ctrl.getLogin();
    expect(store.getItem('rememberprofile')).toBeNull();
  });

  it.each([
    ['a refusal', () => ({ status: 'unauthenticated' }), 'Elige otro perfil.'],
    ['"Not Authorized"', () => 'Not Authorized', 'Elige otro perfil.'],
  ])('shows "choose another profile" for %s', async (_case, answer, message) => {
    // The remembered name stands in for a tap, so getLogin gets past its check for a chosen
    // profile and sends the request.
    const { ctrl, runs } = setUp({ answer, stored: { rememberprofile: 'carlos.ramirez.old' } });
    await ctrl.getLogin();
    expect([ctrl.showModal, ctrl.alertMessage, ctrl.alertButton, ctrl.submitMethodName]).toEqual([true, message, 'Listo', '']);
    expect(runs).toEqual([]);
  });

  // Both outcomes follow an accepted sign-in. Only 'noTextTable' is turned into a notice, and
  // signingIn drops back to false either way because it is reset in a finally block.
  it.each<[PostLoginOutcome, boolean]>([
    ['noTextTable', true],
    ['stopped', false],
  ])('after post-login steps that end %s, shows "choose another profile": %s', async (outcome, shown) => {
    const { ctrl } = setUp({ postLoginOutcome: outcome, stored: { rememberprofile: 'carlos.ramirez.sales' } });
    await ctrl.getLogin();
    expect([ctrl.showModal, ctrl.alertMessage, ctrl.signingIn]).toEqual(shown ? [true, 'Elige otro perfil.', false] : [false, '', false]);
  });

  // Each case trips exactly one check: the first is online with nothing chosen, the second has a
  // choice but no network. Both checks return before the credential write and the request, hence
  // the two zeros at the end.
  it.each([
    ['without a chosen profile', {}, false, 'Elige un perfil'],
    ['offline', { rememberprofile: 'carlos.ramirez.sales' }, true, 'Sin conexión.'],
  ])('sends nothing %s and says why', async (_case, stored, offline, message) => {
    const { ctrl, rest, secureStore } = setUp({ stored, offline });
    await ctrl.getLogin();
    expect([ctrl.showModal, ctrl.alertMessage]).toEqual([true, message]);
    expect([rest.calls.length, secureStore.entries.size]).toEqual([0, 0]);
  });

  // getLogin swallows the failure, so its promise still resolves. No notice opens, the post-login
  // steps never start and the screen can be used again.
  it('shows nothing of its own when the request fails', async () => {
    const { ctrl, runs } = setUp({ answer: () => new HttpFailure(401), stored: { rememberprofile: 'carlos.ramirez.sales' } });
    await ctrl.getLogin();
    expect([ctrl.showModal, ctrl.signingIn, runs.length]).toEqual([false, false, 0]);
  });
});

describe('profile layouts', () => {
  // The dialog scope has to be provided by an ancestor, since a Vue component can inject only from
  // above it. Host exists for that and passes the controller on as a prop.
  function mountLayout(layout: Component, ctrl: profilelistingController) {
    const Host = defineComponent({
      setup() {
        provideDialogScope(ctrl);
        return () => h(layout, { ctrl });
      },
    });
    // The server logo element is the app's own; here it only marks where a layout declares it.
    const logoimageload = defineComponent({ render: () => h('span', { class: 'server-logo' }) });
    // Mounting into the document body means each test must unmount at its end, or its elements
    // stay for the next one. Setting the transition stub to false renders the real transition
    // component.
    return mount(Host, { attachTo: document.body, global: { stubs: { transition: false }, components: { logoimageload } } });
  }

  it('the choice lists the profiles, marks the tapped one and signs in with Select', async () => {
    const { ctrl, runs } = setUp();
    const wrapper = mountLayout(ProfileListingLayout, ctrl);
    const rows = wrapper.findAll('[role="radio"]');
    expect(rows.map((row) => row.text())).toEqual(['CCarlos – Ventas', 'CCarlos – Coach']);
    await rows[1].trigger('click');
    expect(rows.map((row) => row.attributes('aria-checked'))).toEqual(['false', 'true']);
    await wrapper.get('.signin-button').trigger('click');
    // Awaiting the click waits for the DOM update only, not for the sign-in it started, so the
    // recorded run is read after settling.
    await settle();
    expect(runs[0][2].profile).toEqual(PROFILES[1]);
    wrapper.unmount();
  });

  it('the switch has Cancel, Done and the server logo in its bar', async () => {
    // The remembered profile lets Done sign in without a tapped row.
    const { ctrl, runs, opened, backs } = setUp({ screen: 'profileswitch', stored: { rememberprofile: 'carlos.ramirez.sales' } });
    const wrapper = mountLayout(ChangeProfileLayout, ctrl);
    expect(wrapper.get('.changeprofile__title').text()).toBe('Perfil');
    // The buttons are told apart by position alone, so this depends on the bar's order: Cancel,
    // logo, Done.
    const [cancel, logo, done] = wrapper.findAll('.changeprofile__bar button');
    expect(logo.find('.server-logo').exists()).toBe(true);
    await cancel.trigger('click');
    await logo.trigger('click');
    await done.trigger('click');
    await settle();
    // One step back from Cancel, the home path from the logo and one post-login run from Done.
    expect([backs(), opened, runs.length]).toEqual([1, ['/'], 1]);
    wrapper.unmount();
  });
});
