/*
 * Checks how the engagement SDK is configured, called and fetched. The first group runs
 * `readEngagementSdkSetting` over accepted, absent and refused settings, the second puts hand-made
 * globals behind `UpshotAdapter`, and the third drives `EngagementSdkLoader` with a memory script
 * loader and a presence test that each case controls. The groups share only the `quiet` log, whose
 * call count is reset after every test because the refusal cases expect exactly one error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryScriptLoader } from '../../platform/memory/memoryTagManagement';
import { UpshotAdapter } from './engagementSdk';
import { EngagementSdkLoader } from './sdkLoader';
import { readEngagementSdkSetting } from './sdkSettings';

/**
 * Plain http passes in the first row below only because loopback hosts are exempt from the https
 * rule.
 */
const ORIGIN = 'http://localhost:4203';
const quiet = { error: vi.fn() };

afterEach(() => quiet.error.mockReset());

describe('the SDK address setting', () => {
  it.each([
    { case: 'the stand-in on the loopback origin', settings: { engagementSdkUrl: '{origin}/dev/engagement-sdk.js' }, setting: { url: `${ORIGIN}/dev/engagement-sdk.js` } },
    {
      case: 'an https address with an integrity hash',
      settings: { engagementSdkUrl: 'https://cdn.engagement.example/web/1.4/sdk.js', engagementSdkIntegrity: 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC' },
      setting: { url: 'https://cdn.engagement.example/web/1.4/sdk.js', integrity: 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC' },
    },
    { case: 'an empty integrity', settings: { engagementSdkUrl: 'https://cdn.engagement.example/sdk.js', engagementSdkIntegrity: '' }, setting: { url: 'https://cdn.engagement.example/sdk.js' } },
    { case: 'no address', settings: {}, setting: null },
    { case: 'an empty address', settings: { engagementSdkUrl: '' }, setting: null },
  ])('$case', ({ settings, setting }) => {
    expect(readEngagementSdkSetting(settings, ORIGIN, quiet)).toEqual(setting);
    // A missing or empty address is a valid way to leave the SDK off, so the null rows must stay
    // silent too; an error is kept for settings that are present but refused.
    expect(quiet.error).not.toHaveBeenCalled();
  });

  // The last row pairs a good address with a bad hash: the whole setting is refused, rather than
  // the script being loaded without its integrity check.
  it.each([
    { case: 'plain http to another host', settings: { engagementSdkUrl: 'http://cdn.engagement.example/sdk.js' } },
    { case: 'a relative address', settings: { engagementSdkUrl: '/dev/engagement-sdk.js' } },
    { case: 'a javascript: address', settings: { engagementSdkUrl: 'javascript:alert(1)' } },
    { case: 'a malformed integrity', settings: { engagementSdkUrl: 'https://cdn.engagement.example/sdk.js', engagementSdkIntegrity: 'md5-abc' } },
  ])('refuses $case and leaves the engagement service off', ({ settings }) => {
    expect(readEngagementSdkSetting(settings, ORIGIN, quiet)).toBeNull();
    expect(quiet.error).toHaveBeenCalledOnce();
  });
});

describe('the SDK adapter', () => {
  it('counts a global that lacks one of the calls as absent, and then makes no call', () => {
    const init = vi.fn();
    // Four of the five required calls are here and `getBadges` is missing, so the adapter treats
    // the whole global as absent and even the existing `init` is not reached.
    const host = { upshot: { init, updateUserProfile: vi.fn(), createEvent: vi.fn(), getActivity: vi.fn() } };
    const sdk = new UpshotAdapter(host);
    expect(sdk.present()).toBe(false);
    sdk.init({} as never, () => {});
    expect(init).not.toHaveBeenCalled();
    expect(sdk.getBadges()).toBeNull();
    expect(new UpshotAdapter({}).userProfile()).toBeNull();
  });

  it('hands back copies of the badge records and drops whatever is not a record', () => {
    const earned = { name: 'welcome', title: 'Welcome' };
    const host = {
      upshot: {
        init: vi.fn(),
        updateUserProfile: vi.fn(),
        createEvent: vi.fn(),
        getActivity: vi.fn(),
        // One of the three active entries is a record, so one survives. The inactive list is a
        // string, not an array, so its key is left out instead of becoming an empty list.
        getBadges: () => ({ active_list: [earned, 'junk', null], inactive_list: 'none' }),
      },
    };
    const lists = new UpshotAdapter(host).getBadges();
    expect(lists).toEqual({ active_list: [earned] });
    // Writing to the returned badge must not reach the SDK's own record, which is why the adapter
    // spreads each badge into a new object.
    lists!.active_list![0]!.tagName = 'UnLocked';
    expect(earned).not.toHaveProperty('tagName');
  });
});

describe('the SDK loader', () => {
  const setting = { url: 'https://cdn.engagement.example/sdk.js', integrity: 'sha384-AAAA' };
  // Looks at `host` on each call, so a test can make the SDK appear halfway by setting
  // `host.upshot`.
  const present = (host: { upshot?: unknown }) => ({ present: () => host.upshot !== undefined });

  it('fetches with the integrity hash, once for callers that come while it runs, and not again once present', async () => {
    const host: { upshot?: unknown } = {};
    const scripts = new MemoryScriptLoader();
    let finish = () => {};
    // The fetch stays pending until `finish` is called, which lets the second caller arrive while
    // the first one's load is still running.
    const load = vi.spyOn(scripts, 'load').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const loader = new EngagementSdkLoader(setting, scripts, present(host));
    const first = loader.load();
    const second = loader.load();
    // The global has to exist before the fetch resolves, because the loader asks `present()` again
    // right after its await.
    host.upshot = {};
    finish();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The finished fetch is no longer remembered here; the `present()` check at the top of `load`
    // is what prevents another one.
    expect(await loader.load()).toBe(true);
    expect(load.mock.calls).toEqual([[setting.url, setting.integrity]]);
  });

  it('answers false for a failed load or a script that defined nothing, and fetches again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scripts = new MemoryScriptLoader();
    scripts.failing.add(setting.url);
    const loader = new EngagementSdkLoader(setting, scripts, present({}));
    expect(await loader.load()).toBe(false);
    scripts.failing.clear();
    // This fetch succeeds but defines nothing, so the answer is still false; two recorded loads
    // show that neither outcome is cached.
    expect(await loader.load()).toBe(false);
    expect(scripts.loads).toHaveLength(2);
  });

  it('without a setting never fetches', async () => {
    const scripts = new MemoryScriptLoader();
    const loader = new EngagementSdkLoader(null, scripts, present({}));
    expect(loader.configured).toBe(false);
    expect(await loader.load()).toBe(false);
    expect(scripts.loads).toEqual([]);
  });
});
