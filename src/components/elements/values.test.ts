/*
 * Checks what the value elements and directives show, mostly by mounting them with a test context.
 * Several tests then change a reactive source and await nextTick, which tells apart the ones that
 * follow their value from those that keep an earlier result. The expected ages fit a current time
 * of 2024-06-15T12:00:00 UTC.
 */
import { describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import checkinvaliddate, { isEmptyServerDate } from './checkinvaliddate';
import commentedtime from './commentedtime';
import lastopened from './lastopened';
import { calculatespaceComponent } from './calculatespace';
import { directiveLayout, mountWithElements, testContext } from '../testing/elementsKit';

const MB = 1024 ** 2;

describe('courseduration', () => {
  it('writes the duration once, when created', async () => {
    const { context } = testContext();
    const activity = reactive({ Duration: 5400 });
    const { host, unmount } = mountWithElements(directiveLayout('courseduration', () => activity.Duration, { tag: 'span' }), context);
    expect(host.textContent).toBe('01:30');
    // A redraw would give 00:59, so the unchanged 01:30 (5400 s is 1 h 30 min) shows that the
    // first text stays.
    activity.Duration = 59;
    await nextTick();
    expect(host.textContent).toBe('01:30');
    unmount();
  });
});

describe('calculatespace', () => {
  it('follows its value, as an element and as an attribute', async () => {
    const { context } = testContext();
    // One byte below 1 MB, passed as text, is the edge case for the "<1 MB" wording.
    const figures = reactive({ used: String(MB - 1) });
    const { host, unmount } = mountWithElements(
      {
        render: () =>
          h('div', [
            h(calculatespaceComponent, { value: figures.used }),
            h(directiveLayout('calculatespace', () => figures.used, { tag: 'b' })),
          ]),
      },
      context,
    );
    // Both forms sit in one div, so their texts join without a space and one comparison covers the
    // two.
    expect(host.textContent).toBe('<1 MB<1 MB');
    figures.used = String(1.5 * MB);
    await nextTick();
    expect(host.textContent).toBe('1.5 MB1.5 MB');
    unmount();
  });
});

describe('calculatepercentage', () => {
  it('sets the width from value and total, and redraws only when the value changes', async () => {
    const { context } = testContext();
    const gauge = reactive({ value: 1, total: 3 as number | string });
    const { host, unmount } = mountWithElements(directiveLayout('calculatepercentage', () => ({ value: gauge.value, total: gauge.total })), context);
    const bar = host.firstElementChild as HTMLElement;
    expect(bar.style.width).toBe('33.33%');
    // 1 of 4 would be 25%, so the kept 33.33% shows that a new total alone draws nothing. The next
    // change of value uses that total: 2 of 4 is 50%.
    gauge.total = 4;
    await nextTick();
    expect(bar.style.width).toBe('33.33%');
    gauge.value = 2;
    await nextTick();
    expect(bar.style.width).toBe('50.00%');
    // The value changes here too, so a redraw is due; 3 of 0 has no finite percentage, and the
    // last width stays.
    gauge.total = 0;
    gauge.value = 3;
    await nextTick();
    expect(bar.style.width).toBe('50.00%');
    unmount();
  });
});

describe('checkinvaliddate', () => {
  // The boundary lies between the years 1899 and 1900. Missing dates count as empty, but a text
  // whose year is not a number does not.
  it.each([
    ['0001-01-01T00:00:00', true],
    ['1899-12-31T23:59:59', true],
    ['1900-01-01T00:00:00', false],
    ['2019-05-03T10:00:00', false],
    ['', true],
    [null, true],
    ['n/a-01-01', false],
  ])('%j is empty: %s', (date, empty) => {
    expect(isEmptyServerDate(date)).toBe(empty);
  });

  it('hides the formatted date while the date is empty and shows it again when a real date arrives', async () => {
    const { context } = testContext();
    const attempt = reactive({ AttemptEndDate: '0001-01-01T00:00:00' });
    const { host, unmount } = mountWithElements(
      { render: () => h('td', [h(checkinvaliddate, { date: attempt.AttemptEndDate }, () => `shown ${attempt.AttemptEndDate.slice(0, 4)}`)]) },
      context,
    );
    expect(host.textContent).toBe('');
    attempt.AttemptEndDate = '2019-05-03T10:00:00';
    await nextTick();
    expect(host.textContent).toBe('shown 2019');
    unmount();
  });
});

describe('age texts', () => {
  // The short forms follow the number directly, as in "3d"; the longer texts follow it after a
  // space, as in "5 days ago".
  const texts = {
    APP_DayShortForm: 'd',
    APP_WeekShortForm: 'w',
    APP_HourShortForm: 'h',
    APP_MinuteShortForm: 'm',
    APP_YearShortForm: 'y',
    APP_DayAgo: 'day ago',
    APP_DaysAgo: 'days ago',
    APP_MonthsAgo: 'months ago',
    APP_MinuteAgo: 'minute ago',
    APP_LessthanMinute: 'just now',
  };

  // June 1 to June 15 is 14 days, hence 2 weeks; an unreadable time leaves the element empty.
  it.each([
    ['2024-06-12T12:00:00', '3d'],
    ['2024-06-01T12:00:00', '2w'],
    ['2024-06-15T09:00:00', '3h'],
    ['2024-06-15T11:58:00', '2m'],
    ['broken', ''],
  ])('commentedtime of %s reads %s', (time, text) => {
    const { context } = testContext({ texts });
    const { host, unmount } = mountWithElements({ render: () => h(commentedtime, { time }) }, context);
    expect(host.textContent).toBe(text);
    unmount();
  });

  // 25 hours still count as 1 day, and the 92 days since March 15 hold 3 whole months of 30 days.
  it.each([
    ['2024-06-14T11:00:00', '1 day ago'],
    ['2024-06-10T12:00:00', '5 days ago'],
    ['2024-03-15T12:00:00', '3 months ago'],
    ['2024-06-15T11:59:00', '1 minute ago'],
    ['2024-06-15T11:59:30', 'just now'],
  ])('lastopened of %s reads %s', (time, text) => {
    const { context } = testContext({ texts });
    const { host, unmount } = mountWithElements({ render: () => h(lastopened, { time }) }, context);
    expect(host.textContent).toBe(text);
    unmount();
  });
});
