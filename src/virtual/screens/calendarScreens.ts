import { defineScreen, type ScreenEntry } from '../../core/routes';
import { mobileCalendarController } from './mobileCalendar/mobileCalendarCtrl';
import MobileCalendar from './mobileCalendar/mobile-calendar.vue';
import { calendaroffersController } from './calendaroffers/calendaroffersCtrl';
import MobileCalendarOffers from './calendaroffers/mobile-calendar-offers.vue';
import { calendarServices } from './calendarServices';

/** The phone calendars: the month grid and the month-by-month list. */
export const screens: readonly ScreenEntry[] = [
  defineScreen('mobileCalendar', ({ registry }) => new mobileCalendarController(calendarServices(registry)), MobileCalendar),
  defineScreen('mobileCalendaroffers', ({ registry }) => new calendaroffersController(calendarServices(registry)), MobileCalendarOffers),
];
