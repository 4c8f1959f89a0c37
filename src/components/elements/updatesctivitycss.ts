/*
 * Styles the names of tree items that hold no nested item, on mount and again when the bound value
 * is replaced; mutating the same object in place restyles nothing.
 */
import { nextTick, type Directive } from 'vue';

function restyleLeaves(el: HTMLElement): void {
  const trees = [...(el.matches('.level0') ? [el] : []), ...el.querySelectorAll<HTMLElement>('.level0')];
  for (const tree of trees) {
    for (const item of tree.querySelectorAll('li')) {
      // An item with a nested li is a branch, so it is passed over.
      if (item.querySelector('li')) continue;
      for (const name of item.querySelectorAll<HTMLElement>('.node_name')) {
        name.style.fontFamily = 'Roboto-light';
        name.style.fontSize = '12px';
        name.style.color = '#E1E1E1';
      }
    }
  }
}

/** `v-updatesctivitycss="data"`: whenever data changes, restyles the names of the leaf items of its `.level0` trees. */
export const updatesctivitycss: Directive<HTMLElement, unknown> = {
  mounted(el) {
    void nextTick(() => restyleLeaves(el));
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) void nextTick(() => restyleLeaves(el));
  },
};
