// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, type Component } from 'vue';
import { eLearningAppDirectives, installElements } from '../../components';
import { testContext } from '../../components/testing';
import { api } from '../../core/api';
import { provideDialogScope } from '../../core/dialogs';
import { MemoryDevice } from '../../platform/memory/memoryDevice';
import { catalogueTestDeps } from '../testing/catalogueKit';
import CategoryLists from './category/category-lists.vue';
import { categoryController } from './category/categoryCtrl';
import { countryCatalogController } from './countrycatalog/countryCatalogCtrl';
import MenuCountryCatalog from './countrycatalog/menu-country-catalog.vue';
import CreateUserDrivenCurriculum from './createUserDrivenCurriculum/create-userdriven-curriculum.vue';
import { createUserDrivenCurriculumController } from './createUserDrivenCurriculum/createUserDrivenCurriculumCtrl';
import Search from './search/search.vue';
import { searchController } from './search/searchCtrl';

// Every screen here is attached to document.body and not unmounted, so the body is emptied after
// each case to keep old markup away from the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The layout is drawn through a small parent because provideDialogScope is called in a component's
 * setup, above the layout. The same controller serves as the dialog scope and as the layout's ctrl
 * prop. The final flush settles promises that are ready, while requests stay open until the test
 * answers or fails them.
 */
async function mountScreen(layout: Component, ctrl: object) {
  const { context } = testContext({ width: 390 });
  const Screen = defineComponent({
    setup() {
      provideDialogScope(ctrl);
      return () => h(layout, { ctrl });
    },
  });
  const wrapper = mount(Screen, {
    attachTo: document.body,
    global: { plugins: [[eLearningAppDirectives, { state: reactive({}) }], [installElements, context]], stubs: { transition: false } },
  });
  await flushPromises();
  return wrapper;
}

type Kit = ReturnType<typeof catalogueTestDeps>;

/** The screens and the request whose failure leaves them nothing to show under their header. */
const SCREENS: [string, (t: Kit) => object, Component, string][] = [
  ['the catalogue page', (t) => new categoryController('7', { ...t.deps, state: { headerLogout: true } }), CategoryLists, api.apiActivities],
  [
    'the country list',
    (t) => {
      const ctrl = new countryCatalogController(t.deps);
      // The flag is raised before mounting, so the first render already sees it.
      ctrl.showCountries = true;
      return ctrl;
    },
    MenuCountryCatalog,
    api.apiGetCountryRegionForCatalog,
  ],
  ['the curriculum choice', (t) => new createUserDrivenCurriculumController(t.deps), CreateUserDrivenCurriculum, api.apiGetUserCurriculumCatalogs],
  [
    'the search',
    (t) => {
      const device = new MemoryDevice({ screenWidth: 390, screenHeight: 844, orientationAngle: 0 });
      const shell = { closeSlide: vi.fn(), hideTopBar: vi.fn() };
      const ctrl = new searchController({ ...t.deps, state: { headerLogout: true, backPageNavigation: false }, isIOS: () => false, device, shell } as never);
      // The search sends nothing by itself when no term is stored, so this call opens the request
      // that the shared case later fails. Without it there would be no search request to reject.
      ctrl.getContent('safety', undefined);
      return ctrl;
    },
    Search,
    api.apiUserSearch,
  ],
];

describe.each(SCREENS)('%s', (_name, create, layout, path) => {
  it('shows the failed look under its header when its request fails', async () => {
    const t = catalogueTestDeps();
    const wrapper = await mountScreen(layout, create(t));
    // Looking before the failure proves that the failed look comes from the rejected request and
    // is not part of the first render.
    expect(wrapper.find('[data-failed]').exists()).toBe(false);
    await t.fail(path, 500);
    await flushPromises();
    expect(wrapper.get('[data-failed]').text()).toBe('APP_NoContentAvailable');
  });
});

// This page sends two requests and the outcome must combine them. The activities settle first with
// an empty list, which alone is no failure, and the 503 for the catalogue comes last. The failed
// look has to win over the empty result.
it('the catalogue page shows the failed look when its catalogue fails though its activities came back empty', async () => {
  const t = catalogueTestDeps();
  const wrapper = await mountScreen(CategoryLists, new categoryController('7', { ...t.deps, state: { headerLogout: true } }));
  await t.answer(api.apiActivities, []);
  await t.fail(api.apiCatalogs, 503);
  await flushPromises();
  expect(wrapper.get('[data-failed]').text()).toBe('APP_NoContentAvailable');
});
