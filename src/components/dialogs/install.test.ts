/*
 * Mounts a page that asks for a dialog only by its element name, with the kit installed through
 * the `eLearningAppDirectives` plugin. The page passes no texts, so the message and the handler
 * name have to come from the `state` given to the plugin. A tap on the footer button must then run
 * the operation and clear the visible flag.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, resolveComponent } from 'vue';
import { expect, it, vi } from 'vitest';
import { eLearningAppDirectives } from '..';
import { footerButtons, settle, shownDialogs } from '../testing/dialogKit';

it('registers the dialogs by their element names, looking up in the application-wide state last', async () => {
  const showPreLoginPage = vi.fn();
  const state = reactive<Record<string, unknown>>({
    showInvalidPasswordMsg: true,
    loginUnauthorizedMessage: 'Sign in again',
    loginUnauthorizedMethodName: 'showPreLoginPage',
    showPreLoginPage,
  });
  const Page = defineComponent({
    setup: () => () =>
      h(resolveComponent('loginunauthorize'), {
        visible: state.showInvalidPasswordMsg,
        'onUpdate:visible': (value: boolean) => {
          // The dialog closes by asking for this write; without it the flag would stay true.
          state.showInvalidPasswordMsg = value;
        },
      }),
  });
  const names = ['modal', 'confirm', 'startupdatedcourses', 'cntylangconfirm', 'curriculumconfirm', 'mandatoryforceupdate', 'forceupdate', 'showprerequisite', 'showupdatedcourses', 'loginunauthorize'];
  const wrapper = mount(Page, {
    attachTo: document.body,
    global: { plugins: [[eLearningAppDirectives, { state }]], stubs: { transition: false } },
  });
  // Keeps the names that are not registered, so a failure lists exactly those.
  expect(names.filter((name) => !wrapper.vm.$.appContext.components[name])).toEqual([]);
  await settle();
  const dialog = shownDialogs()[0] as HTMLElement;
  expect(dialog.textContent).toContain('Sign in again');
  footerButtons(dialog)[0]?.click();
  await settle();
  expect(showPreLoginPage).toHaveBeenCalledOnce();
  expect(state.showInvalidPasswordMsg).toBe(false);
  wrapper.unmount();
});
