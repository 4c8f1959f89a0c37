// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { api } from '../../core/api';
import { MALFORMED_ANSWERS, settleWith, type MalformedAnswer } from '../../../test-support/malformedAnswers';
import { flushPromises, Held, mountLayout, recordsHarness } from '../testing/recordsKit';
import { announcementController } from './announcements/announcementCtrl';
import Announcement from './announcements/announcement.vue';
import { historyController } from './history/historyCtrl';
import AttemptHistory from './history/history.vue';
import { pushnotificationController } from './pushnotifications/pushnotificationCtrl';
import PushNotifications from './pushnotifications/push-notification.vue';
import { subscriptionController } from './subscription/subscriptionCtrl';
import Subscriptions from './subscription/subscriptions.vue';

const TEXTS = { APP_NoDataAvailable: 'No data available', APP_NoContentAvailable: 'Could not load', APP_ActivityNotFound: 'Not found', APP_NoNotifications: 'No notifications', APP_NoSubscriptions: 'No subscriptions' };
const many = (fields: Record<string, unknown>) => Array.from({ length: 100_000 }, (_, i) => ({ ...fields, n: i }));

interface Screen {
  path: string;
  layout: Component;
  open(deps: ReturnType<typeof recordsHarness>['deps']): object;
  /** The look each malformed answer ends in. */
  look(name: string): string;
  /** An answer of 100,000 items of this screen's shape, the rows it draws and the most of them. */
  hundredThousand: unknown;
  rows?: [selector: string, most: number];
}

const SCREENS: Record<string, Screen> = {
  'the attempt history': {
    path: api.apiActivityHistory,
    layout: AttemptHistory,
    open: (deps) => new historyController(deps, { id: '5101' }),
    look: () => '[data-empty]',
    hundredThousand: many({ AttemptStartDate: '2026-11-02T09:00:00', ActivityLaunchMethod: 'SCORM 1.2', CompleteStatus: 1 }),
    // One activity's attempts come in one answer; the screen draws the first thousand.
    rows: ['[data-attempt]', 1000],
  },
  'an announcement': {
    path: api.apiGetAnouncements,
    layout: Announcement,
    open: (deps) => new announcementController(deps, { id: '31', notifyType: null, notifyId: null, queId: null }),
    look: (name) => (name === 'a 404' ? '[data-not-found]' : '[data-failed]'),
    hundredThousand: many({ Description: '<p>x</p>' }),
  },
  'the notifications page': {
    path: api.apiGetPushNotifications,
    layout: PushNotifications,
    open: (deps) => new pushnotificationController(deps),
    // A failed request shows the failed look; an answer that is no list, the empty one.
    look: (name) => (name === 'a 500' || name === 'a 404' ? '[data-failed]' : '[data-empty]'),
    hundredThousand: many({ UserNotificationId: 1, NotificationQueueId: 2, NotificationType: 'Activity', Message: 'x' }),
    rows: ['[data-notification]', 100],
  },
  'the subscriptions': {
    path: api.apiGetCatalogSubscriptionList,
    layout: Subscriptions,
    open: (deps) => new subscriptionController(deps),
    // A failed request shows the failed look; an answer that is no list, the empty one.
    look: (name) => (name === 'a 500' || name === 'a 404' ? '[data-failed]' : '[data-empty]'),
    hundredThousand: many({ CatalogId: 7, CatalogName: 'Safety', CompletedActivityCount: 1, ActivityCount: 4 }),
    rows: ['[data-subscription]', 100],
  },
};

const LOOKS = ['[data-skeleton]', '[data-empty]', '[data-failed]', '[data-not-found]'];

const cases = Object.entries(SCREENS).flatMap(([screen, setup]) => {
  const answers: [string, MalformedAnswer][] = [...MALFORMED_ANSWERS];
  if (setup.hundredThousand) answers.push(['100,000 items', { kind: 'answer', value: setup.hundredThousand }]);
  return answers.map(([name, answer]) => [screen, name, answer] as const);
});

describe('records screens on malformed answers', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it.each(cases)('%s on %s ends its loading look and shows what it has', async (screen, name, answer) => {
    const setup = SCREENS[screen]!;
    const held = new Held();
    const harness = recordsHarness({ texts: TEXTS, state: { activityId: 5101, activityName: 'Nutrition basics' }, answers: { [setup.path]: held } });
    const ctrl = setup.open(harness.deps);
    const wrapper = await mountLayout(setup.layout, ctrl, { texts: TEXTS });
    expect(wrapper.find('[data-skeleton]').exists()).toBe(true);
    settleWith(answer, held);
    await flushPromises();
    const shown = LOOKS.filter((selector) => wrapper.find(selector).exists());
    if (name === '100,000 items' && setup.rows) {
      const [selector, most] = setup.rows;
      expect(shown).toEqual([]);
      // A windowed list draws the rows near the viewport and tells screen readers its length.
      const drawn = wrapper.findAll(selector);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThanOrEqual(most);
      const windowed = drawn[0]!.element.closest('[aria-setsize]');
      expect(windowed ? windowed.getAttribute('aria-setsize') : String(drawn.length)).toBe(String(most));
    } else {
      expect(shown).toEqual([setup.look(name)]);
      expect(wrapper.get(setup.look(name)).text()).not.toBe('');
    }
    // A thousand attempts take jsdom a while under a full run; the browser's time is the end-to-end test's.
  }, 15_000);
});
