import { defineScreen, type ScreenEntry } from '../core/routes';
import { detailDeps } from './services/detailServices';
import { detailCtrl } from './screens/detail/detailCtrl';
import Detail from './screens/detail/detail.vue';

/** The activity page and what hangs off it. */
export const screens: readonly ScreenEntry[] = [defineScreen('detail', ({ registry, params }) => new detailCtrl(detailDeps(registry), params), Detail)];
