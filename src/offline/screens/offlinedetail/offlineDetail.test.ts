// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { MemoryKeyValueStore } from '../../../platform/memory/memoryKeyValue';
import { createAppState } from '../../../core/appState';
import type { ActivityRow } from '../../services/packageStore';
import { offlineDetailCtrl } from './offlineDetailCtrl';
import OfflineDetail from './offline-detail.vue';

/**
 * Ends in a slash because `getImage` joins `storageType` and the cover path with nothing between
 * them.
 */
const ROOT = 'https://app.example/storage/';

/**
 * A row as the controller receives it, with real booleans and a parsed image list. The overrides
 * are spread last, so a test's own fields win. The description carries an inline handler and a
 * script element, which gives the sanitising assertions something to look for.
 */
function row(fields: Partial<ActivityRow> = {}): ActivityRow {
  return {
    UserId: 7,
    ActivityId: 42,
    ActivityName: 'Safety basics',
    ActivityDesc: '<p onclick="steal()">Read <b>this</b></p><script>steal()</script>',
    ActivityImages: [{ ImageId: 1, FileType: 'JPG' }],
    ActivityPath: 'index.html',
    LaunchMethod: 'SCORM 1.2',
    AttemptCumilative: null,
    ActivityProgress: '',
    OfflineSynk: true,
    IsUpdated: false,
    HasPrerequisites: false,
    isResponse: true,
    isCompleted: false,
    HasDiploma: false,
    Duration: '3900',
    ...fields,
  };
}

/**
 * Builds the controller over stubs. Its constructor already starts `load()`, so the stubs must be
 * ready beforehand, and a test has to flush promises before it reads `activity`. Passing an Error
 * as `rows` makes the read reject.
 */
function screen(rows: ActivityRow[] | Error, store: Record<string, string> = { language: 'en-US' }, id: string | null = '42') {
  const state = createAppState();
  state.storageType = ROOT;
  // The rejected promise is made only when the read is called, so `load` is already there to catch
  // it. Made earlier, it would stay unhandled in a case that never reads.
  const packages = { checkActivityLocal: vi.fn(() => (rows instanceof Error ? Promise.reject(rows) : Promise.resolve(rows))) };
  const writeBack = { updateCourseInDB: vi.fn(() => Promise.resolve(true)) };
  const ctrl = new offlineDetailCtrl({ state, store: new MemoryKeyValueStore(store), packages, writeBack, getTxt: (code) => `[${code}]` }, id);
  return { ctrl, state, packages, writeBack };
}

describe('the offline detail screen', () => {
  it('shows the row: cover image from the package, sanitised description, responsive flag', async () => {
    const { ctrl } = screen([row()]);
    await flushPromises();
    expect(ctrl.loading).toBe(false);
    // The id gives both the folder and the file name, and the extension comes from the image's
    // `FileType`.
    expect(ctrl.coverImage).toBe(`${ROOT}Courses/42/42.JPG`);
    expect(ctrl.description).toContain('<b>this</b>');
    expect(ctrl.description).not.toMatch(/onclick|script/);
    // The flag is the text 'true' or 'false', not a boolean.
    expect(ctrl.responsestate).toBe('true');
    // `Duration` arrives as the text '3900' and is converted to a number; a value that gives no
    // finite number would count as 0.
    expect(ctrl.durationSeconds).toBe(3900);
  });

  it('an outdated package shows the built-in picture and its notice instead of playing', async () => {
    const { ctrl } = screen([row({ IsUpdated: true })]);
    await flushPromises();
    expect(ctrl.coverImage).toBe('./img/EuDefaultActivity.jpeg');
    // This method does not look at `IsUpdated` itself; it fills in the texts and opens the notice
    // whenever it is called.
    ctrl.verifyofflineUpdate();
    expect(ctrl).toMatchObject({
      showofflineUpdateCourse: true,
      alertMessage: '[APP_CheckUpdateMessageOnOfflineStartActivity]',
      alertButton: '[APP_CheckUpdateButtonOnStartActivity]',
      submitMethodName: 'closeOfflineUpdate',
    });
    ctrl.closeOfflineUpdate();
    expect(ctrl.showofflineUpdateCourse).toBe(false);
  });

  // Each case reaches a null `activity` by its own path: an empty result has no first element, a
  // rejection lands in the catch, and a malformed id skips the read.
  it.each<[string, ActivityRow[] | Error, string | null]>([
    ['no row', [], '42'],
    ['a failed read', new Error('no table'), '42'],
    ['an id that is not digits', [row()], '42;DROP'],
  ])('%s leaves the activity hidden', async (_, rows, id) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctrl, packages } = screen(rows, { language: 'en-US' }, id);
    await flushPromises();
    expect(ctrl.activity).toBeNull();
    expect(ctrl.loading).toBe(false);
    // A row was on offer in this case, so a null `activity` alone would not show that the id was
    // refused before the store was asked.
    if (id === '42;DROP') expect(packages.checkActivityLocal).not.toHaveBeenCalled();
  });

  it("takes the user record's language without a stored one, so that the start control appears", () => {
    // The language is settled synchronously in the constructor, so no flush is needed. With no
    // stored language the user record's 'es-MX' is taken; with neither, the result is an empty
    // string.
    expect(screen([], { user: '{"userId":7,"language":"es-MX"}' }).ctrl.lang).toBe('es-MX');
    expect(screen([], {}).ctrl.lang).toBe('');
  });

  it('installs its close handling, which writes the play back with its own timing and then shows the row again', async () => {
    const { ctrl, state, writeBack, packages } = screen([row()]);
    await flushPromises();
    // The constructor's load has already made its call, so this one-time answer goes to the reload
    // inside `refreshData`.
    packages.checkActivityLocal.mockResolvedValueOnce([row({ AttemptCumilative: { IsComplete: 1, IsSuccess: true } })]);
    // The controller put this callback on the shared state when it was built. It returns nothing
    // to await, hence the flush that follows.
    state.refreshData!();
    await flushPromises();
    expect(writeBack.updateCourseInDB).toHaveBeenCalledWith('offlinedetail');
    expect(ctrl.statusMark).toBe('completed');
  });

  it.each([
    ['web', 'web'],
    ['Audio', 'audio'],
    ['VIDEO', 'video'],
    ['Distance', 'distance'],
    ['classRoom', 'classroom'],
    ['CD', 'cd'],
    ['Book', 'book'],
    ['elearning', 'course'],
  ])('shows the type icon for IconName %j, not the media type as text', async (iconName, icon) => {
    const { ctrl } = screen([row({ IconName: iconName, MediaTypeName: 'Media type' })]);
    // The page renders from the controller's getters, while its child components are stubbed and
    // so need no services of their own.
    const wrapper = mount(OfflineDetail, { props: { ctrl }, global: { stubs: { offlineimg: true, showupdatedcourses: true, LaunchActivity: true } } });
    await flushPromises();
    const type = wrapper.find('.offline-detail__type');
    expect(type.attributes('data-icon')).toBe(icon);
    expect(type.find('svg[role="img"]').attributes('aria-label')).toBe('Media type');
    // The media type may appear only as the icon's accessible label, never as visible text.
    expect(type.text()).toBe('');
  });

  it('draws the skeleton while loading, then the activity, and the empty text without a row', async () => {
    const { ctrl } = screen([row({ AttemptCumilative: { IsComplete: 0 } })]);
    const wrapper = mount(OfflineDetail, { props: { ctrl }, global: { stubs: { offlineimg: true, showupdatedcourses: true, LaunchActivity: true } } });
    // Has to be checked before the flush, because `loading` turns false as soon as the stubbed
    // read settles.
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true);
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('Safety basics');
    expect(wrapper.find('.offline-detail__mark').text()).toBe('[APP_ActivityInProgress]');
    // 3900 seconds are 1 hour and 5 minutes, shown as 01:05.
    expect(wrapper.text()).toContain('[APP_Duration] 01:05');

    // A second controller with no rows: loading ends with `activity` still null, the state in
    // which the empty text is drawn.
    const empty = screen([]);
    const emptyWrapper = mount(OfflineDetail, { props: { ctrl: empty.ctrl }, global: { stubs: { offlineimg: true, showupdatedcourses: true } } });
    await flushPromises();
    expect(emptyWrapper.text()).toContain('[APP_NoContentAvailable]');
  });
});
