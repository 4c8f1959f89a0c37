// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { api } from '../../core/api';
import { fail, flushPromises, mountLayout, recordsHarness } from '../testing/recordsKit';
import Diploma from './diploma/diploma.vue';
import { diplomaController } from './diploma/diplomaCtrl';
import { favListController } from './favorite/favListCtrl';
import FavouriteList from './favorite/favourite-list.vue';
import PushNotification from './pushnotifications/push-notification.vue';
import { pushnotificationController } from './pushnotifications/pushnotificationCtrl';
import { subscriptionController } from './subscription/subscriptionCtrl';
import Subscriptions from './subscription/subscriptions.vue';

/**
 * Checks that a failed load looks different from an empty result. Three list screens run through
 * the same pair of cases: the harness answers the screen's one path with a 500 or an empty array,
 * the controller is built on those deps, and the layout is mounted on the result. The diploma
 * screen sends no list request, so its failure is an image error event instead.
 */
const TEXTS = {
  APP_NoContentAvailable: 'This could not be loaded.',
  APP_NoNotifications: 'You have no notifications',
  APP_NoSubscriptions: 'You have no subscriptions',
  APP_NoFavouritesText: 'No favourites yet.',
};

afterEach(() => {
  document.body.innerHTML = '';
});

type Deps = ReturnType<typeof recordsHarness>['deps'];

/** A failed request is no answer: each list says it could not load, never that the learner has nothing. */
describe.each<[string, string, (deps: Deps) => object, Component, string]>([
  ['notifications', api.apiGetPushNotifications, (deps) => new pushnotificationController(deps), PushNotification, TEXTS.APP_NoNotifications],
  ['subscriptions', api.apiGetCatalogSubscriptionList, (deps) => new subscriptionController(deps), Subscriptions, TEXTS.APP_NoSubscriptions],
  ['favourites', api.apiFavourite, (deps) => new favListController(deps), FavouriteList, TEXTS.APP_NoFavouritesText],
])('the %s', (_name, path, create, layout, emptyText) => {
  // The favourites controller sends its first request from its constructor, so the answer has to
  // be in the harness before `create` runs. Flushing before mounting lets that request settle, and
  // the layout is first drawn in its final state.
  async function open(answer: unknown) {
    const harness = recordsHarness({ texts: TEXTS, answers: { [path]: answer } });
    const ctrl = create(harness.deps);
    await flushPromises();
    return mountLayout(layout, ctrl, { texts: TEXTS });
  }

  it('show the failed look when the first page fails', async () => {
    const wrapper = await open(fail(500));
    expect(wrapper.find('[data-failed]').text()).toBe(TEXTS.APP_NoContentAvailable);
    // For the favourites, a failed first page sets `failed` and leaves the list null, so the empty
    // text would wrongly claim that the learner has none.
    expect(wrapper.text()).not.toContain(emptyText);
  });

  it('show the empty text for an empty answer', async () => {
    const wrapper = await open([]);
    expect(wrapper.find('[data-failed]').exists()).toBe(false);
    expect(wrapper.find('[data-empty]').text()).toBe(emptyText);
  });
});

it('the diploma shows the failed look in place of an image the server did not draw', async () => {
  const harness = recordsHarness({ texts: TEXTS });
  // The id must be all digits; otherwise the controller leaves `diplomaUrl` empty and disables
  // saving.
  const ctrl = new diplomaController(harness.deps, { id: '5101' });
  const wrapper = await mountLayout(Diploma, ctrl, { texts: TEXTS });
  expect(wrapper.find('[data-failed]').exists()).toBe(false);
  // jsdom does not load images by default, so the test fires the error itself; awaiting the
  // trigger lets Vue redraw before the checks.
  await wrapper.get('img.diploma__image').trigger('error');
  expect(wrapper.find('img.diploma__image').exists()).toBe(false);
  expect(wrapper.get('[data-failed]').text()).toBe(TEXTS.APP_NoContentAvailable);
});
