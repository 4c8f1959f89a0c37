// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markupLinksKey } from '../../../components';
import { api } from '../../../core/api';
import { fail, flushPromises, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { announcementController } from './announcementCtrl';
import Announcement from './announcement.vue';

/**
 * The path is resolved from the working directory, so the tests must be started from the project
 * root.
 */
const fixture = JSON.parse(readFileSync(resolve('server/records/fixtures/announcements.json'), 'utf8')) as {
  announcements: Record<string, { texts: Record<string, { Title: string; Description: string }> }>;
};
/** The English announcement as the stand-in answers it: its title as the heading, then its markup. */
const answered = (id: string) => {
  // `answered` is called while the module loads, so an id or an English text that is absent from
  // the fixture stops the whole file before its first test.
  const { Title, Description } = fixture.announcements[id]!.texts.en!;
  return `<h2>${Title}</h2>\n${Description}`;
};
/**
 * The replacement ends in a slash because the picture path follows the placeholder directly. The
 * image check further down expects the joined address.
 */
const REAL = answered('301').replaceAll('{images}', 'https://learn.example/gt/Images/');
const HOSTILE = answered('302');
/**
 * Both texts carry markup on purpose. The notice is shown as HTML, so its script must be removed,
 * while the heading is shown as text, so its `<b>` must stay readable as typed.
 */
const TEXTS = { APP_ActivityNotFound: '<p>Gone.<script>window.__announcementScriptRan = true</script></p>', APP_AnnouncementSurveyHeading: 'Tell us <b>more</b>' };

/**
 * Scripts in the test markup would set this property if they ran, so its absence is the proof that
 * they did not.
 */
type Flagged = Window & { __announcementScriptRan?: boolean };

// The window is shared by the tests of this file, so a flag set in one test would otherwise make a
// later one fail.
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as Flagged).__announcementScriptRan;
});

/**
 * The three notify values default to null, as in a path without them, and a test overrides those
 * it needs. `options` comes last, so a test that passes `answers` replaces the default
 * announcement instead of adding to it.
 */
async function visit(params: Record<string, string | null>, options: HarnessOptions = {}) {
  const harness = recordsHarness({ texts: TEXTS, answers: { [api.apiGetAnouncements]: { Description: REAL } }, ...options });
  const ctrl = new announcementController(harness.deps, { notifyType: null, notifyId: null, queId: null, ...params });
  // The load starts in the constructor, and marking the notification read starts after it. The
  // flush lets both settle before a test looks at the requests.
  await flushPromises();
  return { ...harness, ctrl };
}

describe('the announcement viewer', () => {
  it.each([
    [{ id: '301' }, false],
    [{ id: '301', notifyType: 'announcements', notifyId: '7002' }, false],
    [{ id: '301', notifyType: 'announcements', notifyId: '7002', queId: '882' }, true],
  ])('with %o marks the notification read: %s', async (params, marks) => {
    const { ctrl, sent, deps, state } = await visit(params);
    expect(ctrl.hasContent).toBe(true);
    expect(sent(api.apiGetPushNotifications).length > 0).toBe(marks);
    // The controller marks a notification read only when type, id and queue id are all present.
    // The second case lacks just the queue id, so it must behave like the first.
    expect(deps.shellCommands.cancelAllNotificationFromBg).toHaveBeenCalledTimes(marks ? 1 : 0);
    if (marks) {
      expect(sent(api.apiGetPushNotifications)[0]!.fields).toEqual({});
      expect(sent(api.apiUpdatePushNotifications).map((r) => r.fields)).toEqual([{ UserNotificationId: '7002', NotificationQueueId: '882', NotificationType: 'announcements' }]);
      // The counter is set to 0 after the notification list has answered, not when the request is
      // sent.
      expect(state.updateAllNotifications).toHaveBeenCalledWith(0);
    }
  });

  it('shows the sanitised not-found notice for an empty answer and marks nothing read', async () => {
    // The id "404" is an ordinary digit id, so the request does go out. It is the answer without
    // any keys that leads to the notice. All three notify values are given, so only the early
    // return of the load keeps the notification unread.
    const { ctrl, sent, deps } = await visit({ id: '404', notifyType: 'announcements', notifyId: '7002', queId: '882' }, { answers: { [api.apiGetAnouncements]: {} } });
    expect(ctrl.isAnnouncementNotFound).toBe(true);
    expect(ctrl.notFoundHtml).toBe('<p>Gone.</p>');
    expect(sent(api.apiUpdatePushNotifications)).toHaveLength(0);
    expect(deps.shellCommands.cancelAllNotificationFromBg).not.toHaveBeenCalled();
  });

  it('sends a tap on a link of the not-found notice to the markup-link opener', async () => {
    const texts = { APP_ActivityNotFound: '<p>Gone. <a href="https://learn.example/help">Help</a></p>' };
    const { ctrl } = await visit({ id: '404' }, { texts, answers: { [api.apiGetAnouncements]: {} } });
    const links = { open: vi.fn() };
    const wrapper = await mountLayout(Announcement, ctrl, { texts, provide: { [markupLinksKey]: links } });
    // The event must be cancelable, otherwise `defaultPrevented` would stay false whatever the
    // handler does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('[data-not-found] a').element.dispatchEvent(click);
    expect(links.open).toHaveBeenCalledWith('https://learn.example/help');
    expect(click.defaultPrevented).toBe(true);
  });

  it('stays waiting when the request fails, and asks nothing for an id that is not a number', async () => {
    const failed = await visit({ id: '301', notifyType: 'announcements', notifyId: '7002', queId: '882' }, { answers: { [api.apiGetAnouncements]: fail(500) } });
    // A status of 500 sets `failed` and neither of these two flags. Only a 404 status or an empty
    // answer counts as not found.
    expect([failed.ctrl.hasContent, failed.ctrl.isAnnouncementNotFound]).toEqual([false, false]);
    expect(failed.sent(api.apiUpdatePushNotifications)).toHaveLength(0);
    // The id has to be digits throughout. "301?x=1" is turned away before any request, so its
    // extra part never reaches an address.
    const odd = await visit({ id: '301?x=1' });
    expect(odd.sent(api.apiGetAnouncements)).toHaveLength(0);
  });

  it.each([
    ['announcement', 'announcement'],
    ['announcement1', 'announcement1'],
    ['announcement3', 'announcement3'],
    ['announcement4', 'announcement'],
    ['somethingelse', 'announcement'],
  ])('getSurvey(%s) asks for the survey %s', async (tag, survey) => {
    const { ctrl, deps } = await visit({ id: '301' });
    ctrl.getSurvey(tag);
    // "announcement4" looks like the known tags but is not in the accepted set, so it falls back
    // to "announcement", as does a wholly unknown tag.
    expect(deps.AnalyticService.upshotEventSurvey).toHaveBeenCalledWith(survey);
  });
});

describe('the announcement markup', () => {
  it('keeps nothing of the hostile announcement that runs, and shows its expression as text', async () => {
    const { ctrl } = await visit({ id: '302' }, { answers: { [api.apiGetAnouncements]: { Description: HOSTILE } } });
    const wrapper = await mountLayout(Announcement, ctrl, { texts: TEXTS });
    const content = wrapper.get('[data-announcement]').element;
    expect(content.querySelectorAll('script, iframe, form, input, button')).toHaveLength(0);
    expect([...content.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on')))).toEqual([]);
    // The link itself stays in the content and only its `href` is gone, hence a list with a single
    // null.
    expect([...content.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([null]);
    // The braces must arrive as plain characters. If they were evaluated as a template expression,
    // the text would vanish and the flag would be set.
    expect(content.textContent).toContain("{{constructor.constructor('window.__announcementScriptRan = true')()}}");
    // Handlers that wait for a click would escape the checks so far, so each element is clicked
    // before the flag is read.
    for (const element of content.querySelectorAll('*')) (element as HTMLElement).click();
    await flushPromises();
    expect((window as Flagged).__announcementScriptRan).toBeUndefined();
  });

  it('runs the recognised forms: the survey buttons, goback, and the translated heading as text', async () => {
    const { ctrl, deps } = await visit({ id: '301' }, { store: { backPage: JSON.stringify(['/', '/announcements/301']) } });
    const wrapper = await mountLayout(Announcement, ctrl, { texts: TEXTS });
    const content = wrapper.get('[data-announcement]');
    // Reading the tags back as text shows that the translation was inserted as text and not parsed
    // as HTML.
    expect(content.get('h3').text()).toBe('Tell us <b>more</b>');
    const buttons = content.findAll('[role="button"]');
    expect(buttons.map((button) => button.text())).toEqual(['Quick survey', 'Product survey', 'Back to where you were']);
    await buttons[0]!.trigger('click');
    // This one is activated by keyboard: the elements only carry the button role, and Enter has to
    // reach the same operation as a click.
    await buttons[1]!.trigger('keydown', { key: 'Enter' });
    expect(deps.AnalyticService.upshotEventSurvey).toHaveBeenNthCalledWith(1, 'announcement1');
    expect(deps.AnalyticService.upshotEventSurvey).toHaveBeenNthCalledWith(2, 'announcement3');
    await buttons[2]!.trigger('click');
    // `backPage` holds "/" and then the announcement, so the step back lands on "/".
    expect(deps.navigate).toHaveBeenCalledWith('/');
    expect(content.get('img').attributes('src')).toBe('https://learn.example/gt/Images/Announcement/9001.svg');
  });

  it('removes reserved class names that the markup brings itself', async () => {
    // The paragraph claims both operations through its class names alone. Class names that arrive
    // with the announcement must not be able to start an operation, so neither the step back nor
    // the survey may follow the tap.
    const { ctrl, deps } = await visit({ id: '5' }, { answers: { [api.apiGetAnouncements]: { Description: '<p class="telvo-help-goback telvo-help-survey--announcement2">Tap me</p>' } } });
    const wrapper = await mountLayout(Announcement, ctrl, { texts: TEXTS });
    await wrapper.get('[data-announcement] p').trigger('click');
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.AnalyticService.upshotEventSurvey).not.toHaveBeenCalled();
  });
});
