// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, type Component } from 'vue';
import { eLearningAppDirectives, installElements, loadOrderedList, type OrderedListDeps } from '../../components';
import { testContext } from '../../components/testing';
import { provideDialogScope } from '../../core/dialogs';
import { MALFORMED_ANSWERS, settleWith, type MalformedAnswer } from '../../../test-support/malformedAnswers';
import { activity, catalogueTestDeps } from '../testing/catalogueKit';
import { browseCatalogController } from './browsecatalog/browseCatalogCtrl';
import CatalogsTree from './browsecatalog/catalogs-tree.vue';
import { categoryController } from './category/categoryCtrl';
import CategoryLists from './category/category-lists.vue';
import { defineListViewCurriculumCtrl } from './listViewCurriculum/listViewCurriculumCtrl';
import StrictList from './listViewCurriculum/listview-activities-curriculum.vue';

/**
 * Built before the table below is used, because the strict list's open function creates instances
 * of this class.
 */
const listViewCurriculumController = defineListViewCurriculumCtrl(await loadOrderedList());

type Deps = ReturnType<typeof catalogueTestDeps>['deps'];

/**
 * Adds what the ordered list needs beyond the shared kit. The device is online, the local store
 * has no rows and nothing is downloaded, so the malformed answer is the only thing that varies.
 */
function orderedListDeps(deps: Deps): OrderedListDeps {
  const state = { refreshData: null, showEvaluation: false, updateAllNotifications: vi.fn(), updateNotifications: vi.fn(), viewPdfViewerContent: vi.fn(async () => undefined) };
  const offline = { checkActivityLocal: vi.fn(async () => []), startDownload: vi.fn(), updateCourseInDB: vi.fn() };
  return { ...deps, state, offline, loader: { show: vi.fn(() => 'spinner'), hide: vi.fn() }, isOnline: () => true, insideShell: () => true };
}

interface Screen {
  /** The request whose answer is malformed; the screen's other requests are answered well. */
  path: string;
  layout: Component;
  /**
   * Must send the request named by path while constructing or mounting, since the test takes that
   * request right after the layout is mounted.
   */
  open(deps: Deps): object;
  others?: Record<string, unknown>;
  /** The look each malformed answer ends in (a failed request may end in another). */
  look: string;
  /** What a failed request ends in where that differs: a server error is not a missing catalogue. */
  failed?: Partial<Record<string, string[]>>;
  /** An answer of 100,000 items of this screen's shape, the rows it draws and the most of them. */
  hundredThousand?: [answer: unknown, rows: string, most: number];
}

/**
 * Each key serves as the test's title and as the way back to its setup. A catalogue page appears
 * twice because it sends two requests, and each entry spoils one of them while the other is
 * answered well.
 */
const SCREENS: Record<string, Screen> = {
  'the strict curriculum list': {
    path: 'activity/GetCurriculumCatalogActivitiesStrictOrderUser',
    layout: StrictList,
    open: (deps) => new listViewCurriculumController('31', orderedListDeps(deps)),
    look: '[data-empty]',
  },
  'the catalogue tree': {
    path: 'navigation/Get',
    layout: CatalogsTree,
    open: (deps) => new browseCatalogController(deps),
    look: '[data-empty]',
  },
  'a catalogue page': {
    path: 'navigation/catalog',
    layout: CategoryLists,
    open: (deps) => new categoryController('7', { ...deps, state: { headerLogout: true } }),
    others: { 'activity/GetActivityByUserCatalog': [] },
    look: '.category__notfound',
    failed: { 'a 500': ['[data-failed]'] },
  },
  'a catalogue page’s activities': {
    path: 'activity/GetActivityByUserCatalog',
    layout: CategoryLists,
    open: (deps) => new categoryController('7', { ...deps, state: { headerLogout: true } }),
    others: { 'navigation/catalog': { Catalog: { CatalogId: 7, CatalogName: 'Seven', ActivityCount: 0 }, Children: [] } },
    // The activities block leaves with its loading look; the catalogue's header stays.
    look: '.category__header',
    failed: { 'a 500': ['[data-failed]', '.category__header'], 'a 404': ['[data-failed]', '.category__header'] },
    hundredThousand: [Array.from({ length: 100_000 }, (_, i) => activity(i + 1)), '.activity-grid__cell', 100],
  },
};

/**
 * The looks a screen may show, including the loading one. The test keeps this order when it
 * filters them, so a list of several expected looks must follow it as well: '[data-failed]' before
 * '.category__header'.
 */
const LOOKS = ['[aria-busy="true"]', '[data-empty]', '[data-failed]', '.category__notfound', '.category__header'];

/**
 * Pairs every screen with every malformed answer. A screen with a hundredThousand entry gets one
 * case more, so with N shared answers it has N + 1 cases.
 */
const cases = Object.entries(SCREENS).flatMap(([screen, setup]) => {
  const answers: [string, MalformedAnswer][] = [...MALFORMED_ANSWERS];
  if (setup.hundredThousand) answers.push(['100,000 items', { kind: 'answer', value: setup.hundredThousand[0] }]);
  return answers.map(([name, answer]) => [screen, name, answer] as const);
});

/**
 * The parent component provides the controller as dialog scope before the layout is created, then
 * passes it on as ctrl. The layout sits in the real document, which the cleanup below empties.
 */
async function mountLayout(layout: Component, ctrl: object) {
  const { context } = testContext({ width: 390 });
  const Screen = defineComponent({
    setup() {
      provideDialogScope(ctrl);
      return () => h(layout, { ctrl });
    },
  });
  const wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [[eLearningAppDirectives, { state: reactive({}) }], [installElements, context]], stubs: { transition: false } } });
  await flushPromises();
  return wrapper;
}

describe('catalogue screens on malformed answers', () => {
  // Silences warnings during these cases; the cleanup restores console.warn together with the
  // other spies.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it.each(cases)('%s on %s ends its loading look and shows what it has', async (screen, name, answer) => {
    const setup = SCREENS[screen]!;
    const t = catalogueTestDeps();
    const ctrl = setup.open(t.deps);
    const wrapper = await mountLayout(setup.layout, ctrl);
    // The loading look must be there first, otherwise its absence at the end would prove nothing.
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true);
    // The good answers come first, so the malformed one settles last and the final look is the
    // result of both.
    for (const [path, value] of Object.entries(setup.others ?? {})) await t.answer(path, value);
    const request = t.to(setup.path)[0]!;
    settleWith(answer, request);
    await flushPromises();
    // The whole set of visible looks is compared, not just the expected one. A loading look left
    // behind, or an empty notice beside a failed one, therefore breaks the case.
    const shown = LOOKS.filter((selector) => wrapper.find(selector).exists());
    const looks = setup.failed?.[name] ?? [setup.look];
    expect(shown).toEqual(looks);
    // A notice must carry some text as well as exist. The check is skipped where the catalogue's
    // header is the expected look.
    if (looks[0] !== '.category__header') expect(wrapper.get(looks[0]!).text()).not.toBe('');
    if (name === '100,000 items' && setup.hundredThousand) {
      // Of the 100,000 activities sent, 100 are kept. The drawn cells report that total in
      // aria-setsize, while the number of cells in the page may be lower.
      const [, rows, most] = setup.hundredThousand;
      // The list keeps at most what one answer may add; the window draws only the rows near the viewport.
      expect(wrapper.get(rows).attributes('aria-setsize')).toBe(String(most));
      expect(wrapper.findAll(rows).length).toBeLessThanOrEqual(most);
    }
  });
});
