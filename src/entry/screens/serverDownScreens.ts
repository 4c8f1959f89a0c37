import { defineScreen, type ScreenEntry } from '../../core/routes';
import { sanitizeHtml } from '../../core/sanitize';
import { serverDownController } from './404/404Ctrl';
import ServerDown from './404/404.vue';
import { common } from './screenServices';

/** The server-down page, in a chunk of its own with the markup element that shows the maintenance page. */
export const screens: readonly ScreenEntry[] = [
  defineScreen(
    '404',
    ({ registry }) => {
      const { platform, state } = common(registry);
      return new serverDownController({ store: platform.store, state, sanitize: (markup) => sanitizeHtml(markup) });
    },
    ServerDown,
  ),
];
