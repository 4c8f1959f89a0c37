import { defineScreen, type ScreenEntry } from '../core/routes';
import { mobileCalendarController } from './screens/mobileCalendar/mobileCalendarCtrl';
import MobileCalendar from './screens/mobileCalendar/mobile-calendar.vue';
import { calendaroffersController } from './screens/calendaroffers/calendaroffersCtrl';
import MobileCalendarOffers from './screens/calendaroffers/mobile-calendar-offers.vue';
import { virtualDeps } from './virtualDeps';

/** The phone calendars: the month grid and the month-by-month list. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('mobileCalendar', ({ registry }) => new mobileCalendarController(virtualDeps(registry)), MobileCalendar),
  defineScreen('mobileCalendaroffers', ({ registry }) => new calendaroffersController(virtualDeps(registry)), MobileCalendarOffers),
];
