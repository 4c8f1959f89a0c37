import { defineScreen, type ScreenEntry } from '../core/routes';
import { desktopCalendarController } from './screens/desktopCalendar/desktopCalendarCtrl';
import DesktopCalendar from './screens/desktopCalendar/desktop-calendar.vue';
import { virtualDeps } from './virtualDeps';

/** The month calendar of all offerings for wide windows. */
export const screens: readonly ScreenEntry[] = [defineScreen('desktopCalendar', ({ registry }) => new desktopCalendarController(virtualDeps(registry)), DesktopCalendar)];
