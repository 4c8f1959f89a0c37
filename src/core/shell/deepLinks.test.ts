/*
 * Checks the two pure functions that turn outside addresses into routes, without a page or a
 * device. One table feeds whole links to the id reader; the other feeds notification paths to the
 * route check, which needs a router to resolve against.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { createAppRouter } from '../routes';
import { linkedActivityId, notificationRoutePath } from './deepLinks';

describe('the activity id of a link', () => {
  // The fifth link holds two markers: "/activity/" is tried before "share/facebook/", so 2 wins
  // over the earlier 1. With "/activity/GT" no slash follows the affiliate segment, which gives
  // null rather than a try at the next marker.
  it.each([
    ['https://learn.example.com/gt/activity/GT/123', '123'],
    ['https://learn.example.com/share/whatsapp/GT/77/more/text', '77'],
    ['https://x/share/facebook/MX/5', '5'],
    ['https://x/share/copytoclipboard/MX/9/', '9'],
    ['https://x/share/facebook/MX/1/activity/GT/2', '2'],
    ['https://x/activity/GT/123?RtUserID=someone&auth_token=t', '123'],
    ['https://x/activity/GT/123#/login', '123'],
    ['https://x/activity/GT/12a', null],
    ['https://x/activity/GT/..%2F..%2Flogin', null],
    ['https://x/activity/GT/', null],
    ['https://x/activity/GT', null],
    ['https://x/activity/GT/../../login', null],
    ['https://x/courses/GT/123', null],
    ['', null],
  ])('%s gives %s', (link, id) => {
    expect(linkedActivityId(link)).toBe(id);
  });
});

describe('the route a tapped notification opens', () => {
  // Built from the application's own route table, so a renamed or removed path shows up here; the
  // screens render nothing because paths are only resolved.
  const router = createAppRouter(createMemoryHistory(), { screen: defineComponent({ render: () => null }) });

  it.each([
    ['/detail/5/todo/7/9', '/detail/5/todo/7/9'],
    ['/announcements/3/announcement/1/2', '/announcements/3/announcement/1/2'],
    ['/detail/5/todo/7/9?RtUserID=x&auth_token=y', '/detail/5/todo/7/9'],
    ['/pushnotifications#frag', '/pushnotifications'],
    ['/no-such-screen/1', null],
    ['https://elsewhere.example.com/detail/5', null],
    ['detail/5', null],
    ['', null],
  ])('%s opens %s', (path, opened) => {
    expect(notificationRoutePath(path, router)).toBe(opened);
  });
});
