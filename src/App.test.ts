/*
 * Mounts the real shell page with a small help screen inside it and checks the menu, the sign-out
 * confirmation, the failed sign-in dialog and a screen's own dialog. The page function builds the
 * harness, registers the screen, mounts App and walks to the help route; the tests then act
 * through clicks, state functions or the back press. Every action is followed by a wait before the
 * outcome is read from the document, the route, the state or the store. The mounted wrapper and
 * the latest screen controller live in module variables, and the wrapper is unmounted after each
 * test.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, resolveComponent } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import App from './App.vue';
import { eLearningAppDirectives } from './components';
import { installElements } from './components/elements';
import { testContext } from './components/testing/elementsKit';
import { settle, shownDialogs, footerButtons } from './components/testing/dialogKit';
import { backPressOnDialogs } from './core/dialogs';
import { Registry } from './core/registry';
import { defineScreen, loadedScreens, registryInjection, ScreenRegistry } from './core/routes';
import { ScreenHost } from './core/screens/ScreenHost';
import { screensKey } from './core/services';
import { shellHarness, signedInUser } from './core/testing/shellKit';

/**
 * The assertions compare rendered text with some of these values, so a change here has to be made
 * there as well.
 */
const TEXTS: Record<string, string> = {
  APP_Favorites: 'Favourites',
  APP_Evaluation: 'Evaluations',
  APP_LogoutLink: 'Sign out',
  APP_LogoutMessage: 'Do you want to sign out?',
  APP_LogoutLeftButtonText: 'Stay',
  APP_LogoutRightButtonText: 'Sign out',
  APP_LoginUnauthorizedMessage: 'Your password changed.',
  APP_LoginUnauthorizedButtonText: 'Sign in again',
};

/** A screen whose dialog names an operation of its own, one of the shell and one of the state. */
class helpCtrl {
  /**
   * Bound to the dialog's visibility: a test sets it to open the dialog, and the layout's update
   * handler writes the closing back.
   */
  showConfirm = false;
  confirmMessage = 'Leave?';
  /**
   * This class has no method of that name, so the dialog has to find the operation on the shell.
   */
  leftButtonMethodName = 'goback';
  rightButtonMethodName = 'stay';
  /**
   * Counts the calls of stay, which shows that the screen's own operation ran and how often.
   */
  stayed = 0;
  stay(): void {
    this.stayed += 1;
  }
}

const HelpLayout = defineComponent({
  props: { ctrl: { type: Object, required: true } },
  setup(props) {
    // The element is looked up by its registered name, which Vue allows only during setup or
    // render; here it happens inside the render function.
    return () => h('div', { id: 'telvomobile' }, [h(resolveComponent('confirm'), {
      visible: (props.ctrl as helpCtrl).showConfirm,
      'onUpdate:visible': (value: boolean) => {
        // Without this write the controller would keep the flag at true after the dialog closed,
        // and setting it to true again would change nothing.
        (props.ctrl as helpCtrl).showConfirm = value;
      },
    })]);
  },
});

let wrapper: VueWrapper | undefined;
/**
 * Set by the screen's factory each time it runs, so it points at the controller made last.
 */
let lastScreen: helpCtrl | undefined;

// The page is attached to the document body, so it has to be unmounted or its elements would be
// found by the next test. The slide-active class sits on the body itself, outside the wrapper, and
// is taken off by hand.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.classList.remove('slide-active');
});

/**
 * Entries passed in the store are spread after the signed-in user, so a test can replace that user
 * with its own.
 */
async function page(store: Record<string, string> = {}) {
  const harness = shellHarness({ texts: TEXTS, screen: ScreenHost, store: { user: JSON.stringify(signedInUser), ...store } });
  const registry = new Registry();
  const screens = new ScreenRegistry();
  screens.register([
    loadedScreens([defineScreen(
      'help',
      () => {
        lastScreen = new helpCtrl();
        return lastScreen;
      },
      HelpLayout,
    )]),
  ]);
  registry.value(screensKey, screens);
  const { context } = testContext({ state: harness.state });
  // The proxy lets the template follow changes to the controller's fields; it wraps the harness's
  // controller and does not copy it.
  const appCtrl = reactive(harness.ctrl) as typeof harness.ctrl;
  wrapper = mount(App, {
    props: { appCtrl, state: harness.state },
    attachTo: document.body,
    global: {
      plugins: [[eLearningAppDirectives, { state: harness.state }], [installElements, context], harness.router],
      provide: { [registryInjection as symbol]: registry },
      stubs: { transition: false },
    },
  });
  // A detail page is visited first, so that the help screen is not the first page of the visit.
  await harness.go('/detail/5');
  await harness.go('/help');
  await settle();
  // The screen is given as a function so that it is read at the time of the call. Vue returns the
  // same proxy for the same object, so a write through it updates the mounted layout.
  return { ...harness, wrapper, appCtrl, screen: () => reactive(lastScreen!) };
}

describe('the shell page', () => {
  it('shows the top bar once signed in, and opens and closes the menu by its button', async () => {
    const { wrapper, state } = await page();
    state.notifications = { newEvaluations: 150, total: 150 };
    await settle();
    expect(wrapper.find('#slide-nav').isVisible()).toBe(true);
    const button = wrapper.find('.slide-menu-button');
    // The button caps the count, so 150 reads 99+, while the menu row checked below shows the full
    // number.
    expect(button.text()).toContain('99+');
    await button.trigger('click');
    expect(wrapper.find('#slidemenu').classes()).toContain('is-open');
    expect(wrapper.find('#overlayDiv').classes()).toContain('dummy-layer-top');
    expect(document.body.classList.contains('slide-active')).toBe(true);
    expect(wrapper.find('.right-menu__item--favorite').text()).toBe('Favourites');
    expect(wrapper.find('.right-menu__item--evaluation').text()).toBe('Evaluations150');
    await wrapper.find('#overlayDiv').trigger('click');
    expect(wrapper.find('#slidemenu').classes()).not.toContain('is-open');
    expect(document.body.classList.contains('slide-active')).toBe(false);
  });

  it('signs out through the confirmation opened from the menu, and hides the bar', async () => {
    const { wrapper, rest, router, platform } = await page();
    // The answer has to be in place before the confirmation is accepted, because that click sends
    // the request.
    rest.answer('account/logout', {});
    await wrapper.find('.slide-menu-button').trigger('click');
    await wrapper.find('.right-menu__item--logout button').trigger('click');
    await settle();
    const [dialog] = shownDialogs();
    expect(dialog?.textContent).toContain('Do you want to sign out?');
    // Footer buttons are counted from the left: 0 is the one that stays, 1 the one that signs out.
    footerButtons(dialog!)[1]!.click();
    await settle();
    expect(router.currentRoute.value.path).toBe('/login');
    expect(platform.store.getItem('user')).toBeNull();
    expect(shownDialogs()).toHaveLength(0);
    expect(wrapper.find('#slide-nav').isVisible()).toBe(false);
  });

  it('a tap outside the confirmation closes it, and the next tap on sign-out opens it again', async () => {
    const { wrapper, state } = await page();
    state.userLogout!('/logout');
    await settle();
    (document.querySelector('[data-dialog-backdrop]') as HTMLElement).click();
    await settle();
    // Closing by the backdrop has to reach the state as well. A flag left at true would not change
    // on the next request, and the dialog would not open again.
    expect(state.showLogoutConfirm).toBe(false);
    state.userLogout!('/logout');
    await settle();
    expect(shownDialogs()).toHaveLength(1);
    expect(wrapper.exists()).toBe(true);
  });

  it('the failed sign-in dialog finds showPreLoginPage and stays through the back button', async () => {
    const { state, router } = await page();
    state.showLoginUnauthorized!();
    await settle();
    // The back press gives false here and the dialog stays open; in the last test it gives true
    // and leads to the shell's goback.
    expect(backPressOnDialogs()).toBe(false);
    await settle();
    expect(shownDialogs()).toHaveLength(1);
    footerButtons(shownDialogs()[0]!)[0]!.click();
    await settle();
    expect(router.currentRoute.value.path).toBe('/login');
    expect(state.showInvalidPasswordMsg).toBe(false);
  });

  it("a screen's dialog runs its own operation, and the shell's goback when the screen has none", async () => {
    const { router, platform, screen } = await page();
    screen().showConfirm = true;
    await settle();
    footerButtons(shownDialogs()[0]!)[1]!.click();
    await settle();
    expect(screen().stayed).toBe(1);
    // The history is a JSON list of paths with the current page last, so going back from /help
    // leads to the entry before it, /detail/5.
    platform.store.setItem('backPage', '["/", "/detail/5", "/help"]');
    // The first answer closed the dialog, so it is opened again for the back press.
    screen().showConfirm = true;
    await settle();
    expect(backPressOnDialogs()).toBe(true);
    await settle();
    expect(router.currentRoute.value.path).toBe('/detail/5');
  });
});
