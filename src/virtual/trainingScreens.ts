import { defineScreen, type ScreenEntry } from '../core/routes';
import { virtualController } from './screens/virtual/virtualCtrl';
import VirtualActivity from './screens/virtual/virtual-activity.vue';
import { trainingDeps } from './virtualDeps';

/** The virtual-training screen. */
export const screens: readonly ScreenEntry[] = [defineScreen('virtual', ({ registry, params }) => new virtualController(trainingDeps(registry), params), VirtualActivity)];
