// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer } from '../../../core/sanitizerLoader';
import { markupLinksKey } from '../../../components';
import { api } from '../../../core/api';
import { provideDialogScope } from '../../../core/dialogs/dialogScope';
import { APIServices } from '../../../core/http/APIServices';
import { HttpClient } from '../../../core/http/HttpClient';
import { Loader } from '../../../core/http/Loader';
import { OfflineTexts } from '../../../core/offlineTexts';
import { MemoryNetwork } from '../../../platform/memory/memoryNetwork';
import type { ConnectionType } from '../../../platform';
import type { PostLoginOutcome, SignInContext, SignInRoad } from '../../services/postLoginSteps';
import type { UserRecord } from '../../services/userRecord';
import { FakeRest, HttpFailure, RecordingSecureStore, RecordingStore, recordingPostLoginSteps, settle, storedTexts, Timeline, type Answerer } from '../../testing/signInKit';
import { loginController, type LoginDeps, type SignInState } from './loginCtrl';
import LoginLayout from './login.vue';

// The app fetches the sanitiser at start; server markup stays empty until it has arrived.
beforeAll(() => loadSanitizer());

/**
 * The trailing slash counts, since the fixed-country set-up builds addresses by plain joining of
 * base and path. This base and the configured one below differ in host, so a test can tell which
 * of them was stored.
 */
const BASE = 'https://gt.telvo.example/api/';
/**
 * Stored as the default text table, so notices and labels can be checked by their wording. The
 * policy text mixes a harmless link with an event handler and a script, which lets the layout test
 * see that the link survives sanitising and the other two do not.
 */
const TEXTS = {
  APP_PleaseSignInAccount: 'Please sign in',
  APP_UserName: 'User name',
  APP_Password: 'Password',
  APP_UsernameRequired: 'Enter your user name.',
  APP_PasswordRequired: 'Enter your password.',
  APP_SignIn: 'Sign in',
  APP_GoBack: 'Back',
  APP_LoginDone: 'OK',
  APP_UserNamePasswordEnteredIsWrong: 'Wrong user name or password.',
  APP_DataProtectionPolicy: 'Read our <a href="https://learning.telvo.example/privacy">notice</a><img src="x" onerror="alert(1)"><script>alert(2)</script>',
};
/**
 * Has no `Profiles`, so the controller goes straight on to the post-login steps. Tests of accounts
 * with several profiles spread this record and add the list.
 */
const SIGNED_IN = { status: 'authenticated', userId: 100245, login: 'john.carter', language: 'en-US' };
const COUNTRY = { CountryRegionCode: 'GT', CountryRegionName: 'Guatemala', API_URL: BASE };

/**
 * With both flags false the constructor skips the fixed-country set-up, and the country,
 * affiliate, locale and address values go unread. Turning a flag on in a test brings them into
 * play.
 */
const BASE_CONFIGURATION: LoginDeps['configuration'] = {
  disableCounryLanguagePage: false,
  enableEnvPageForShowcase: false,
  countryRegionCode: 'GT',
  countryRegionName: 'Guatemala',
  affiliateId: '32',
  affiliateCode: '320',
  localeCode: 'es-GT',
  localeName: 'Español (Guatemala)',
  apiURL: 'https://fixed.telvo.example/api/',
};

/**
 * Builds the real controller on recording fakes. The constructor reads the connection, the
 * configuration and the remembered name at once, so these must come in as options; changing the
 * store or network afterwards affects only later calls such as `getProfiles`.
 */
function setUp(
  options: {
    /**
     * Answers every request of the fake client, the text-table requests of a fixed-country build
     * as well as the sign-in.
     */
    answer?: Answerer;
    stored?: Record<string, string>;
    connection?: ConnectionType;
    configuration?: Partial<LoginDeps['configuration']>;
    /**
     * Takes the place of the fake client in the controller. The returned `rest` is still the
     * unused fake, so its `calls` say nothing in such a test.
     */
    rest?: LoginDeps['APIServices'];
    postLoginOutcome?: PostLoginOutcome;
  } = {},
) {
  // One timeline is shared by the store, the secure store, the client and the post-login steps, so
  // that the order of effects across them can be compared.
  const timeline = new Timeline();
  const store = new RecordingStore(timeline, {
    apiBaseUrl: BASE,
    userRegion: 'GT',
    language: 'es-GT',
    country_info: JSON.stringify(COUNTRY),
    translationDefault: JSON.stringify(TEXTS),
    ...options.stored,
  });
  const secureStore = new RecordingSecureStore(timeline);
  const network = new MemoryNetwork(options.connection ?? 'wifi');
  const rest = new FakeRest(timeline, options.answer ?? (() => SIGNED_IN));
  // The start values are chosen to make changes visible: the health-check flag starts true because
  // the constructor must clear it, and the country code starts undefined because `getProfiles`
  // must fill it from the stored region.
  const state = reactive<SignInState>({
    isHealthcheckApiCalled: true,
    countryRegionCode: undefined,
    country_info: COUNTRY as never,
    language_info: { LocaleCode: 'es-GT', LocaleName: 'Español (Guatemala)' },
    // Asked for only when `enableEnvPageForShowcase` is on; otherwise the configured `apiURL` is
    // the base.
    getEnvironmentURL: () => 'https://showcase.telvo.example/api/',
  });
  const runs: [SignInRoad, UserRecord, SignInContext][] = [];
  const opened: string[] = [];
  const deps: LoginDeps = {
    state,
    store,
    secureStore,
    network,
    configuration: { ...BASE_CONFIGURATION, ...options.configuration },
    APIServices: options.rest ?? rest,
    api,
    getTxt: storedTexts(store),
    offlineTexts: new OfflineTexts(),
    postLoginSteps: recordingPostLoginSteps(runs, timeline, options.postLoginOutcome),
    dbStorage: { dbStorage: async () => {} },
    go: (path) => opened.push(path),
    log: { warn: () => {} },
  };
  // The constructor returns a reactive proxy of itself, so `ctrl` is already reactive and tests
  // read and write through the proxy.
  const ctrl = new loginController(deps);
  return { ctrl, timeline, store, secureStore, network, rest, state, runs, opened };
}

function fill(ctrl: loginController, userName: string, password: string): void {
  ctrl.userName = userName;
  ctrl.password = password;
}

describe('login screen set-up', () => {
  it('fills a remembered user name and ticks the box, and lets the health check run again', () => {
    // The blanks around the name are deliberate: the field gets the stored text unchanged, and
    // trimming happens only when the credentials are sent or kept.
    const { ctrl, state } = setUp({ stored: { rememberuser: ' maria.gonzalez ' } });
    expect([ctrl.userName, ctrl.rememberUser]).toEqual([' maria.gonzalez ', true]);
    expect(state.isHealthcheckApiCalled).toBe(false);
    expect(setUp().ctrl.rememberUser).toBe(false);
  });

  it('shows the built-in offline text in place of the form without a connection', () => {
    // A name is stored here to show that the constructor returns before reading it when there is
    // no connection, which leaves the field empty.
    const { ctrl } = setUp({ connection: 'none', stored: { rememberuser: 'maria' } });
    expect(ctrl.isonline).toBe(false);
    expect(ctrl.offlineMessage).toBe(new OfflineTexts().text('offline_messege'));
    expect(ctrl.userName).toBe('');
  });

  it.each([
    [false, true],
    [true, false],
  ])('a build whose country-language screen is off (%s) shows the Back button: %s', (disableCounryLanguagePage, shown) => {
    expect(setUp({ configuration: { disableCounryLanguagePage } }).ctrl.showBack).toBe(shown);
  });

  // The set-up runs before the constructor checks the connection, so 'none' does not stop the
  // writes or the two requests.
  it('a fixed-country build stores its country and language and fetches both text tables at every opening, even offline', async () => {
    const shell = { APP_Close: 'Cerrar', APP_Menu: 'Menú', APP_Home: 'Inicio', APP_LogoutLink: 'Salir' };
    const tables = [{ ...shell, APP_SignIn: 'Entrar' }, shell];
    const { store, state, rest } = setUp({
      connection: 'none',
      configuration: { disableCounryLanguagePage: true },
      stored: { apiBaseUrl: 'https://old.telvo.example/api/' },
      // The requests go out in a fixed order, default texts first and affiliate texts second, so
      // the first table with `APP_SignIn` must end up in `translationDefault` and the second in
      // `translationAffiliate`.
      answer: () => tables.shift(),
    });
    // The constructor does not wait for the text requests; their tables are written in promise
    // callbacks, which have to run before the store is read.
    await settle();
    expect(store.getItem('userRegion')).toBe('GT');
    expect(store.getItem('apiBaseUrl')).toBe('https://fixed.telvo.example/api/');
    expect(store.getItem('affiliateId')).toBe('32');
    expect(store.json('country_info')).toEqual({
      CountryRegionCode: 'GT',
      API_URL: 'https://fixed.telvo.example/api/',
      AffiliateId: '32',
      AffiliateCode: '320',
      CountryRegionName: 'Guatemala',
    });
    expect(store.json('language')).toEqual({ LocaleCode: 'es-GT', LocaleName: 'Español (Guatemala)' });
    expect(state.language_info).toEqual({ LocaleCode: 'es-GT', LocaleName: 'Español (Guatemala)' });
    // Both requests are identical in address and fields, so only their order decides which table
    // each answer fills.
    expect(rest.calls.map((call) => [call.url, call.fields])).toEqual([
      ['https://fixed.telvo.example/api/TextTranslation/GetTranslationsbyCode', { languageCode: 'es-GT', countryCode: 'GT' }],
      ['https://fixed.telvo.example/api/TextTranslation/GetTranslationsbyCode', { languageCode: 'es-GT', countryCode: 'GT' }],
    ]);
    expect(store.json('translationDefault')).toEqual({ ...shell, APP_SignIn: 'Entrar' });
    expect(store.json('translationAffiliate')).toEqual(shell);
  });

  it.each<[string, unknown]>([
    ['the text "Not Authorized"', 'Not Authorized'],
    ['null', null],
    ['a list', []],
  ])('a fixed-country build keeps the text tables it had when the server sends %s', async (_case, answer) => {
    // Compared later as raw text, so even rewriting an equal table in another form would be
    // noticed. An answer that is no text table must return before the write.
    const kept = JSON.stringify({ APP_Home: 'Inicio' });
    const { store } = setUp({
      configuration: { disableCounryLanguagePage: true },
      stored: { translationDefault: kept, translationAffiliate: kept },
      answer: () => answer,
    });
    await settle();
    expect([store.getItem('translationDefault'), store.getItem('translationAffiliate')]).toEqual([kept, kept]);
  });

  it('a showcase build signs in at the chosen environment\'s address', () => {
    const { store } = setUp({ configuration: { enableEnvPageForShowcase: true } });
    // No waiting is needed, because the address is written synchronously in the constructor; only
    // the text tables arrive later.
    expect(store.getItem('apiBaseUrl')).toBe('https://showcase.telvo.example/api/');
  });

  it.each([
    [false, '/select-country-language'],
    [true, '/select-env'],
  ])('Back of a showcase build (%s) opens %s', (enableEnvPageForShowcase, path) => {
    const { ctrl, opened } = setUp({ configuration: { enableEnvPageForShowcase } });
    // Emptied in place because `go` pushes to this same array; a new array would not receive the
    // paths.
    opened.length = 0;
    ctrl.goBack();
    ctrl.forgotPassword();
    expect(opened).toEqual([path, '/forgotpassword']);
  });
});

describe('password sign-in', () => {
  it('posts the trimmed credentials and the country code, the password in the body only', async () => {
    const requests: { url: string; body: unknown }[] = [];
    // Uses the real client classes over a stubbed `fetch`, since the fake client would not show
    // how the fields are split between address and body.
    const http = new HttpClient({
      timeout: 1000,
      fetch: async (url, init) => {
        requests.push({ url, body: JSON.parse(String(init.body)) });
        // A refusal is enough here, as only the request matters; it also ends the sign-in before
        // anything is stored.
        return new Response(JSON.stringify({ status: 'unauthenticated' }), { headers: { 'content-type': 'application/json' } });
      },
    });
    const rest = new APIServices(http, new Loader(document), new MemoryNetwork());
    const { ctrl, state } = setUp({ rest });
    fill(ctrl, '  maria.gonzalez ', ' Aprende 2024 ');
    await ctrl.getProfiles();
    // Was undefined at the start and is taken from the stored `userRegion` just before the
    // request.
    expect(state.countryRegionCode).toBe('GT');
    expect(requests).toHaveLength(1);
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe('/api/account/login/');
    // The password must be missing from the address, while the body holds all three fields.
    // Trimming removes only the outer blanks: ' Aprende 2024 ' is sent as 'Aprende 2024'.
    expect([...url.searchParams]).toEqual([['RtUserID', 'maria.gonzalez'], ['countryRegionCode', 'GT']]);
    expect(requests[0].body).toEqual({ RtUserID: 'maria.gonzalez', rtUserPassword: 'Aprende 2024', countryRegionCode: 'GT' });
  });

  it('keeps the remembered name as entered, the credentials as sent, and runs the post-login steps', async () => {
    const { ctrl, store, secureStore, state, runs, timeline } = setUp();
    fill(ctrl, ' john.carter ', ' Learn-2024 ');
    ctrl.rememberUser = true;
    await ctrl.getProfiles();
    // The secure-store writes are started without being awaited by the sign-in, so they need time
    // to finish before the entries are read.
    await settle();
    expect(store.getItem('rememberuser')).toBe(' john.carter ');
    expect([...secureStore.entries]).toEqual([['username', 'john.carter'], ['password', 'Learn-2024']]);
    expect([state.country_info, state.language_info]).toEqual([null, null]);
    // Language and country come from the store, read before the request. The state fields cannot
    // serve as the source, as they are cleared before the post-login steps run.
    expect(runs).toEqual([['password', SIGNED_IN, { language: 'es-GT', country: COUNTRY, userName: 'john.carter' }]]);
    // The old name is removed first in every sign-in and written again only if the box is ticked,
    // and both credentials are handed over before the post-login steps start.
    expect(timeline.from('remove rememberuser')).toEqual([
      'remove rememberuser',
      'store rememberuser',
      'secure username',
      'secure password',
      'post-login password',
    ]);
    expect(ctrl.signingIn).toBe(false);
  });

  it('removes the remembered name when the box is unticked, and sends no engagement country without both stored', async () => {
    const { ctrl, store, runs } = setUp({ stored: { rememberuser: 'someone' } });
    // The language 'es-GT' is still stored, yet the expected context has an empty language too:
    // the pair is passed on whole or not at all.
    store.entries.delete('country_info');
    ctrl.rememberUser = false;
    fill(ctrl, 'john.carter', 'Learn-2024');
    await ctrl.getProfiles();
    expect(store.getItem('rememberuser')).toBeNull();
    expect(runs[0][2]).toEqual({ language: '', country: null, userName: 'john.carter' });
  });

  it('keeps the profile choice of a multi-profile account pending instead of signing in', async () => {
    const profiles = [
      { LoginName: 'carlos.ramirez.sales', ProfileName: 'Ventas' },
      { LoginName: 'carlos.ramirez.coach', ProfileName: 'Coach' },
    ];
    // Two profiles make `signedIn` store the count as the text '2' together with the list, open
    // the profile screen and return before the post-login steps.
    const { ctrl, store, runs, opened } = setUp({ answer: () => ({ ...SIGNED_IN, Profiles: profiles }) });
    fill(ctrl, 'carlos.ramirez', 'Aprende-2024');
    await ctrl.getProfiles();
    expect(store.getItem('profiles')).toBe('2');
    expect(store.json('userprofiles')).toEqual(profiles);
    expect(store.getItem('user')).toBeNull();
    expect(runs).toEqual([]);
    expect(opened).toEqual(['/profilelisting']);
  });

  it('signs an answer with an empty profile list in like one without', async () => {
    // An empty array is truthy in JavaScript, so `profilesOf` must not hand it through; otherwise
    // the learner would land on a profile list with nothing to choose.
    const { ctrl, store, runs, opened } = setUp({ answer: () => ({ ...SIGNED_IN, Profiles: [] }) });
    fill(ctrl, 'john.carter', 'Learn-2024');
    await ctrl.getProfiles();
    expect(runs.map(([road]) => road)).toEqual(['password']);
    expect(store.getItem('userprofiles')).toBeNull();
    expect(opened).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 'unauthenticated', Message: 'no' }],
    ['the text "Not Authorized"', 'Not Authorized'],
    ['null', null],
  ])('shows the wrong-credentials notice for %s and stores nothing', async (_case, answer) => {
    const { ctrl, store, secureStore, runs } = setUp({ answer: () => answer });
    fill(ctrl, 'john.carter', 'wrong');
    await ctrl.getProfiles();
    // A refusal resets `submitted`, so no field notice shows beside the alert, but it leaves both
    // fields filled for another try.
    expect(ctrl).toMatchObject({
      showModal: true,
      alertMessage: 'Wrong user name or password.',
      alertButton: 'OK',
      submitMethodName: '',
      submitted: false,
      signingIn: false,
      userName: 'john.carter',
      password: 'wrong',
    });
    expect([store.getItem('user'), store.getItem('rememberuser'), secureStore.entries.size, runs.length]).toEqual([null, null, 0, 0]);
  });

  it.each<[PostLoginOutcome, boolean]>([
    ['noTextTable', true],
    ['stopped', false],
    ['signedIn', false],
  ])('after post-login steps that end %s, shows the wrong-credentials notice: %s', async (outcome, shown) => {
    // The server has accepted the credentials in all three cases. Only 'noTextTable' is turned
    // into a refusal; the other outcomes leave the alert closed.
    const { ctrl } = setUp({ postLoginOutcome: outcome });
    fill(ctrl, 'john.carter', 'Learn-2024');
    await ctrl.getProfiles();
    expect(ctrl.showModal).toBe(shown);
    if (shown) expect([ctrl.alertMessage, ctrl.alertButton, ctrl.signingIn]).toEqual(['Wrong user name or password.', 'OK', false]);
  });

  it('tells an offline learner to try again, without a request', async () => {
    const { ctrl, rest, network } = setUp();
    // Goes offline after the constructor has seen wifi, so the form is open and it is the check at
    // the tap that must stop the sign-in.
    network.goOffline();
    fill(ctrl, 'john.carter', 'Learn-2024');
    await ctrl.getProfiles();
    expect(rest.calls).toEqual([]);
    expect([ctrl.showModal, ctrl.alertMessage, ctrl.alertButton]).toEqual([true, new OfflineTexts().text('offline_try_again'), 'OK']);
  });

  it('sends nothing while a field is empty or blank, and shows the field notices', async () => {
    const { ctrl, rest } = setUp();
    // Both fields are empty already, but the notices depend on `submitted`, which only the first
    // tap sets. Three blanks then count as empty because the check trims.
    expect([ctrl.userNameMissing, ctrl.passwordMissing]).toEqual([false, false]);
    fill(ctrl, '   ', '');
    await ctrl.getProfiles();
    expect([ctrl.userNameMissing, ctrl.passwordMissing]).toEqual([true, true]);
    expect(rest.calls).toEqual([]);
  });

  it('runs one sign-in at a time and locks the form while it runs', async () => {
    let answer!: (value: unknown) => void;
    // Holds the request open; `answer` is assigned only once a request is made, so it may be
    // called only after the sign-in has started.
    const { ctrl, rest } = setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
    const self = reactive(ctrl) as loginController;
    fill(self, 'john.carter', 'Learn-2024');
    const first = self.getProfiles();
    // `signingIn` is set before the first await, so the lock is visible without waiting.
    expect([self.signingIn, self.formLocked]).toEqual([true, true]);
    // Returns at the guard. A second request would stay unanswered here and keep this await from
    // ending.
    await self.getProfiles();
    expect(rest.calls).toHaveLength(1);
    answer(SIGNED_IN);
    await first;
    expect(self.signingIn).toBe(false);
  });

  it('keeps Back and the box usable during a sign-in of a build without the country-language screen', async () => {
    let answer!: (value: unknown) => void;
    // Each request replaces `answer`. The set-up's two text requests come first and stay pending,
    // so the later call resolves the sign-in.
    const { ctrl } = setUp({ configuration: { disableCounryLanguagePage: true }, answer: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    fill(ctrl, 'john.carter', 'Learn-2024');
    const running = ctrl.getProfiles();
    expect([ctrl.signingIn, ctrl.formLocked]).toEqual([true, false]);
    answer(SIGNED_IN);
    await running;
  });

  it('shows nothing of its own when the request fails and unlocks the form', async () => {
    // The fake client must turn this value into a rejection: taken as an ordinary answer it would
    // open the wrong-credentials alert, which the check below rules out.
    const { ctrl, runs } = setUp({ answer: () => new HttpFailure(500) });
    fill(ctrl, 'john.carter', 'Learn-2024');
    await ctrl.getProfiles();
    expect([ctrl.showModal, ctrl.signingIn, runs.length]).toEqual([false, false, 0]);
  });
});

describe('login layout', () => {
  // The dialog scope has to be provided by an ancestor's `setup`, hence the small host component.
  // Mounting into the document body lets a test find the alert text there, and each test must
  // unmount so that nothing is left for the next one.
  function mountLayout(ctrl: loginController, links: { open(href: string | null): void } = { open: () => {} }) {
    const reactiveCtrl = reactive(ctrl) as loginController;
    const Host = defineComponent({
      setup() {
        provideDialogScope(reactiveCtrl);
        return () => h(LoginLayout, { ctrl: reactiveCtrl });
      },
    });
    return {
      wrapper: mount(Host, { attachTo: document.body, global: { stubs: { transition: false }, provide: { [markupLinksKey]: links } } }),
      ctrl: reactiveCtrl,
    };
  }

  it('shows the sanitised policy text, whose links go to the markup-link opener', async () => {
    const { ctrl: raw } = setUp();
    const opened: (string | null)[] = [];
    const { wrapper } = mountLayout(raw, { open: (href) => opened.push(href) });
    const policy = wrapper.get('.signin-markup');
    expect(policy.html()).not.toMatch(/onerror|<script/);
    await policy.get('a').trigger('click');
    expect(opened).toEqual(['https://learning.telvo.example/privacy']);
    expect(wrapper.find('#telvomobile').exists()).toBe(true);
    wrapper.unmount();
  });

  it('binds the fields, shows the notices after a tap with empty fields and disables the button while signing in', async () => {
    // The first submit has empty fields and sends nothing, so `answer` belongs to the second
    // submit.
    let answer!: (value: unknown) => void;
    const { ctrl: raw } = setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
    const { wrapper, ctrl } = mountLayout(raw);
    const user = wrapper.get<HTMLInputElement>('#login-username');
    expect(user.attributes()).toMatchObject({ autocorrect: 'off', autocapitalize: 'none', spellcheck: 'false', placeholder: 'User name' });
    await wrapper.get('form').trigger('submit');
    expect(wrapper.text()).toContain('Enter your user name.');
    expect(wrapper.text()).toContain('Enter your password.');

    await user.setValue('john.carter');
    await wrapper.get('#login-password').setValue('Learn-2024');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined();
    // The checkbox is locked because this build has the country-language screen; without that
    // screen `formLocked` stays false during a sign-in.
    expect(wrapper.get('input[type="checkbox"]').attributes('disabled')).toBeDefined();
    // Anything but an authenticated answer leads to the refusal, which unlocks the button and
    // opens the alert.
    answer({ status: 'refused' });
    await settle();
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined();
    expect(ctrl.showModal).toBe(true);
    expect(document.body.textContent).toContain('Wrong user name or password.');
    wrapper.unmount();
  });
});
