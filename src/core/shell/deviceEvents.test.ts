/*
 * Exercises the shell's reactions to device events: a launching link, the loss and return of the
 * network, and the hardware back button. The link and network cases call the handlers on the
 * harness state, let the router finish, then read the current route and the recorded commands or
 * broadcasts. The back-button cases skip the harness and wire a gate and the page listeners to one
 * in-memory platform, because there the order of registration is what counts.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../appState';
import { installPageListeners } from '../pageBridge';
import { createMemoryPlatform } from '../../platform/memory';
import { BackPressGate } from './deviceEvents';
import { shellHarness, signedInUser } from '../testing/shellKit';

/**
 * The handlers return nothing to await. A zero timeout runs after the promise callbacks already
 * queued, so a navigation they started has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deeplinkingdata', () => {
  it.each([
    ['https://learn.example.com/activity/GT/123', '/detail/123'],
    ['https://learn.example.com/share/whatsapp/GT/77/more', '/detail/77'],
    ['https://learn.example.com/activity/GT/123?RtUserID=x#/login', '/detail/123'],
  ])('a signed-in device opening %s shows %s', async (link, path) => {
    const { state, router, commands, go } = shellHarness({ store: { user: JSON.stringify(signedInUser) } });
    // Starts away from both home and the detail screen, so the path checked later can only come
    // from the link.
    await go('/help');
    state.deeplinkingdata!(link);
    await settle();
    expect(router.currentRoute.value.fullPath).toBe(path);
    expect(commands.sent).toEqual([['clearActivityUrl']]);
  });

  // Here the id reader gives null in three ways: "12a" is not all digits, "/courses/" is no
  // marker, and "/activity/GT" has no slash after the affiliate.
  it.each([['https://learn.example.com/activity/GT/12a'], ['https://learn.example.com/courses/GT/5'], ['https://x/activity/GT']])(
    'a signed-in device ignores %s',
    async (link) => {
      const { state, router, go } = shellHarness({ store: { user: JSON.stringify(signedInUser) } });
      await go('/help');
      state.deeplinkingdata!(link);
      await settle();
      expect(router.currentRoute.value.fullPath).toBe('/help');
    },
  );

  it.each([
    [{ disableEnvironmentPage: true, disableCounryLanguagePage: true }, '/login'],
    [{ disableEnvironmentPage: true, disableCounryLanguagePage: false }, '/select-country-language'],
    [{ disableEnvironmentPage: false, disableCounryLanguagePage: false }, '/select-env'],
  ])('a signed-out device with %j shows %s and forgets the link', async (flags, path) => {
    // No user is stored, so the handler takes its signed-out branch before it reads any id; a
    // valid link therefore ends on the pre-login screen that the flags select.
    const { state, router, commands } = shellHarness({ flags });
    state.deeplinkingdata!('https://learn.example.com/activity/GT/123');
    await settle();
    expect(router.currentRoute.value.path).toBe(path);
    expect(commands.sent).toEqual([['clearActivityUrl']]);
  });

  // No settling is needed: the handler sends its clear command before it navigates and without
  // awaiting, so a command would already be recorded when the call returns.
  it('an empty link changes nothing and clears nothing; iOS clears nothing', async () => {
    const android = shellHarness({ store: { user: JSON.stringify(signedInUser) } });
    android.state.deeplinkingdata!('');
    expect(android.commands.sent).toEqual([]);
    const ios = shellHarness({ platform: 'iOS', store: { user: JSON.stringify(signedInUser) } });
    ios.state.deeplinkingdata!('https://learn.example.com/activity/GT/5');
    expect(ios.commands.sent).toEqual([]);
  });
});

describe('going offline and online', () => {
  it('offline shows the offline downloads; online synchronises and shows home', async () => {
    const { state, router, broadcast, go } = shellHarness({ store: { user: JSON.stringify(signedInUser) } });
    await go('/detail/5');
    state.goOffline!();
    await settle();
    expect(router.currentRoute.value.path).toBe('/offline-downloads');
    state.goOnline!();
    await settle();
    expect(router.currentRoute.value.path).toBe('/');
    // One entry after both events shows that going offline starts no synchronisation.
    expect(broadcast.calls).toEqual([{ operation: 'updateSync', mode: 'auto' }]);
  });
});

describe('the two back-button listeners of one press', () => {
  // Fires one back press with a chosen dialog answer and back stack. The dialog step must be
  // registered before the page listeners: the gate stores its answer in the first call and reads
  // it in the second, so the reverse order would act on the previous press.
  function pressWith(dialogStep: () => boolean, backStack: string | null) {
    const platform = createMemoryPlatform();
    if (backStack !== null) platform.store.setItem('backPage', backStack);
    const gate = new BackPressGate(dialogStep);
    platform.shell.onBackButton(gate.onDialogStep);
    installPageListeners({
      platform: { ...platform, shell: gate.shellForPage(platform.shell) },
      shellCommands: { getActivityUrl: () => '' },
      state: createAppState(),
      currentAddress: () => 'https://app.example.com/index.html#/detail/5',
    });
    platform.doubles.shell.fireBack();
    return platform;
  }

  // Stepping back drops the last stack entry: two entries become one with one native step. A stack
  // holding only home stays as it is, even though the page listener does run.
  it.each([
    ['the dialog step pressed a button or closed dialogs', true, '["/","/detail/5"]', 0, '["/","/detail/5"]'],
    ['no dialog took the press', false, '["/","/detail/5"]', 1, '["/"]'],
    ['no dialog took the press on home with nothing before it', false, '["/"]', 0, '["/"]'],
  ])('when %s the page steps back %s time(s)', (_case, handled, stack, steps, left) => {
    const platform = pressWith(() => handled, stack);
    expect(platform.doubles.shell.historyBackCount).toBe(steps);
    expect(platform.store.getItem('backPage')).toBe(left);
  });

  it('a press after a handled one steps back again', () => {
    // One answer for each press: the first is handled, the second is not. The single step expected
    // in total shows that the handled mark does not outlive its own press.
    const answers = [true, false];
    const platform = pressWith(() => answers.shift() ?? false, '["/","/help","/detail/5"]');
    platform.doubles.shell.fireBack();
    expect(platform.doubles.shell.historyBackCount).toBe(1);
  });
});
