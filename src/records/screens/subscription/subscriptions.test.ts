// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../../../core/api';
import { fail, flushPromises, Held, inTurn, mountLayout, recordsHarness, type HarnessOptions } from '../../testing/recordsKit';
import { subscriptionController, subscriptionProgress } from './subscriptionCtrl';
import Subscriptions from './subscriptions.vue';

const TEXTS = { APP_CompletedOfTotal: '#Completed of #Total completed', APP_NoSubscriptions: 'No subscriptions.', APP_SubscriptionEditText: 'Edit' };

/**
 * One of four activities is done by default, which puts a tile in the "text" case of the progress;
 * tests override the two counts for the other cases.
 */
const catalogue = (id: number, fields: Record<string, unknown> = {}) => ({ CatalogId: id, CatalogName: `Catalogue ${id}`, CompletedActivityCount: 1, ActivityCount: 4, ...fields });
const catalogues = (count: number, from = 100) => Array.from({ length: count }, (_, i) => catalogue(from + i));

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The constructor has already sent the first page request when it returns; the flush lets its
 * answer reach the list before the test acts.
 */
async function visit(options: HarnessOptions = {}) {
  const harness = recordsHarness({ texts: TEXTS, ...options });
  const ctrl = new subscriptionController(harness.deps);
  await flushPromises();
  return { ...harness, ctrl, pages: () => harness.sent(api.apiGetCatalogSubscriptionList).map((r) => r.fields) };
}

describe('the subscribed catalogues', () => {
  it.each([
    [767, 10],
    [768, 31],
    [1599, 31],
    [1600, 32],
  ])('at %i px ask for %i', async (width, size) => {
    // The widths sit on both sides of each limit: 767 still asks for 10 and 768 already for 31.
    // The size is fixed when the controller is built.
    const { pages } = await visit({ width });
    expect(pages()).toEqual([{ $top: size, $skip: 0 }]);
  });

  it('shows the empty notice and hides Edit for an empty first answer; Edit cannot be entered', async () => {
    const { ctrl } = await visit();
    expect(ctrl.ErrorMessageStatus).toBe(true);
    // With the empty notice showing, this call returns before it touches `editing` or the button.
    ctrl.setSubscriptionMode();
    expect(ctrl.editing).toBe(false);
    const wrapper = await mountLayout(Subscriptions, ctrl, { texts: TEXTS });
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(false);
    expect(wrapper.get('[data-empty]').text()).toBe('No subscriptions.');
  });

  it('cancels the ticked catalogues in tile order as one text and reloads from the start', async () => {
    const { ctrl, sent, pages } = await visit({ answers: { [api.apiGetCatalogSubscriptionList]: inTurn([catalogue(12), catalogue(9), catalogue(7)], [catalogue(9)]) } });
    ctrl.setSubscriptionMode();
    // 7 is ticked before 12, yet the request carries '12,7': the ids are picked by walking the
    // tiles, which stand as 12, 9, 7. Neither tap order nor sorting by number would give that
    // text.
    ctrl.toggle(7);
    ctrl.toggle(12);
    expect(ctrl.button).toBe('unsubscribe');
    ctrl.confirmUnScuscription();
    // Checked before the flush on purpose: the button changes back as soon as the request is
    // started, without waiting for its answer.
    expect(ctrl.button).toBe('edit');
    await flushPromises();
    expect(sent(api.apiRemoveCatalogSubscription).map((r) => r.fields)).toEqual([{ catalogIds: '12,7' }]);
    expect(pages().at(-1)).toEqual({ $top: 10, $skip: 0 });
    expect(ctrl.subscriptionList.map((item) => item.CatalogId)).toEqual([9]);
    expect([ctrl.editing, ctrl.ticked.size]).toEqual([false, 0]);
  });

  it('keeps the ticks through Cancel and offers Unsubscribe only after another tap', async () => {
    const { ctrl, sent } = await visit({ answers: { [api.apiGetCatalogSubscriptionList]: [catalogue(1), catalogue(2), catalogue(3)] } });
    ctrl.setSubscriptionMode();
    ctrl.toggle(1);
    ctrl.toggle(2);
    ctrl.setDefaultMode();
    ctrl.setSubscriptionMode();
    // Entering edit mode sets the button to 'cancel' without looking at the ticks, so two kept
    // ticks do not bring Unsubscribe back. The next `toggle` counts them again and does.
    expect([ctrl.button, ctrl.ticked.size]).toEqual(['cancel', 2]);
    ctrl.toggle(3);
    ctrl.confirmUnScuscription();
    await flushPromises();
    expect(sent(api.apiRemoveCatalogSubscription).map((r) => r.fields)).toEqual([{ catalogIds: '1,2,3' }]);
  });

  it('keeps the tiles and their boxes when the cancellation fails, with Edit in the bar', async () => {
    const { ctrl } = await visit({ answers: { [api.apiGetCatalogSubscriptionList]: [catalogue(1)], [api.apiRemoveCatalogSubscription]: fail(500) } });
    ctrl.setSubscriptionMode();
    ctrl.toggle(1);
    ctrl.confirmUnScuscription();
    await flushPromises();
    // The failure returns before the list, ticks and `editing` are reset, while the button was
    // already set to 'edit' when the request started.
    expect([ctrl.subscriptionList.length, ctrl.editing, ctrl.button]).toEqual([1, true, 'edit']);
  });

  it('pages on after a full page only, and drops a page that answers after a cancellation', async () => {
    const late = new Held();
    const { ctrl, state } = await visit({ answers: { [api.apiGetCatalogSubscriptionList]: inTurn(catalogues(10), late, [catalogue(5)]) } });
    // Ten rows fill the page size of the default width, so another page may follow.
    expect(state.allPagination).toBe(true);
    ctrl.loadMore();
    ctrl.setSubscriptionMode();
    ctrl.toggle(100);
    ctrl.confirmUnScuscription();
    await flushPromises();
    // The held page arrives after the reload has brought catalogue 5. It must neither add its ten
    // rows nor, being full, turn the paging flag on again.
    late.resolve(catalogues(10, 200));
    await flushPromises();
    expect(ctrl.subscriptionList.map((item) => item.CatalogId)).toEqual([5]);
    expect(state.allPagination).toBe(false);
  });

  it.each([
    [3, 10, { kind: 'text', text: '3 of 10 completed' }],
    [10, 10, { kind: 'completed' }],
    [0, 0, null],
  ])('shows %i of %i as %o', (completed, total, progress) => {
    expect(subscriptionProgress(catalogue(1, { CompletedActivityCount: completed, ActivityCount: total }), TEXTS.APP_CompletedOfTotal)).toEqual(progress);
  });

  it('shows the progress text literally and nothing without the text', () => {
    // The `$&` is part of the template, where `replace` leaves it alone; 1 and 4 are the default
    // counts of `catalogue`.
    expect(subscriptionProgress(catalogue(1), '$& #Completed/#Total')).toEqual({ kind: 'text', text: '$& 1/4' });
    expect(subscriptionProgress(catalogue(1), '')).toEqual({ kind: 'text', text: '' });
  });
});
