/*
 * Checks the predicted first screen against a table of device facts. Each row gives an address
 * hash, the facts that differ from a fresh device and the expected state. The helper turns those
 * facts into a new in-memory store, a stub network and a build configuration, so no row sees what
 * another one stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memoryKeyValue';
import { likelyStartState } from './startScreen';

const COUNTRY_LANGUAGE_BUILD = { disableEnvironmentPage: true, disableCounryLanguagePage: false };
const ENVIRONMENT_BUILD = { disableEnvironmentPage: false, disableCounryLanguagePage: false };

function guess(hash: string, { user = false, profiles = false, offline = false, configuration = COUNTRY_LANGUAGE_BUILD } = {}) {
  const store = new MemoryKeyValueStore();
  if (user) store.setItem('user', JSON.stringify({ userId: 7, RtUserID: 'maria' }));
  // An empty list is enough here: it reads back as [], and only null would mean that no profile
  // choice is pending.
  if (profiles) store.setItem('userprofiles', '[]');
  return likelyStartState({ hash, store, network: { connectionType: () => (offline ? 'none' : 'wifi') }, configuration });
}

describe('the state the first route will most likely show', () => {
  it.each([
    ['a fresh device at the bare address', '', {}, 'selectcountrylanguage'],
    ['a fresh device at a signed-in screen', '#/detail/12', {}, 'selectcountrylanguage'],
    ['a fresh device at a pre-login screen', '#/login?x=1', {}, 'login'],
    ['a fresh device of a build with the environment list', '#/', { configuration: ENVIRONMENT_BUILD }, 'selectenv'],
    ['a device between sign-in and the profile choice', '#/', { profiles: true }, 'profilelisting'],
    ['a signed-in device at home', '#/', { user: true }, 'home'],
    ['a signed-in device at a screen without parameters', '#/downloads', { user: true }, 'downloads'],
    ['a signed-in device offline', '#/', { user: true, offline: true }, 'offlinedownloads'],
    ['a signed-in device at an address with parameters', '#/detail/12', { user: true }, undefined],
  ] as const)('%s: %s', (_name, hash, facts, state) => {
    // '#/detail/12' becomes '/detail/12', which equals no route path as text. With a user that
    // gives undefined; without one the target falls back to 'home' and is then replaced.
    expect(guess(hash, facts)).toBe(state);
  });
});
