/*
 * Checks the pure functions of the guard with tables of cases, so it needs no store, network or
 * running app. Flags and facts go in, and out comes the state that replaces a change, where null
 * means that the change goes ahead. The back stack cases use null differently: there it means that
 * the stored stack stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { firstPreLoginState, nextBackStack, replacementState, type ReplacementFacts } from './navigationGuard';

const bothFlags = { environmentBuild: true, countyLanguageBuild: true };
const noFlags = { environmentBuild: false, countyLanguageBuild: false };

describe('firstPreLoginState', () => {
  it.each([
    [true, true, 'login'],
    [true, false, 'selectcountrylanguage'],
    [false, true, 'selectenv'],
    [false, false, 'selectenv'],
  ] as const)('environmentBuild %s, countyLanguageBuild %s gives %s', (environmentBuild, countyLanguageBuild, first) => {
    // A false `environmentBuild` decides alone, which is why two rows give 'selectenv'; the second
    // flag counts only once the first is true.
    expect(firstPreLoginState({ environmentBuild, countyLanguageBuild })).toBe(first);
  });
});

describe('replacementState', () => {
  // The defaults describe a signed-in, online change to home, which no rule replaces, so each case
  // names only the facts that matter to it. An explicit `leaving: undefined` still overrides
  // 'login'.
  const facts = (over: Partial<ReplacementFacts>): ReplacementFacts => ({
    target: 'home',
    leaving: 'login',
    hasUser: true,
    hasPendingProfiles: false,
    offline: false,
    ...over,
  });

  it.each([
    ['no user, pending profiles', facts({ hasUser: false, hasPendingProfiles: true, target: 'detail' }), noFlags, 'profilelisting'],
    ['no user, pending profiles beat leaving selectenv', facts({ hasUser: false, hasPendingProfiles: true, leaving: 'selectenv' }), noFlags, 'profilelisting'],
    ['no user, leaving selectenv, whatever the flags', facts({ hasUser: false, leaving: 'selectenv' }), noFlags, 'login'],
    ['no user, profileswitch is not pre-login', facts({ hasUser: false, target: 'profileswitch' }), { environmentBuild: true, countyLanguageBuild: false }, 'selectcountrylanguage'],
    ['no user, first start', facts({ hasUser: false, leaving: undefined }), noFlags, 'selectenv'],
    ['no user, offline: only the user rule', facts({ hasUser: false, offline: true, target: 'search' }), bothFlags, 'login'],
    ['user offline, home', facts({ offline: true }), bothFlags, 'offlinedownloads'],
    ['user offline, a pre-login state', facts({ offline: true, target: 'login' }), bothFlags, 'offlinedownloads'],
  ])('%s', (_case, given, flags, expected) => {
    expect(replacementState(given, flags)).toBe(expected);
  });

  it.each(['login', 'selectcountry', 'profilelisting', 'forgotpassword', 'selectlanguage', 'selectcountrylanguage', 'selectenv', '404'])(
    'lets %s show without a user, online or offline',
    (target) => {
      expect(replacementState(facts({ hasUser: false, target }), bothFlags)).toBeNull();
      // The list of pre-login states is consulted before the pending profiles, and the offline
      // rule needs a user, so neither added fact may change the result.
      expect(replacementState(facts({ hasUser: false, target, offline: true, hasPendingProfiles: true }), bothFlags)).toBeNull();
    },
  );

  it.each(['offlinedownloads', 'offlinedetail'])('lets %s show to a signed-in device without network', (target) => {
    expect(replacementState(facts({ target, offline: true }), bothFlags)).toBeNull();
  });
});

describe('back stack', () => {
  it.each([
    ['home resets, even during a step back', ['/', '/a', '/b'], 'home', '/b', true, ['/']],
    ['appends a new path', ['/'], 'search', '/search', false, ['/', '/search']],
    ['skips the path already last', ['/', '/search'], 'search', '/search', false, null],
    ['skips during a step back', ['/', '/search'], 'favorite', '/favorite', true, null],
    ['appends to an empty stack', [], 'login', '/login', false, ['/login']],
  ])('%s', (_case, stack, target, path, stepBack, expected) => {
    // In the step-back case '/favorite' differs from the last path '/search', so only the
    // step-back flag can explain the null.
    expect(nextBackStack(stack, target, path, stepBack)).toEqual(expected);
  });
});
