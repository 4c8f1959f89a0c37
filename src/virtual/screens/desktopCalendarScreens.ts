import { defineScreen, type ScreenEntry } from '../../core/routes';
import { desktopCalendarController } from './desktopCalendar/desktopCalendarCtrl';
import DesktopCalendar from './desktopCalendar/desktop-calendar.vue';
import { calendarServices } from './calendarServices';

/** The month calendar of all offerings for wide windows. */
export const screens: readonly ScreenEntry[] = [defineScreen('desktopCalendar', ({ registry }) => new desktopCalendarController(calendarServices(registry)), DesktopCalendar)];
