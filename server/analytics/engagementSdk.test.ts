// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serverRoot } from '../core/fixtures';

/**
 * One entry of the log the script keeps in window.__engagementCalls; started tells whether init
 * had finished when the call came, so init itself records false.
 */
interface RecordedCall {
  name: string;
  args: unknown[];
  started: boolean;
}

interface EngagementSdk {
  userProfile: { appuid: string; localeCode: string; language: string; others: Record<string, string> };
  init(options: Record<string, unknown>, callback?: () => void): void;
  updateUserProfile(profile: unknown, callback?: () => void): void;
  createEvent(kind: string, ...rest: unknown[]): string;
  getActivity(type: string, tag: string, options?: { didDismiss?: () => void }): void;
  getBadges(): { active_list?: Array<Record<string, unknown>>; inactive_list?: Array<Record<string, unknown>> };
}

/**
 * The script talks to its page through these globals: upshot is the API it installs, the calls are
 * its log, and tests set overlays and badges as input to it.
 */
type TestWindow = Window & {
  upshot?: EngagementSdk;
  __engagementCalls?: RecordedCall[];
  __engagementOverlays?: string[];
  __engagementBadges?: unknown;
};

/**
 * The text is read once, while loadSdk runs it again in each test so that one test's SDK state
 * does not reach the next.
 */
const source = readFileSync(join(serverRoot, 'public', 'dev', 'engagement-sdk.js'), 'utf8');
const win = window as TestWindow;
const startOptions = {
  UpshotApplicationOwnerID: 'demo-owner-0001',
  UpshotApplicationID: 'demo-app-0001',
  appVersion: '0.10.19',
  UpshotFetchLocation: false,
  UpshotApplicationLaunchOptions: 'url',
  DispatchTimeInterval: 30000,
};

function loadSdk(): EngagementSdk {
  // Runs the file as the browser would run a classic script, in the page's global scope.
  new Function(source)();
  return win.upshot!;
}

/**
 * Waits one timer turn, long enough for the callbacks that the SDK defers to have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears the page and the globals, which the tests of this file share; a leftover overlay or call
// log would upset the exact comparisons below.
beforeEach(() => {
  document.body.innerHTML = '';
  delete win.upshot;
  delete win.__engagementCalls;
  delete win.__engagementOverlays;
  delete win.__engagementBadges;
});

describe('engagement SDK stand-in', () => {
  it('starts, calls back, and records every call with a copy of its arguments', async () => {
    const sdk = loadSdk();
    const started = vi.fn();
    sdk.init(startOptions, started);
    expect(started).not.toHaveBeenCalled();
    await flush();
    expect(started).toHaveBeenCalledOnce();

    sdk.userProfile.appuid = 'maria.gonzalez';
    sdk.userProfile.others = { language: 'es-MX' };
    const profileSent = vi.fn();
    sdk.updateUserProfile(sdk.userProfile, profileSent);
    // Changed after the call on purpose: the log must still hold 'maria.gonzalez', which only a
    // copy taken at call time can show.
    sdk.userProfile.appuid = '';
    sdk.createEvent('UpshotEventCustom', { type: 'login', language: 'es-MX' }, 6);
    sdk.createEvent('UpshotEventPageView', 'detail/5101');
    await flush();
    expect(profileSent).toHaveBeenCalledOnce();

    // Functions are logged as the text '[function]', and toEqual also fixes the order and number
    // of calls.
    expect(win.__engagementCalls).toEqual([
      expect.objectContaining({ name: 'init', args: [startOptions, '[function]'], started: false }),
      expect.objectContaining({
        name: 'updateUserProfile',
        args: [{ appuid: 'maria.gonzalez', localeCode: '', language: '', others: { language: 'es-MX' } }, '[function]'],
        started: true,
      }),
      expect.objectContaining({ name: 'createEvent', args: ['UpshotEventCustom', { type: 'login', language: 'es-MX' }, 6] }),
      expect.objectContaining({ name: 'createEvent', args: ['UpshotEventPageView', 'detail/5101'] }),
    ]);
  });

  it('does not start without the account and application ids', async () => {
    const sdk = loadSdk();
    const started = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    sdk.init({ ...startOptions, UpshotApplicationID: undefined }, started);
    // The wait matters although nothing should happen: the callback is deferred, so checking at
    // once would pass even if the SDK had started.
    await flush();
    expect(started).not.toHaveBeenCalled();
  });

  it('shows an overlay only for a configured tag, and its Close button calls didDismiss', () => {
    // Entries have the form type:tag. Both parts must match, so a Survey for Home shows nothing
    // while the Tutorial for Home does.
    win.__engagementOverlays = ['UpshotActivityTypeTutorial:Home'];
    const sdk = loadSdk();
    const dismissed = vi.fn();
    sdk.getActivity('UpshotActivityTypeSurvey', 'Home');
    expect(document.querySelector('[data-engagement-overlay]')).toBeNull();

    sdk.getActivity('UpshotActivityTypeTutorial', 'Home', { didDismiss: dismissed });
    const overlay = document.querySelector('[data-engagement-overlay="Home"]');
    expect(overlay?.getAttribute('role')).toBe('dialog');
    (overlay!.querySelector('button') as HTMLButtonElement).click();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-engagement-overlay]')).toBeNull();
    // The Survey call that showed nothing is logged too, and closing the overlay adds its own
    // 'dismiss' entry.
    expect(win.__engagementCalls!.map((call) => call.name)).toEqual(['getActivity', 'getActivity', 'dismiss']);
  });

  it('answers demo badges with the four super badges, promoted ones and pictures the stand-in serves', () => {
    const sdk = loadSdk();
    const { active_list = [], inactive_list = [] } = sdk.getBadges();
    const all = [...active_list, ...inactive_list];
    // tags may be a comma-separated string or an array; turning it into JSON text lets one search
    // cover both.
    const superNames = all.filter((b) => JSON.stringify(b.tags).includes('Super')).map((b) => String(b.name).toLowerCase());
    expect(superNames.sort()).toEqual(['down to business', 'in the lead', 'lead on', 'on your mark']);
    expect(all.some((b) => b.tags === 'promo,campaign') && all.some((b) => Array.isArray(b.tags) && b.tags.includes('promo'))).toBe(true);
    for (const badge of all) {
      expect(Object.keys(badge).sort()).toEqual(['description', 'imageName', 'name', 'tags', 'title']);
      expect(badge.imageName).toMatch(/\/dev\/badges\/[a-z0-9-]+\.svg$/);
    }
    // Shortens the received list, then asks again: the full length shows that callers get a list
    // of their own. The array all was filled before the pop, so its length still counts the
    // removed badge.
    active_list.pop();
    expect(sdk.getBadges().active_list).toHaveLength(all.length - inactive_list.length);
  });

  it('answers the badges a test sets instead of the demo ones', () => {
    // The object set here is answered whole: inactive_list stays absent rather than being filled
    // from the demo badges.
    win.__engagementBadges = { active_list: [] };
    expect(loadSdk().getBadges()).toEqual({ active_list: [] });
  });
});
