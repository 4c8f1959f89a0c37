// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../../core/sanitizerLoader';
import { backPressOnDialogs } from '../../core/dialogs';
import BadgeDialog from './BadgeDialog.vue';
import FlashPopup from './FlashPopup.vue';
import ShareDialog from './ShareDialog.vue';
import { bound, footerButtons, mountInLayers, settle, shownDialogs, tapBackdrop } from '../testing/dialogKit';
import { FLASH_POPUP_MS } from './flashPopup';
import { enabledChannels, SHARE_CHANNELS } from './shareChannels';

// The app fetches the sanitiser at start; server markup stays empty until it has arrived.
beforeAll(() => loadSanitizer());

/**
 * Set by the three mount helpers and called after each test. The channel visibility tests mount
 * nothing and leave it undefined, hence the optional call.
 */
let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  // Cleared so that a test which mounts nothing does not unmount the previous test's wrapper a
  // second time.
  unmount = undefined;
  // mountFlash installs fake timers; left in place, they would carry over into later tests, whose
  // timers would then wait for a clock nobody advances.
  vi.useRealTimers();
});

/**
 * Fails when no dialog or more than one is shown, so a test that reads its dialog through this
 * also proves that nothing else is open. The length check has to come first, because the cast
 * hides a missing element from the type checker.
 */
function only(): HTMLElement {
  const dialogs = shownDialogs();
  expect(dialogs).toHaveLength(1);
  return dialogs[0] as HTMLElement;
}

/**
 * Built from SHARE_CHANNELS rather than written out, so a channel added there starts switched off
 * here too.
 */
const ALL_SWITCHES_OFF = Object.fromEntries(SHARE_CHANNELS.map((channel) => [channel.switchField, false]));

/**
 * Spreads the named fields last, so they override the false ones: switches('enableShareByEmail')
 * gives six fields, five false and the email one true. A misspelt name is not rejected; it only
 * adds a seventh field that no channel reads.
 */
function switches(...on: string[]): Record<string, boolean> {
  return { ...ALL_SWITCHES_OFF, ...Object.fromEntries(on.map((field) => [field, true])) };
}

describe('share channel visibility', () => {
  // The expected lists follow the order of SHARE_CHANNELS, not the order in which switches are
  // named: SMS, Email, Facebook go in and facebook, email, sms come out. The last two cases pin
  // the strict comparison, since neither the text "true" nor an absent field equals true.
  it.each([
    { case: 'all six off', fields: switches(), shown: [] },
    { case: 'Facebook only', fields: switches('enableShareByFaceBook'), shown: ['facebook'] },
    { case: 'WeChat only', fields: switches('enableShareByWeChat'), shown: ['WeChat'] },
    {
      case: 'the three of the virtual-training screen',
      fields: switches('enableShareBySMS', 'enableShareByEmail', 'enableShareByFaceBook'),
      shown: ['facebook', 'email', 'sms'],
    },
    {
      case: 'all six on, in the fixed order',
      fields: switches(...SHARE_CHANNELS.map((channel) => channel.switchField)),
      shown: ['facebook', 'email', 'sms', 'whatsapp', 'WeChat', 'Clipboard'],
    },
    { case: 'a switch holding the text "true"', fields: { ...switches(), enableShareByEmail: 'true' }, shown: [] },
    { case: 'no switch fields at all', fields: {}, shown: [] },
  ])('$case', ({ fields, shown }) => {
    const read = (field: string) => (fields as Record<string, unknown>)[field];
    expect(enabledChannels(read).map((channel) => channel.channel)).toEqual(shown);
  });
});

describe('socialsharing', () => {
  // The given fields are spread last and can replace the defaults. The result is the live layer
  // object: a test opens the dialog by setting showShare on it and reads the same flag to see
  // whether the dialog closed itself.
  function mountShare(screen: Record<string, unknown>) {
    const mounted = mountInLayers(({ screen: layer }) => bound(ShareDialog, layer, 'showShare'), {
      screen: {
        showShare: false,
        shareHeader: 'Share this activity',
        shareDesc: 'Choose how to share it',
        closeButton: 'Done',
        sharingMethodName: 'hideShare',
        ...screen,
      },
    });
    unmount = () => mounted.wrapper.unmount();
    return mounted.layers.screen;
  }

  // Matches come in document order, so clicking through them also checks the order in which the
  // icons stand.
  const channelButtons = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLButtonElement>('[data-channel]')];

  it('hands each channel text to shareActivity exactly as written and stays open', async () => {
    const shareActivity = vi.fn();
    const screen = mountShare({ ...switches(...SHARE_CHANNELS.map((c) => c.switchField)), shareActivity });
    screen.showShare = true;
    await settle();
    for (const button of channelButtons(only())) button.click();
    await settle();
    // Comparing the whole call list pins the number of calls, their order, the single argument of
    // each and the letter case, such as WeChat beside whatsapp.
    expect(shareActivity.mock.calls).toEqual([['facebook'], ['email'], ['sms'], ['whatsapp'], ['WeChat'], ['Clipboard']]);
    expect(only()).toBeDefined();
    // A channel tap leaves the flag alone; here it is the screen that closes the dialog, by
    // setting the flag to false.
    expect(screen.showShare).toBe(true);
    screen.showShare = false;
    await settle();
    expect(shownDialogs()).toEqual([]);
  });

  it('shows title, text and footer button and no icon with every switch off', async () => {
    const screen = mountShare(switches());
    screen.showShare = true;
    await settle();
    const dialog = only();
    expect(dialog.textContent).toContain('Share this activity');
    expect(dialog.textContent).toContain('Choose how to share it');
    expect(footerButtons(dialog).map((button) => button.textContent?.trim())).toEqual(['Done']);
    expect(channelButtons(dialog)).toEqual([]);
  });

  it('follows a switch that the screen changes while it is open', async () => {
    const screen = mountShare(switches('enableShareByFaceBook', 'enableShareByWhatsApp'));
    screen.showShare = true;
    await settle();
    // Both changes happen after the opening, so the icons must be derived from the switches on
    // each render and not copied once. WhatsApp goes, Clipboard comes, and Facebook keeps its
    // place in front.
    screen.enableShareByWhatsApp = false;
    screen.enableShareByClipboard = true;
    await flushPromises();
    expect(channelButtons(only()).map((button) => button.dataset.channel)).toEqual(['facebook', 'Clipboard']);
  });

  it('runs the footer operation by its name, then closes', async () => {
    const hideShare = vi.fn();
    // The default sharingMethodName holds the text hideShare; the dialog has to find the function
    // of that name on the screen. Renaming one without the other breaks the test.
    const screen = mountShare({ hideShare });
    screen.showShare = true;
    await settle();
    footerButtons(only())[0]?.click();
    await settle();
    expect(hideShare).toHaveBeenCalledOnce();
    expect(screen.showShare).toBe(false);
  });
});

describe('userbadge', () => {
  // Works like mountShare, but here sharingMethodName names the operation of the Close button,
  // while Share calls the screen's share function.
  function mountBadge(screen: Record<string, unknown>) {
    const mounted = mountInLayers(({ screen: layer }) => bound(BadgeDialog, layer, 'showBadge'), {
      screen: {
        showBadge: false,
        imageName: 'https://server.example/badges/17.png',
        badgeName: 'Fast learner',
        badgeDesc: 'Finished five courses in a week',
        sharetext: 'Share',
        Closetext: 'Close',
        sharingMethodName: 'hideBadge',
        ...screen,
      },
    });
    unmount = () => mounted.wrapper.unmount();
    return mounted.layers.screen;
  }

  it('runs share with the picture and the name while a channel is on, then closes', async () => {
    const share = vi.fn();
    const hideBadge = vi.fn();
    const screen = mountBadge({ ...switches('enableShareByEmail'), share, hideBadge });
    screen.showBadge = true;
    await settle();
    const dialog = only();
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('https://server.example/badges/17.png');
    expect(dialog.textContent).toContain('Finished five courses in a week');
    footerButtons(dialog)[0]?.click();
    await settle();
    // The arguments are the screen's imageName and badgeName, in that order. Share closes the
    // dialog without running the Close operation, which the next check confirms.
    expect(share).toHaveBeenCalledWith('https://server.example/badges/17.png', 'Fast learner');
    expect(hideBadge).not.toHaveBeenCalled();
    expect(screen.showBadge).toBe(false);
  });

  it('hides Share with every switch off but keeps it first, so the back button only closes', async () => {
    const share = vi.fn();
    const hideBadge = vi.fn();
    const screen = mountBadge({ ...switches(), share, hideBadge });
    screen.showBadge = true;
    await settle();
    const [shareButton, closeButton] = footerButtons(only());
    // Share is hidden by style and not removed, so Close stays the second footer button whether or
    // not a channel is on.
    expect(shareButton?.style.display).toBe('none');
    expect(closeButton?.textContent?.trim()).toBe('Close');
    expect(backPressOnDialogs()).toBe(true);
    await settle();
    // True from the back press means that a dialog took it. The array puts both call counts and
    // the flag into one comparison, so a failure shows all three values.
    expect([share.mock.calls.length, hideBadge.mock.calls.length, screen.showBadge]).toEqual([0, 0, false]);
  });

  it('closes on a tap beside it without running share or the Close operation', async () => {
    const share = vi.fn();
    const hideBadge = vi.fn();
    // One channel is on so that Share is visible; the tap must run neither button even when both
    // could be used.
    const screen = mountBadge({ ...switches('enableShareByFaceBook'), share, hideBadge });
    screen.showBadge = true;
    await settle();
    tapBackdrop(only());
    await settle();
    expect([share.mock.calls.length, hideBadge.mock.calls.length, screen.showBadge]).toEqual([0, 0, false]);
  });
});

describe('modalicons', () => {
  const FIELDS = { todoImageSrc: '', imgClass: 'hideImage', iconFlasClass: '', iconFlashMessageHtml: '', iconFlashMessage: '' };

  /** Lets timers and fades run under fake timers, `ms` at a time. */
  async function pass(ms: number): Promise<void> {
    // The async variant lets promise callbacks run between timers, so a timer that is set from
    // such a callback still falls inside the same stretch of time.
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  }

  // Mounts one popup per flag on a single screen object, so all of them read the same content
  // fields. The fake clock is installed before mounting so that it also catches timers set during
  // the mount.
  function mountFlash(flags: string[]) {
    vi.useFakeTimers();
    const mounted = mountInLayers(({ screen }) => flags.map((flag) => bound(FlashPopup, screen, flag)), {
      screen: { ...FIELDS, ...Object.fromEntries(flags.map((flag) => [flag, false])) },
    });
    unmount = () => mounted.wrapper.unmount();
    return mounted.layers.screen;
  }

  it('shows the picture, the glyph and both messages, the markup one sanitised', async () => {
    const screen = mountFlash(['todoIconFlashpopup']);
    Object.assign(screen, {
      todoImageSrc: './img/icons/o_add_to_do_line_icon.svg',
      imgClass: 'todo-image',
      iconFlasClass: 'icon-comments grey-comment',
      iconFlashMessageHtml: 'Added to <b>to-do</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">list</a>',
      iconFlashMessage: 'Likes(3)',
      todoIconFlashpopup: true,
    });
    await pass(50);
    const dialog = only();
    // Selected by its class, because the message markup contains an image of its own.
    expect(dialog.querySelector('img.todo-image')?.getAttribute('src')).toBe('./img/icons/o_add_to_do_line_icon.svg');
    expect(dialog.querySelector('.icon-comments.grey-comment svg')).not.toBeNull();
    expect(dialog.querySelector('b')?.textContent).toBe('to-do');
    // Searches the markup of the whole dialog, while the surviving b element above shows that
    // harmless tags are kept.
    expect(dialog.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    expect(dialog.textContent).toContain('Likes(3)');
  });

  // The first case has hideImage as one class among two, so comparing the whole class text with it
  // would not be enough.
  it.each([
    { case: 'the class hideImage', fields: { todoImageSrc: 'a.svg', imgClass: 'todo hideImage' }, picture: false },
    { case: 'an empty picture path', fields: { todoImageSrc: '', imgClass: '' }, picture: false },
    { case: 'a path and a plain class', fields: { todoImageSrc: 'a.svg', imgClass: 'todo' }, picture: true },
  ])('shows the picture or not for $case', async ({ fields, picture }) => {
    const screen = mountFlash(['favIconFlashpopup']);
    Object.assign(screen, fields, { favIconFlashpopup: true });
    await pass(50);
    expect(only().querySelector('img') !== null).toBe(picture);
  });

  // On the fake clock: opened at 0, set again at 1000, read at 1500, still shown at 1990 (2000 -
  // 1500 - 10 = 490 further on), gone by 2090. Setting a flag that is already true is no change
  // and starts no new stay, yet the new texts appear because they are read live.
  it('closes itself 2000 ms after it opened; a second action on the same flag shows its content without a longer stay', async () => {
    const screen = mountFlash(['iconFlashpopup']);
    Object.assign(screen, { iconFlasClass: 'icon-like-fill', iconFlashMessage: 'Liked(4)', iconFlashpopup: true });
    await pass(1000);
    Object.assign(screen, { iconFlasClass: 'icon-comments', iconFlashMessage: 'Comments(2)', iconFlashpopup: true });
    await pass(500);
    expect(only().textContent).toContain('Comments(2)');
    await pass(FLASH_POPUP_MS - 1500 - 10);
    expect(shownDialogs()).toHaveLength(1);
    await pass(100);
    expect(shownDialogs()).toEqual([]);
    expect(screen.iconFlashpopup).toBe(false);
    // The popup has written false to the flag by now; only because of that does setting it to true
    // count as a new opening.
    screen.iconFlashpopup = true;
    await pass(50);
    expect(shownDialogs()).toHaveLength(1);
  });

  // The first popup opens at 0 and the second at 800. The wait of 2000 - 850 + 100 = 1250 leads to
  // 2100, past the first one's end at 2000 but before the second one's at 2800; another 800 leads
  // to 2900, past both.
  it('times two popups on different flags each from its own opening, both showing the latest content', async () => {
    const screen = mountFlash(['favIconFlashpopup', 'todoIconFlashpopup']);
    Object.assign(screen, { iconFlashMessageHtml: 'Added to favourites', favIconFlashpopup: true });
    await pass(800);
    Object.assign(screen, { iconFlashMessageHtml: 'Added to to-do', todoIconFlashpopup: true });
    await pass(50);
    expect(shownDialogs().map((dialog) => dialog.textContent?.trim())).toEqual(['Added to to-do', 'Added to to-do']);
    await pass(FLASH_POPUP_MS - 850 + 100);
    expect([screen.favIconFlashpopup, screen.todoIconFlashpopup]).toEqual([false, true]);
    await pass(800);
    expect([screen.favIconFlashpopup, screen.todoIconFlashpopup]).toEqual([false, false]);
  });

  it('closes on a tap beside it, and the next opening gets its full 2000 ms', async () => {
    const screen = mountFlash(['iconFlashpopup']);
    Object.assign(screen, { iconFlashMessage: 'Liked(1)', iconFlashpopup: true });
    await pass(500);
    tapBackdrop(only());
    await pass(50);
    expect(screen.iconFlashpopup).toBe(false);
    screen.iconFlashpopup = true;
    // Reopened at 550, this lands on 2450: later than 2000, when a timer left from the first
    // opening would have closed the popup, and earlier than its own end at 2550. The next 200 pass
    // that end.
    await pass(FLASH_POPUP_MS - 100);
    expect(shownDialogs()).toHaveLength(1);
    await pass(200);
    expect(shownDialogs()).toEqual([]);
  });
});
