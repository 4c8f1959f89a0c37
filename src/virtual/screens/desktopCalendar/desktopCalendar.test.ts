// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { desktopCalendarController } from './desktopCalendarCtrl';
import MonthCalendar from '../../components/MonthCalendar.vue';
import type { VirtualDeps } from '../../services/virtualDeps';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
  document.body.innerHTML = '';
});

/**
 * January has no text here, which the title case below relies on.
 */
const TEXTS: Record<string, string> = {
  APP_October: 'Octubre',
  APP_November: 'Noviembre',
  APP_December: 'Diciembre',
  APP_Sunday: 'Domingo',
  APP_Monday: 'Lunes',
  APP_Tuesday: 'Martes',
  APP_Wednesday: 'Miércoles',
  APP_Thursday: 'Jueves',
  APP_Friday: 'Viernes',
  APP_Saturday: 'Sábado',
};
const HEADS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/**
 * `answer` is called afresh for each request, so a test can change the outcome between two loads.
 * `paths` records every navigation in order.
 */
function harness(answer: () => Promise<unknown>) {
  const paths: string[] = [];
  const deps: VirtualDeps = {
    APIServices: { getData: <T>() => answer() as Promise<T> } as VirtualDeps['APIServices'],
    api: { apiGetOfferings: 'virtualtraining/GetOfferings' },
    store: { getItem: () => 'https://h/gt/api/' },
    state: { allPagination: false, pageSize: 10 },
    getTxt: (code) => TEXTS[code] ?? '',
    navigate: (path) => void paths.push(path),
    windowWidth: () => 1280,
    now: () => Date.UTC(2018, 10, 14, 10),
  };
  return { ctrl: new desktopCalendarController(deps), paths };
}

/**
 * Lets the load begun by the constructor finish; a timer runs after the promise callbacks already
 * queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `StartDate` is loosely typed so that null and unreadable text can be passed too.
 */
const offering = (StartDate: unknown, OfferingName = 'Offering', ActivityId = 7104) => ({ StartDate, OfferingName, ActivityId });

describe('the wide calendar’s controller', () => {
  it('makes one event per readable offering at its local wall-clock start, in the answer’s order', async () => {
    // Johannesburg is two hours ahead of UTC all year, so 23:30 on 30 November becomes 01:30 on 1
    // December.
    process.env.TZ = 'Africa/Johannesburg';
    const answer = [
      offering('2018-11-30T23:30:00', 'Last of the month', 7101),
      offering('2018-11-02T14:00:00', '<b>teams</b> & "you"', 7102),
      offering('not a date', 'Unreadable', 7103),
      offering('2018-11-02T14:30:00.25', 'Half past', 7104),
      offering(null, 'No start', 7105),
    ];
    const { ctrl } = harness(() => Promise.resolve(answer));
    await settle();
    expect(ctrl.initialDate).toBe('2018-11-14');
    // The two offerings without a readable start are left out and the rest survive. The December
    // event stays first, as nothing is sorted by date, the fraction in `14:30:00.25` is dropped,
    // and the markup in a name is passed on unchanged.
    expect(ctrl.events).toEqual([
      { title: 'Last of the month', start: '2018-12-01T01:30:00', id: 7101 },
      { title: '<b>teams</b> & "you"', start: '2018-11-02T16:00:00', id: 7102 },
      { title: 'Half past', start: '2018-11-02T16:30:00', id: 7104 },
    ]);
  });

  it('shows no calendar when the request fails, and one after a retry that succeeds', async () => {
    let fail = true;
    const { ctrl } = harness(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([])));
    await settle();
    // `events` stays null after a failure, which tells it apart from the empty list of a month
    // without offerings.
    expect([ctrl.failed, ctrl.events]).toEqual([true, null]);
    fail = false;
    await ctrl.load();
    expect([ctrl.failed, ctrl.events]).toEqual([false, []]);
  });

  it.each([
    [{ year: 2018, month: 11 }, 'Noviembre 2018'],
    [{ year: 2019, month: 1 }, '2019'],
  ])('titles %o as "%s" (a missing month text leaves the year)', ({ year, month }, title) => {
    const { ctrl } = harness(() => Promise.resolve([]));
    // With the month text missing, the title must be "2019" without a leading space.
    expect(ctrl.title({ year, month })).toBe(title);
  });

  it.each([
    ['7104', '/virtualactivity/7104'],
    [7104, '/virtualactivity/7104'],
    ['../7104', undefined],
    ['', undefined],
  ])('opens the training of a tapped event %o', (id, path) => {
    const { ctrl, paths } = harness(() => Promise.resolve([]));
    ctrl.getDetails(id);
    // When the id is refused nothing is navigated to, so `paths[0]` is undefined.
    expect(paths[0]).toBe(path);
  });

  it.each([
    [767, ['/mobileCalendar']],
    [768, []],
    [1600, []],
  ])('at %i px wide the width switch navigates to %o', (width, paths) => {
    const harnessed = harness(() => Promise.resolve([]));
    // 768 is the narrowest width that stays on this screen; one pixel less leads to the phone
    // calendar.
    harnessed.ctrl.widthChanged(width);
    expect(harnessed.paths).toEqual(paths);
  });
});

describe('the month view', () => {
  // Mounts the calendar inside the document with the controller's own title and weekday functions,
  // so the translated texts are checked end to end. The events come from the argument, not from
  // the controller's load.
  function mounted(events = [{ title: '<b>teams</b> & "you"', start: '2018-11-02T16:30:00', id: 7102 }]) {
    const host = document.createElement('div');
    document.body.append(host);
    const { ctrl } = harness(() => Promise.resolve([]));
    return mount(MonthCalendar, {
      attachTo: host,
      props: { events, initialDate: '2018-11-14', title: (month) => ctrl.title(month), weekdayHead: (day) => ctrl.weekdayHead(day) },
    });
  }
  const text = (wrapper: ReturnType<typeof mounted>, selector: string) => wrapper.findAll(selector).map((element) => element.text());

  it('keeps the translated title and weekday heads through next and previous, with no today button', async () => {
    const wrapper = mounted();
    expect(text(wrapper, '.fc-toolbar-title')).toEqual(['Noviembre 2018']);
    expect(text(wrapper, '.fc-col-header-cell')).toEqual(HEADS);
    expect(wrapper.find('.fc-today-button').exists()).toBe(false);
    // One step forward and two back end a month before the start, so the texts are checked on both
    // sides of November.
    for (const [button, title] of [['next', 'Diciembre 2018'], ['prev', 'Noviembre 2018'], ['prev', 'Octubre 2018']]) {
      await wrapper.find(`.fc-${button}-button`).trigger('click');
      expect(text(wrapper, '.fc-toolbar-title')).toEqual([title]);
      expect(text(wrapper, '.fc-col-header-cell')).toEqual(HEADS);
    }
    wrapper.unmount();
  });

  it('labels an event with its short time and its name as text, and hands its id over on a tap', async () => {
    const wrapper = mounted();
    const event = wrapper.find('td[data-date="2018-11-02"] .fc-event');
    expect(event.find('.fc-event-time').text()).toBe('4:30pm');
    // Parsed as markup, the name would read `teams & "you"` and leave a `b` element behind; the
    // two checks together rule that out.
    expect(event.find('.fc-event-title').text()).toBe('<b>teams</b> & "you"');
    expect(event.find('b').exists()).toBe(false);
    await event.trigger('click');
    // The numeric id 7102 comes back as text, a form that `getDetails` accepts as well as a
    // number.
    expect(wrapper.emitted('eventClick')).toEqual([['7102']]);
    wrapper.unmount();
  });

  it('draws new events when the list changes and leaves nothing behind when unmounted', async () => {
    const wrapper = mounted([]);
    expect(wrapper.findAll('.fc-event')).toHaveLength(0);
    // The calendar is already drawn at this point, so the new event can only appear if the change
    // of the prop is followed.
    await wrapper.setProps({ events: [{ title: 'Nine', start: '2018-11-20T09:00:00', id: 7110 }] });
    // A full hour is shown without minutes, unlike the 4:30pm above.
    expect(text(wrapper, 'td[data-date="2018-11-20"] .fc-event-time')).toEqual(['9am']);
    // Taken before unmounting, so that the same element can still be inspected once the wrapper is
    // gone.
    const root = wrapper.find('[data-widget="month-calendar"]').element;
    wrapper.unmount();
    expect(root.childElementCount).toBe(0);
  });
});
