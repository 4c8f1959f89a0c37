import { defineScreen, type ScreenEntry } from '../../core/routes';
import { activityPageDeps } from '../../components/activity/page';
import { virtualController } from './virtual/virtualCtrl';
import VirtualActivity from './virtual/virtual-activity.vue';

/** The virtual-training screen, on the activity pages' services: its social actions are theirs. */
export const screens: readonly ScreenEntry[] = [defineScreen('virtual', ({ registry, params }) => new virtualController(activityPageDeps(registry), params), VirtualActivity)];
