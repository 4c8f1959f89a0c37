import { defineScreen, type ScreenEntry } from '../core/routes';
import { detailDeps } from '../detail';
import { virtualController } from './screens/virtual/virtualCtrl';
import VirtualActivity from './screens/virtual/virtual-activity.vue';

/** The virtual-training screen, on the activity pages' services: its social actions are theirs. */
export const screens: readonly ScreenEntry[] = [defineScreen('virtual', ({ registry, params }) => new virtualController(detailDeps(registry), params), VirtualActivity)];
