/*
 * Builds a context of test doubles and mounts components against it in a real Vue app, so
 * directives are resolved by name as in a layout. A test creates the context, passes it to the
 * mount with its component, often a layout made around a single directive, and unmounts when done.
 * The settings returned beside the context are the object its functions read, so both sides share
 * them.
 */
import { createApp, h, reactive, resolveDirective, withDirectives, type Component } from 'vue';
import { vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memoryKeyValue';
import type { ElementsContext, ElementsState } from '../elements/context';
import { installElements } from '../elements/index';

/** An elements context of test doubles; `texts` answers `getTxt`, `width` is the window width. */
export function testContext(options: { width?: number; angle?: number; online?: boolean; store?: Record<string, string>; texts?: Record<string, string>; state?: ElementsState } = {}) {
  // Read at each call, not copied: setting online to false after mounting changes the next
  // isOnline answer. The object is not reactive, so the change alone renders nothing again.
  const settings = { width: options.width ?? 390, angle: options.angle ?? 0, online: options.online ?? true };
  const texts = options.texts ?? {};
  const context = {
    state: reactive<ElementsState>(options.state ?? {}),
    store: new MemoryKeyValueStore(options.store ?? {}),
    network: { isOnline: () => settings.online },
    device: { windowWidth: () => settings.width },
    orientationAngle: () => settings.angle,
    shell: { historyBack: vi.fn() },
    shellCommands: { openBrowser: vi.fn(() => true) },
    APIServices: { getData: vi.fn(() => Promise.resolve<unknown>('')) },
    api: { apiLogoImage: 'ImageStream/GetLogoImage', apiImageStream: 'imagestream/' },
    GetTranslatedText: { getTxt: (code: string) => texts[code] ?? '' },
    navigate: vi.fn(),
    closeSlide: vi.fn(),
    // Months count from 0, so 5 is June; the fixed noon in UTC keeps results independent of the
    // machine's clock and zone.
    now: () => Date.UTC(2024, 5, 15, 12, 0, 0),
  } satisfies ElementsContext;
  return { context, settings };
}

/** Mounts a component (usually a small layout) with the elements installed, into the document. */
export function mountWithElements(component: Component, context: ElementsContext, props: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(component, props);
  app.use(installElements, context);
  const instance = app.mount(host);
  return {
    host,
    instance,
    // The host stays in the document until this runs, so a skipped call leaves its elements
    // visible to later document queries.
    unmount: () => {
      app.unmount();
      host.remove();
    },
  };
}

/**
 * A timer fires after the queued microtasks, so promise chains that are already settled finish
 * first.
 */
export const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A layout of one element carrying one registered directive; `value` is read at each render. */
export function directiveLayout(
  directive: string,
  value: () => unknown,
  options: { tag?: string; props?: Record<string, unknown>; children?: () => unknown } = {},
): Component {
  return {
    render() {
      // Vue resolves directives only during setup or render, hence the lookup here. Throwing on an
      // unknown name stops a test from passing on an element without its directive.
      const found = resolveDirective(directive);
      if (!found) throw new Error(`no directive ${directive}`);
      return withDirectives(h(options.tag ?? 'div', options.props ?? {}, options.children?.() as never), [[found, value()]]);
    },
  };
}
