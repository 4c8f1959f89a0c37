// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSanitizer } from '../../../core/sanitizerLoader';
import { markupLinksKey } from '../../../components';
import { forgotpasswordController } from './forgotpasswordCtrl';
import ForgotPasswordLayout from './forgot-password.vue';

// The app fetches the sanitiser at start; server markup stays empty until it has arrived.
beforeAll(() => loadSanitizer());

/**
 * The instructions mix markup that must survive (bold, an https link) with markup that must not (a
 * javascript: link, an iframe), so one text exercises both sides of the sanitiser.
 */
const TEXTS: Record<string, string> = {
  APP_ForgotYourPassword: 'Forgot your password?',
  APP_ForgotInfoDone: 'Back to sign in',
  APP_ForgotUserInfo:
    'Call <b>0800</b> or visit <a href="https://learning.telvo.example/reset">the site</a>. <a href="javascript:alert(1)">x</a><iframe src="https://evil.example"></iframe>',
};

/**
 * Wraps the real controller around two recording arrays: each lookup adds its table name to one,
 * each navigation its path to the other.
 */
function setUp() {
  const opened: string[] = [];
  const tables: string[] = [];
  const ctrl = reactive(
    new forgotpasswordController({
      getTxt: (code, table) => {
        tables.push(table);
        return TEXTS[code] ?? '';
      },
      go: (path) => opened.push(path),
    }),
  ) as forgotpasswordController;
  return { ctrl, opened, tables };
}

describe('forgot-password screen', () => {
  it('shows the sanitised instructions from the table before sign-in; its links go to the markup-link opener', async () => {
    const { ctrl, tables } = setUp();
    const handed: (string | null)[] = [];
    const opener = { open: (href: string | null) => handed.push(href) };
    const wrapper = mount(ForgotPasswordLayout, { props: { ctrl }, attachTo: document.body, global: { provide: { [markupLinksKey]: opener } } });
    const info = wrapper.get('.forgot-password__info');
    expect(info.find('b').text()).toBe('0800');
    // A single pattern covers both forbidden pieces, checked on the rendered HTML rather than on
    // the controller's string.
    expect(info.html()).not.toMatch(/javascript:|<iframe/);
    const links = info.findAll('a');
    await links[0].trigger('click');
    await links[1].trigger('click');
    // The second anchor itself survives sanitising but without its href, so the opener is handed
    // null. Were the whole anchor dropped, links[1] would be undefined and the click above would
    // throw.
    expect(handed).toEqual(['https://learning.telvo.example/reset', null]);
    // Rendering may look a text up more than once, so the Set drops repeats: what counts is that
    // no other table was ever asked.
    expect(new Set(tables)).toEqual(new Set(['translationDefault']));
    wrapper.unmount();
  });

  it('goes back to the login screen', async () => {
    const { ctrl, opened } = setUp();
    const wrapper = mount(ForgotPasswordLayout, { props: { ctrl } });
    expect(wrapper.get('h1').text()).toBe('Forgot your password?');
    await wrapper.get('button').trigger('click');
    expect(opened).toEqual(['/login']);
  });
});
