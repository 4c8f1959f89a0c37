// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { provideDialogScope } from '../../../core/dialogs';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { MemoryDevice, type MemoryDeviceSettings } from '../../../platform/memory/memoryDevice';
import { MemoryAppAvailability, MemoryClipboard, MemorySharing } from '../../../platform/memory/memorySharing';
import { api } from '../../../core/api';
import { TEALIUMPAGENAMES } from '../../../core/constants';
import { footerButtons, settle, shownDialogs } from '../../../components/testing';
import type { BadgeLists, BadgeRecord } from '../../services/engagementSdk';
import { userBadgeController } from './badgesListCtrl';
import BadgesList from './badges-list.vue';

/**
 * Stands in for the text service: getTxt looks codes up here and gives '' for a code without an
 * entry. The three ShareBadge templates carry the placeholders that the sharing tests follow, in
 * mixed spelling (#badgetitle and #badgeTitle) and with #url twice in the email body, so changing
 * a template changes the expected messages further down.
 */
const TEXTS: Record<string, string> = {
  APP_MyBadges: 'My badges',
  APP_SuperBadges: 'Super badges',
  APP_Achievements: 'Achievements',
  APP_NoMyBadgesText: 'You have not earned a badge yet.',
  APP_Promoted: 'Promoted',
  APP_Locked: 'Locked',
  APP_Share: 'Share',
  APP_Close: 'Close',
  APP_ShareDescription: 'Share your badge',
  APP_BadgeShareTextDone: 'Done',
  APP_PrerequisiteDone: 'OK',
  APP_ShareBadgeEmailBody: 'I earned #badgetitle (#activityname, #badgeTitle): #url #url',
  APP_ShareBadgeEmailSubject: '#username / #FirstName #LastName / #ProfileName',
  APP_ShareBadgeSmsText: '#badgeTitle! #url',
};

/**
 * Stored as JSON under the key user. affiliateId, countryRegion and language end up as path
 * segments of the share links (5/MX/es-MX), so the expected URLs depend on them. The switches are
 * strings, not booleans, and WeChat is the one that is off, so a test that needs WeChat's flag on
 * has to override it.
 */
const USER = {
  login: 'maria.gonzalez',
  FirstName: 'María',
  LastName: 'González',
  ProfileName: 'María G',
  affiliateId: 5,
  countryRegion: 'MX',
  language: 'es-MX',
  EnableBadges: 'true',
  EnableShareByFaceBook: 'true',
  EnableShareByEmail: 'true',
  EnableShareBySMS: 'true',
  EnableShareByWeChat: 'false',
  EnableShareByWhatsApp: 'true',
  EnableCopyToClipBoard: 'true',
};

/**
 * Builds a record as the SDK would deliver it, without a tagName; that mark is added by the
 * controller while it sorts. The title falls back to the name, and the image file name is derived
 * from the name: 'On your mark' gives on-your-mark.svg. tags is unknown because the tests pass a
 * list, a comma text or nothing.
 */
const badge = (name: string, tags?: unknown, title = name): BadgeRecord => ({
  name,
  title,
  description: `About ${name}`,
  imageName: `https://cdn.example/badges/${name.toLowerCase().replace(/\s+/g, '-')}.svg`,
  tags,
});

interface ScreenOptions {
  /** The SDK's answer; null when the engagement guard does not let the screen through. */
  lists?: BadgeLists | null;
  /**
   * Replaces the whole user record instead of being merged into it, so tests that change one
   * switch spread USER first.
   */
  user?: Record<string, unknown>;
  /**
   * With a platform these settings are used alone; without one they are laid over the desktop user
   * agent, which is how a test can change just the window width.
   */
  device?: Partial<MemoryDeviceSettings>;
  installed?: string[];
}

/**
 * Constructing the controller already sends the page view, consults the guard, reads the badges
 * and sorts them, so a test can assert right after this call. The doubles are returned beside the
 * controller so that a test can inspect their calls or make them fail.
 */
function badgesScreen(options: ScreenOptions = {}) {
  const store = new MemoryKeyValueStore({ user: JSON.stringify(options.user ?? USER), apiBaseUrl: 'https://lms.example/gt/api/' });
  // Compares with undefined instead of using ??, because null has its own meaning here: ?? would
  // turn it into empty lists, and the guard below would then pass.
  const lists = options.lists === undefined ? { active_list: [], inactive_list: [] } : options.lists;
  const state = { tealiumPageTrackView: vi.fn(), updateTealiumLinkView: vi.fn() };
  const AnalyticService = { upshotEventSurvey: vi.fn(), upshotTutorialSurvey: vi.fn() };
  const sdk = { getBadges: vi.fn(() => lists) };
  const sharing = new MemorySharing();
  const clipboard = new MemoryClipboard();
  const appAvailability = new MemoryAppAvailability(options.installed ?? []);
  const shellCommands = { shareViaWeChat: vi.fn(() => true) };
  // A desktop browser unless the test names a device: no availability checks then.
  const device = new MemoryDevice(options.device?.platform ? options.device : { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130', ...options.device });
  const log = { warn: vi.fn() };
  // The tests and the mounted layout share this reactive proxy. Methods called through it write
  // through it too, which is what lets the layout re-render after a change. Arrays read from it
  // come back as proxies, so compare them by content and not by identity.
  const ctrl = reactive(
    new userBadgeController({
      store,
      state,
      AnalyticService,
      guard: { passes: () => (lists === null ? null : {}) },
      sdk,
      api,
      TEALIUMPAGENAMES,
      getTxt: (code) => TEXTS[code] ?? '',
      device,
      sharing,
      clipboard,
      appAvailability,
      shellCommands,
      // A fixed clock keeps the timestamp parameter of the share link predictable, and lets two
      // separately built links be equal.
      now: () => 1718000000000,
      log,
    }),
  ) as userBadgeController;
  return { ctrl, state, AnalyticService, sdk, sharing, clipboard, appAvailability, shellCommands, store, log };
}

/**
 * Joins name and mark into one text, for example 'welcome:UnLocked', so that a single comparison
 * checks membership, order and lock state.
 */
const names = (list: readonly BadgeRecord[]) => list.map((b) => `${String(b.name)}:${b.tagName}`);

// Runs after a failed test as well. Without it, fake timers left behind by the SMS test would
// stall later waits, and markup left in the body would be found by the document-wide queries of
// the layout tests.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('sorting the badges', () => {
  it('sorts earned and locked badges into promoted, super and the rest, and orders the super badges', () => {
    const { ctrl } = badgesScreen({
      lists: {
        active_list: [badge('welcome', ['welcome']), badge('On your mark', ['Super']), badge('Spring sprint', 'promo,campaign'), badge('Both', ['promo', 'Super'])],
        inactive_list: [
          badge('Down to business', ['Super']),
          badge('Complete10', []),
          badge('Summer challenge', ['promo']),
          badge('ON YOUR MARK', ['Super'], 'Locked twin'),
          badge('Galaxy', ['Super']),
        ],
      },
    });
    expect(names(ctrl.finalUnLockedBadgesList)).toEqual(['welcome:UnLocked']);
    // 'Both' carries promo and Super and lands here but not among the super badges: the promo tag
    // takes precedence, and a badge goes into one section.
    expect(names(ctrl.ActivePromoList)).toEqual(['Spring sprint:UnLocked', 'Both:UnLocked']);
    expect(names(ctrl.activeSuperBadgesList)).toEqual(['On your mark:UnLocked']);
    expect(names(ctrl.inActivePromoList)).toEqual(['Summer challenge:Locked']);
    // This list still holds all three locked super badges, 'Galaxy' and the twin included.
    // Dropping unknown names and duplicates happens only when orderedSuperBadgesList is put
    // together.
    expect(names(ctrl.inActiveSuperBadgesList)).toEqual(['Down to business:Locked', 'ON YOUR MARK:Locked', 'Galaxy:Locked']);
    expect(names(ctrl.finalLockedBadgesList)).toEqual(['Complete10:Locked']);
    expect(ctrl.lockedBadgesList).toEqual(ctrl.finalLockedBadgesList);
    expect(ctrl.myBadgesList).toHaveLength(4);
    // Locked promoted badges come before earned ones, the reverse of what the SDK's order of lists
    // might suggest.
    expect(names(ctrl.promoList)).toEqual(['Summer challenge:Locked', 'Spring sprint:UnLocked', 'Both:UnLocked']);
    // The earned "on your mark" wins over the locked one of the same name; "Galaxy" is no super badge name.
    expect(names(ctrl.orderedSuperBadgesList)).toEqual(['On your mark:UnLocked', 'Down to business:Locked']);
    expect(ctrl.noMyBadges).toBe(false);
  });

  // Tag lists and tag texts are matched differently. In a list the entry has to be the word
  // itself, so 'Superb' does not count as Super; in a text it is enough that promo occurs
  // somewhere, as in 'Super badge, promo 2024'.
  it.each([
    { case: 'a tag text holding both words', tags: 'Super badge, promo 2024', section: 'promoted' },
    { case: 'a tag list holding "promo" and "Super"', tags: ['Super', 'promo'], section: 'promoted' },
    { case: 'a tag list with "Superb" only', tags: ['Superb'], section: 'earned' },
    { case: 'a tag text "superstar"', tags: 'superstar', section: 'earned' },
    { case: 'no tags', tags: undefined, section: 'earned' },
  ])('counts $case as $section', ({ tags, section }) => {
    // 'lead on' is one of the names the super section knows, yet super stays 0 in these cases: the
    // name alone does not make a super badge, the tag is needed as well.
    const { ctrl } = badgesScreen({ lists: { active_list: [badge('lead on', tags)] } });
    expect({ promoted: ctrl.ActivePromoList.length, earned: ctrl.finalUnLockedBadgesList.length, super: ctrl.activeSuperBadgesList.length }).toEqual({
      promoted: section === 'promoted' ? 1 : 0,
      earned: section === 'earned' ? 1 : 0,
      super: 0,
    });
  });

  it('shows super badges named "lead on" and "in the lead" in that order, without gaps', () => {
    const { ctrl } = badgesScreen({ lists: { active_list: [badge('In the lead', ['Super'])], inactive_list: [badge('Lead On', ['Super'])] } });
    // The order comes from a fixed sequence of names, not from the lists: the locked 'Lead On'
    // precedes the earned 'In the lead'. Names are matched regardless of case. Super names without
    // a badge must leave no undefined entry, or reading b.name here would throw.
    expect(ctrl.orderedSuperBadgesList.map((b) => b.name)).toEqual(['Lead On', 'In the lead']);
  });

  it.each([
    { case: 'all earned badges promoted or super', lists: { active_list: [badge('On your mark', ['Super']), badge('Spring', ['promo'])] }, noMyBadges: false },
    { case: 'an empty earned list', lists: { active_list: [], inactive_list: [badge('Complete10')] }, noMyBadges: true },
    { case: 'no earned list', lists: { inactive_list: [badge('Complete10')] }, noMyBadges: true },
  ])('$case: noMyBadges is $noMyBadges and no earned tile', ({ lists, noMyBadges }) => {
    const { ctrl } = badgesScreen({ lists });
    // The flag follows the SDK's earned list, not the Achievements section. In the first case that
    // section is empty although two badges are earned, so the flag has to stay false.
    expect(ctrl.noMyBadges).toBe(noMyBadges);
    expect(ctrl.finalUnLockedBadgesList).toEqual([]);
  });

  it('sends the page view, reads the SDK once and asks for the My badges survey and tutorial', () => {
    const screen = badgesScreen({ lists: { active_list: [badge('welcome')] } });
    expect(screen.state.tealiumPageTrackView.mock.calls).toEqual([['mybadges']]);
    expect(screen.sdk.getBadges).toHaveBeenCalledOnce();
    expect(screen.AnalyticService.upshotEventSurvey.mock.calls).toEqual([['MyBadges']]);
    expect(screen.AnalyticService.upshotTutorialSurvey.mock.calls).toEqual([['MyBadges']]);
  });

  it('leaves every list empty and noMyBadges false when the guard fails, and still asks for the overlays', () => {
    const screen = badgesScreen({ lists: null });
    expect(screen.sdk.getBadges).not.toHaveBeenCalled();
    // A failed guard means that nothing is known about the badges, which differs from having
    // earned none, so the flag must not be raised.
    expect(screen.ctrl.noMyBadges).toBe(false);
    expect([screen.ctrl.orderedSuperBadgesList, screen.ctrl.finalUnLockedBadgesList, screen.ctrl.promoList, screen.ctrl.finalLockedBadgesList]).toEqual([[], [], [], []]);
    expect(screen.AnalyticService.upshotEventSurvey).toHaveBeenCalledWith('MyBadges');
  });

  it('getFinalList removes the given positions from the same list', () => {
    const { ctrl } = badgesScreen();
    const list = [badge('a'), badge('b'), badge('c'), badge('d')];
    // The positions refer to the list as it was passed in. From a, b, c, d the positions 0 and 2
    // remove a and c. Removing one by one from the front without adjusting would shift the rest
    // and take d instead of c, leaving b and c.
    expect(ctrl.getFinalList(list, [0, 2]).map((b) => b.name)).toEqual(['b', 'd']);
    // The caller's array itself shrinks from four to two, so anyone who still needs the full list
    // has to copy it before the call.
    expect(list).toHaveLength(2);
  });
});

describe('opening a badge', () => {
  it('sends the page view and link of a locked badge and opens nothing', () => {
    const screen = badgesScreen();
    screen.ctrl.showUserBadge('https://cdn.example/x.svg', 'Lead on', 'Complete a curriculum.', 'Locked');
    // Checks the last call because construction has already sent the plain 'mybadges' page view.
    // Tracking covers locked badges too; the lock only stops the dialog from opening.
    expect(screen.state.tealiumPageTrackView).toHaveBeenLastCalledWith('mybadges:Lead on');
    expect(screen.state.updateTealiumLinkView.mock.calls).toEqual([['badge-click:Lead on', '', 0]]);
    expect(screen.ctrl.showBadge).toBe(false);
  });

  it('fills the badge dialog of an earned badge', () => {
    const { ctrl } = badgesScreen();
    ctrl.showUserBadge('https://cdn.example/rate1.svg', 'First rating', 'You rated an activity.', 'UnLocked');
    // sharingMethodName holds the name of a controller method as text, here the one that closes
    // this dialog. Renaming hideBadge therefore means changing this string as well.
    expect(ctrl).toMatchObject({
      showBadge: true,
      imageName: 'https://cdn.example/rate1.svg',
      badgeName: 'First rating',
      badgeDesc: 'You rated an activity.',
      Closetext: 'Close',
      sharetext: 'Share',
      sharingMethodName: 'hideBadge',
    });
    ctrl.hideBadge();
    expect(ctrl.showBadge).toBe(false);
  });

  it.each([
    { case: 'a 768 px window', width: 768, sms: 'true', offered: false },
    { case: 'a 767 px phone with the switch on', width: 767, sms: 'TRUE', offered: true },
    { case: 'a phone with the switch off', width: 390, sms: 'false', offered: false },
  ])('SMS on $case: $offered', ({ width, sms, offered }) => {
    // SMS needs both conditions: the switch, read regardless of case, and a window narrower than
    // 768 px. 768 with 'true' gives false, 767 with 'TRUE' gives true.
    const { ctrl } = badgesScreen({ user: { ...USER, EnableShareBySMS: sms }, device: { windowWidth: width } });
    ctrl.showUserBadge('', 'Welcome', '', 'UnLocked');
    expect(ctrl.enableShareBySMS).toBe(offered);
  });

  it('takes each channel from its switch of the user record', () => {
    // The desktop device matters here: no app check runs, so the flags show the switches alone.
    // 'True' counts as on, and a value such as 'nope' counts as off.
    const { ctrl } = badgesScreen({ user: { ...USER, EnableShareByFaceBook: 'false', EnableShareByWeChat: 'True', EnableCopyToClipBoard: 'nope' } });
    ctrl.showUserBadge('', 'Welcome', '', 'UnLocked');
    expect(ctrl).toMatchObject({
      enableShareByFaceBook: false,
      enableShareByEmail: true,
      enableShareByWeChat: true,
      enableShareByWhatsApp: true,
      enableShareByClipboard: false,
    });
  });

  it.each([
    { case: 'Android, only WhatsApp installed', device: { platform: 'Android' as const }, installed: ['com.whatsapp'], checked: ['com.facebook.katana', 'com.whatsapp', 'com.tencent.mm'], on: ['enableShareByWhatsApp'] },
    { case: 'iPhone, only Facebook installed', device: { platform: 'iOS' as const }, installed: ['fb://'], checked: ['fb://', 'whatsapp://', 'weixin://'], on: ['enableShareByFaceBook'] },
    {
      case: 'iPad: no checks',
      device: { platform: 'iOS' as const, userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)' },
      installed: [],
      checked: [],
      on: ['enableShareByFaceBook', 'enableShareByWhatsApp', 'enableShareByWeChat'],
    },
  ])('checks the apps on $case', async ({ device, installed, checked, on }) => {
    // WeChat is switched on so that a false flag can only come from the app check. The iPad is
    // told apart by its user agent, since its platform is iOS as well; there the flags stay as the
    // switches set them, even with nothing installed.
    const screen = badgesScreen({ user: { ...USER, EnableShareByWeChat: 'true' }, device, installed });
    screen.ctrl.showUserBadge('', 'Welcome', '', 'UnLocked');
    // The checks answer asynchronously, after showUserBadge has returned, so the flags are final
    // only once pending work has settled.
    await settle();
    expect(screen.appAvailability.checked).toEqual(checked);
    const flags = ['enableShareByFaceBook', 'enableShareByWhatsApp', 'enableShareByWeChat'] as const;
    expect(flags.filter((flag) => screen.ctrl[flag])).toEqual(on);
  });

  it('switches a channel off when its check fails', async () => {
    const screen = badgesScreen({ device: { platform: 'Android' } });
    // Facebook's switch is on in USER, so its flag can only turn false through the rejected check.
    // Email has no app to look for and keeps the value of its switch.
    screen.appAvailability.check = () => Promise.reject(new Error('no answer'));
    screen.ctrl.showUserBadge('', 'Welcome', '', 'UnLocked');
    await settle();
    expect(screen.ctrl.enableShareByFaceBook).toBe(false);
    expect(screen.ctrl.enableShareByEmail).toBe(true);
  });
});

describe('sharing a badge', () => {
  // The characters are chosen to break a badly built query: an unencoded & or % in the title, or
  // the &v=1 of the image URL, would end a parameter early or add a new one.
  const title = 'Tips & tricks 100%';
  const image = 'https://cdn.example/badges/tips.svg?size=2&v=1';

  // Follows the user's path: first the badge dialog, then share from inside it. Sharing tests
  // start from the state this order leaves behind.
  function openShare(options: ScreenOptions = {}) {
    const screen = badgesScreen(options);
    screen.ctrl.showUserBadge(image, title, 'About tips', 'UnLocked');
    screen.ctrl.share(image, title);
    return screen;
  }

  it('closes the badge dialog and opens the share dialog with its texts', () => {
    const { ctrl } = openShare();
    // sharingMethodName has moved from 'hideBadge' to 'hideShare'. Both dialogs use the same
    // field, so it has to be set anew whenever one of them opens.
    expect(ctrl).toMatchObject({
      showBadge: false,
      showShareForBadge: true,
      badgeImageUrl: image,
      badgeTitle: title,
      shareHeader: 'Share',
      shareDesc: 'Share your badge',
      closeButton: 'Done',
      sharingMethodName: 'hideShare',
    });
  });

  it('builds the links: the title and the image URL encoded, the base from apiBaseUrl less its first "/api"', () => {
    const { ctrl } = openShare();
    const expected =
      'https://lms.example/gt/share/Badges/5/MX/es-MX/?badgename=Tips%20%26%20tricks%20100%25' +
      '&imageurl=https%3A%2F%2Fcdn.example%2Fbadges%2Ftips.svg%3Fsize%3D2%26v%3D1&timestamp=1718000000000';
    expect(ctrl.shareLink(USER)).toBe(expected);
    const query = new URL(expected).searchParams;
    // Parsing the link proves the encoding: v must be null, because the v=1 belongs to the image
    // URL and may not surface as a parameter of the share link.
    expect([query.get('badgename'), query.get('imageurl'), query.get('v')]).toEqual([title, image, null]);
    expect(ctrl.shortShareLink(USER)).toBe('https://lms.example/gt/share/Badges/5/MX');
    // ShareBaseUrl takes precedence over apiBaseUrl and is shortened the same way. Only the first
    // '/api' goes, so /api/x/api/ becomes /x/api/.
    expect(ctrl.shortShareLink({ ...USER, ShareBaseUrl: 'https://share.example/api/x/api/' })).toBe('https://share.example/x/api/share/Badges/5/MX');
  });

  // Facebook closes the dialog even on failure, while email and WhatsApp leave it open. In the
  // email each placeholder is filled once, so the second #url remains, and #username yields the
  // profile name 'María G', not the login. Email carries the short link; the other two get the
  // long one with its parameters.
  it.each([
    {
      channel: 'facebook',
      call: { channel: 'facebook', request: { message: title, link: expect.stringContaining('?badgename=') } },
      closesOnSuccess: true,
      closesOnFailure: true,
    },
    {
      channel: 'email',
      call: {
        channel: 'email',
        request: {
          message: `I earned ${title} (${title}, ${title}): https://lms.example/gt/share/Badges/5/MX #url`,
          subject: 'María G / María González / María G',
        },
      },
      closesOnSuccess: true,
      closesOnFailure: false,
    },
    {
      channel: 'whatsapp',
      call: { channel: 'whatsapp', request: { message: title, link: expect.stringContaining('&imageurl=https%3A') } },
      closesOnSuccess: true,
      closesOnFailure: false,
    },
  ])('$channel shares and closes the dialog as it should', async ({ channel, call, closesOnSuccess, closesOnFailure }) => {
    const done = openShare();
    await done.ctrl.shareActivity(channel);
    expect(done.sharing.calls).toEqual([call]);
    expect(done.ctrl.showShareForBadge).toBe(!closesOnSuccess);

    const failed = openShare();
    failed.sharing.failWith = new Error('cancelled');
    // The awaited call has to resolve although sharing failed: the controller catches the error
    // and logs it once. A rejection passed on would end the test here.
    await failed.ctrl.shareActivity(channel);
    expect(failed.ctrl.showShareForBadge).toBe(!closesOnFailure);
    expect(failed.log.warn).toHaveBeenCalledOnce();
  });

  it('shares by SMS 500 ms after the tap', async () => {
    vi.useFakeTimers();
    const { ctrl, sharing } = openShare();
    // The promise is kept and not awaited yet, since it cannot resolve before the fake clock
    // moves. The fake timers have to be installed before this call, or the delay would run on the
    // real clock.
    const sent = ctrl.shareActivity('sms');
    // 499 ms and then one more pin the delay to exactly 500. The async variant also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(499);
    expect(sharing.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(sharing.calls).toEqual([{ channel: 'sms', request: { message: `${title}! https://lms.example/gt/share/Badges/5/MX` } }]);
    expect(ctrl.showShareForBadge).toBe(false);
  });

  it('keeps a "$" of a title literally in the texts', async () => {
    const { ctrl, sharing } = badgesScreen();
    // In a replacement string of String.replace, $& stands for the matched text and $' for what
    // follows it. Passed in that way, this title would bring '#badgetitle' back into the message,
    // so the title has to be inserted literally.
    ctrl.share('', "Price $& $'");
    await ctrl.shareActivity('email');
    expect(sharing.calls[0]?.request.message).toMatch(/^I earned Price \$& \$' \(/);
  });

  it.each([
    { platform: 'Android' as const, shared: [{ channel: 'app', request: { appName: 'com.tencent.mm', message: title, link: expect.stringContaining('badgename=') } }], command: [] },
    { platform: 'iOS' as const, shared: [], command: [[title, expect.stringContaining('badgename=')]] },
  ])('WeChat on $platform goes through its road and the dialog stays open', async ({ platform, shared, command }) => {
    // On Android the request goes through the sharing service with the app's package name; on iOS
    // it goes to the shell command as title and link. Neither road closes the dialog, unlike a
    // successful share on the other channels.
    const screen = openShare({ device: { platform, userAgent: 'test' } });
    await screen.ctrl.shareActivity('WeChat');
    expect(screen.sharing.calls).toEqual(shared);
    expect(screen.shellCommands.shareViaWeChat.mock.calls).toEqual(command);
    expect(screen.ctrl.showShareForBadge).toBe(true);
  });

  it('copies the link with parameters, closes the share dialog and opens the copy notice', async () => {
    const { ctrl, clipboard } = openShare();
    await ctrl.shareActivity('Clipboard');
    expect(clipboard.text()).toBe(ctrl.shareLink(USER));
    // 'Copied' has no entry in TEXTS, so it does not come from getTxt, whereas the button's 'OK'
    // does. submitMethodName again names the closing method as text.
    expect(ctrl).toMatchObject({ showShareForBadge: false, showClipbordSucessMsg: true, alertMessage: 'Copied', alertButton: 'OK', submitMethodName: 'closeClipboardPopup' });
    ctrl.closeClipboardPopup();
    expect(ctrl.showClipbordSucessMsg).toBe(false);
  });

  it('says nothing was copied when the copy fails: no notice, the dialog stays', async () => {
    const { ctrl, clipboard, log } = openShare();
    clipboard.failWith = new Error('denied');
    await ctrl.shareActivity('Clipboard');
    expect(ctrl.showClipbordSucessMsg).toBe(false);
    expect(ctrl.showShareForBadge).toBe(true);
    expect(log.warn).toHaveBeenCalledOnce();
  });
});

describe('the My badges layout', () => {
  function mountScreen(options: ScreenOptions) {
    const screen = badgesScreen(options);
    // As the screen host does: the controller itself is the dialogs' first lookup layer.
    const Host = defineComponent({
      // The scope is provided in the parent's setup, which runs before BadgesList is created, so
      // it is in place when the dialogs below look up values and methods by name.
      setup() {
        provideDialogScope(screen.ctrl);
        return () => h(BadgesList, { ctrl: screen.ctrl });
      },
    });
    // Attached to the real body because the helpers search the whole document. Vue Test Utils
    // stubs transition by default; false keeps the real component.
    const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } });
    return { ...screen, root: () => document.getElementById('telvomobile')!, unmount: () => wrapper.unmount() };
  }

  const sectionTitles = () => [...document.querySelectorAll('#telvomobile h2')].map((heading) => heading.textContent);
  // The id belongs to an element inside the section, so the search starts from its parent. Whether
  // a tile can be tapped is read from its tag: a button reacts, any other element does not.
  const tiles = (id: string) =>
    [...document.getElementById(id)!.parentElement!.querySelectorAll<HTMLElement>('.badge-tile')].map((tile) => ({
      title: tile.dataset.badge,
      locked: tile.dataset.locked === 'true',
      tappable: tile.tagName === 'BUTTON',
    }));

  it('shows the four sections, grey locked tiles, and no tap on the last section', () => {
    const screen = mountScreen({
      lists: {
        active_list: [badge('welcome'), badge('On your mark', ['Super']), badge('Spring', ['promo'])],
        inactive_list: [badge('Lead on', ['Super']), badge('Complete10'), badge('Summer', 'promo')],
      },
    });
    expect(document.querySelector('#telvomobile h1')?.textContent).toBe('My badges');
    expect(sectionTitles()).toEqual(['Super badges', 'Achievements', 'Promoted', 'Locked']);
    expect(tiles('SuperBadge')).toEqual([
      { title: 'On your mark', locked: false, tappable: true },
      { title: 'Lead on', locked: true, tappable: true },
    ]);
    expect(tiles('EarnedBadge')).toEqual([{ title: 'welcome', locked: false, tappable: true }]);
    expect(tiles('PromotedBadge')).toEqual([
      { title: 'Summer', locked: true, tappable: true },
      { title: 'Spring', locked: false, tappable: true },
    ]);
    expect(tiles('lockedBadge')).toEqual([{ title: 'Complete10', locked: true, tappable: false }]);
    screen.unmount();
  });

  it('when the guard fails shows the title, the Achievements heading without text and the Locked heading without tiles', () => {
    const screen = mountScreen({ lists: null });
    // The super and promoted headings vanish with their lists, while the other two stay even when
    // empty.
    expect(sectionTitles()).toEqual(['Achievements', 'Locked']);
    expect(screen.root().querySelectorAll('.badge-tile, .mybadges__empty')).toHaveLength(0);
    screen.unmount();
  });

  it('shows the no-badges text when nothing is earned', () => {
    const screen = mountScreen({ lists: { active_list: [] } });
    expect(screen.root().querySelector('.mybadges__empty')?.textContent).toBe('You have not earned a badge yet.');
    screen.unmount();
  });

  it('opens the badge dialog from a tile; with no channel on it shows only its close button', async () => {
    const screen = mountScreen({
      lists: { active_list: [badge('welcome', [], 'Welcome aboard')] },
      user: { ...USER, EnableShareByFaceBook: 'false', EnableShareByEmail: 'false', EnableShareBySMS: 'false', EnableShareByWhatsApp: 'false', EnableCopyToClipBoard: 'false' },
    });
    // data-badge holds the title, not the name, which is why this badge is given two different
    // texts.
    screen.root().querySelector<HTMLButtonElement>('[data-badge="Welcome aboard"]')!.click();
    await settle();
    const [dialog] = shownDialogs();
    expect(dialog?.textContent).toContain('Welcome aboard');
    // The share button may still be in the footer but hidden by its style, so the check filters by
    // display instead of counting buttons.
    expect(footerButtons(dialog!).filter((button) => button.style.display !== 'none').map((b) => b.textContent?.trim())).toEqual(['Close']);
    expect(screen.state.updateTealiumLinkView).toHaveBeenCalledWith('badge-click:Welcome aboard', '', 0);
    screen.unmount();
  });

  it('goes from the badge dialog to the share dialog and copies the link', async () => {
    const screen = mountScreen({ lists: { active_list: [badge('welcome', [], 'Welcome aboard')] } });
    screen.root().querySelector<HTMLButtonElement>('[data-badge="Welcome aboard"]')!.click();
    await settle();
    footerButtons(shownDialogs()[0]!).find((button) => button.textContent?.includes('Share'))!.click();
    await settle();
    const share = shownDialogs()[0]!;
    // Matches the five switches that USER turns on, WeChat being the sixth. A changed switch in
    // USER would change this count.
    expect(share.querySelectorAll('[data-channel]')).toHaveLength(5);
    share.querySelector<HTMLButtonElement>('[data-channel="Clipboard"]')!.click();
    await settle();
    expect(screen.clipboard.text()).toContain('/share/Badges/5/MX/es-MX/?badgename=Welcome%20aboard&imageurl=https%3A%2F%2F');
    // Comparing the whole list shows that the notice is the one dialog left and that the share
    // dialog has gone.
    expect(shownDialogs().map((dialog) => dialog.textContent)).toEqual([expect.stringContaining('Copied')]);
    screen.unmount();
  });
});
