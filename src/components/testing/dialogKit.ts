import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, type Component, type VNode } from 'vue';
import { createDialogScope, dialogScopeKey, provideDialogScope } from '../../core/dialogs/dialogScope';

/** The three lookup layers of a test: plain reactive records, like a controller or the state. */
export interface Layers {
  state: Record<string, unknown>;
  shell: Record<string, unknown>;
  screen: Record<string, unknown>;
}

const ShellLayer = defineComponent({
  props: { layer: { type: Object, required: true } },
  setup(props, { slots }) {
    provideDialogScope(props.layer);
    return () => slots.default?.();
  },
});

/**
 * Mounts `render` inside a shell layer and, unless `onPage`, a screen layer, on top of the
 * application-wide state, the way the app nests them. Transitions run for real.
 */
export function mountInLayers(
  render: (layers: Layers) => VNode | VNode[],
  options: { state?: Record<string, unknown>; shell?: Record<string, unknown>; screen?: Record<string, unknown>; onPage?: boolean } = {},
): { wrapper: VueWrapper; layers: Layers } {
  const layers: Layers = {
    state: reactive({ ...options.state }),
    shell: reactive({ ...options.shell }),
    screen: reactive({ ...options.screen }),
  };
  const Host = defineComponent({
    setup: () => () =>
      h(ShellLayer, { layer: layers.shell }, () =>
        options.onPage ? render(layers) : h(ShellLayer, { layer: layers.screen }, () => render(layers)),
      ),
  });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { stubs: { transition: false }, provide: { [dialogScopeKey as symbol]: createDialogScope(layers.state) } },
  });
  return { wrapper, layers };
}

/** A dialog element bound to the flag `flag` of `owner`, the way `v-model:visible` binds it. */
export function bound(element: Component, owner: Record<string, unknown>, flag: string): VNode {
  return h(element, {
    visible: owner[flag],
    'onUpdate:visible': (value: boolean) => {
      owner[flag] = value;
    },
  });
}

/** Lets the fades run to their end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await flushPromises();
}

export function shownDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
}

export function footerButtons(dialog: HTMLElement): HTMLButtonElement[] {
  return [...dialog.querySelectorAll<HTMLButtonElement>('.dialog-footer button')];
}

export function tapBackdrop(dialog: HTMLElement): void {
  dialog.parentElement?.querySelector<HTMLElement>('[data-dialog-backdrop]')?.click();
}
