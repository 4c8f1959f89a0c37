/*
 * Mounts the page bar and the picture tile on their own and checks what they emit and render for
 * given props and slots. The tests share only the stubs, and each mounts its own components, so
 * their order does not matter.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import PageBar from './PageBar.vue';
import PictureTile from './PictureTile.vue';

/**
 * Components with these names are rendered as empty placeholders, so the tests do not depend on
 * how pictures load.
 */
const stubs = { logoimageload: true, tl2lazyload: true };

describe('the page bar', () => {
  it('hands Cancel, the logo and Done to the screen, and holds Done while the choice is being saved', async () => {
    const bar = mount(PageBar, { props: { cancelText: 'Cancel', doneText: 'Done' }, global: { stubs } });
    await bar.get('[data-action="cancel"]').trigger('click');
    await bar.get('.page-bar__logo').trigger('click');
    await bar.get('[data-action="done"]').trigger('click');
    // Only requires that the three events are among those recorded; further recorded events and
    // their order do not matter.
    expect(Object.keys(bar.emitted())).toEqual(expect.arrayContaining(['cancel', 'home', 'done']));
    expect(bar.get('[data-action="done"]').text()).toBe('Done');

    await bar.setProps({ busy: true });
    // A present disabled attribute can have the empty text as its value, so the check is for
    // presence, not truth.
    expect(bar.get('[data-action="done"]').attributes('disabled')).toBeDefined();
    await bar.get('[data-action="done"]').trigger('click');
    // The one event is from the tap before busy was set; the second tap adds none.
    expect(bar.emitted('done')).toHaveLength(1);
  });
});

describe('the picture tile', () => {
  it('opens on a tap and shows its name, its marks over the picture and its foot line only when given', async () => {
    let taps = 0;
    const tile = mount(PictureTile, {
      props: { image: 'a.png', name: 'Nutrition basics', onClick: () => taps++ },
      slots: { overlay: () => h('span', { class: 'mark' }, 'done') },
      global: { stubs },
    });
    await tile.trigger('click');
    expect(taps).toBe(1);
    expect(tile.get('.picture-tile__name').text()).toBe('Nutrition basics');
    expect(tile.get('.picture-tile__picture .mark').text()).toBe('done');
    expect(tile.find('.picture-tile__meta').exists()).toBe(false);

    const withMeta = mount(PictureTile, { props: { image: '', name: 'x' }, slots: { meta: () => h('span', 'stars') }, global: { stubs } });
    expect(withMeta.get('.picture-tile__meta').text()).toBe('stars');
  });
});
