/*
 * Checks how stored texts are turned into values and when a stored user counts as signed in. One
 * table drives the JSON accessors through the same two tests: a round trip of a good value, and a
 * null for whatever cannot be read. Each case fills its own in-memory store, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory/memoryKeyValue';
import { isSignedIn, stored, type StoredValue } from './storedKeys';

/** Each JSON key with a text of the right shape and what it reads as, and a parsable text of another shape. */
const jsonKeys: [StoredValue<unknown>, string, unknown, string][] = [
  [stored.user, '{"userId":"7"}', { userId: '7' }, '["a"]'],
  [stored.userAuthentication, '{"RtUserID":"u","time_stamp":"t","auth_token":"a"}', { RtUserID: 'u', time_stamp: 't', auth_token: 'a', timezoneOffset: 0 }, '{"RtUserID":"u","time_stamp":"","auth_token":"a"}'],
  [stored.userprofiles, '[{"LoginName":"a","ProfileName":"A"},{"ProfileName":"no login"}]', [{ LoginName: 'a', ProfileName: 'A' }], '{"LoginName":"a"}'],
  [stored.backPage, '["/","/search"]', ['/', '/search'], '["/",2]'],
  [stored.country_info, '{"CountryRegionCode":"MX"}', { CountryRegionCode: 'MX' }, '{"CountryRegionName":"Mexico"}'],
  [stored.affiliateSettings, '{"IsAppForceUpdate":"true"}', { IsAppForceUpdate: 'true' }, '"Not Authorized"'],
  [stored.translationDefault, '{"APP_Close":"Close"}', { APP_Close: 'Close' }, 'null'],
  [stored.translationAffiliate, '{"APP_Close":"Cerrar"}', { APP_Close: 'Cerrar' }, '[]'],
  [stored.translationApp, '{}', {}, '42'],
  [stored.translationError, '[{"TranslationCode":"X"}]', [{ TranslationCode: 'X' }], '{"TranslationCode":"X"}'],
  [stored.currentactivity, '{"id":"5"}', { id: '5' }, 'true'],
];

describe('stored values', () => {
  describe.each(jsonKeys.map(([value, ...rest]) => [value.key, value, ...rest] as const))('%s', (key, value, good, read, otherShape) => {
    const at = (text: string) => new MemoryKeyValueStore({ [key]: text });

    it('reads what was written, and a kept text of its shape', () => {
      const own = new MemoryKeyValueStore();
      value.write(own, read);
      expect(value.read(own)).toEqual(read);
      // The kept text may hold more or less than the value read: a profile without LoginName is
      // dropped, and a token without timezoneOffset gets 0.
      expect(value.read(at(good))).toEqual(read);
    });

    it('counts a missing, broken or differently shaped text as absent', () => {
      expect(value.read(new MemoryKeyValueStore())).toBeNull();
      // An empty text is not null, so it reaches JSON.parse and fails there. The last text parses,
      // but decode refuses it, as with '["/",2]', where one entry is not a string.
      for (const text of ['', '{"unclosed":', 'not json', otherShape]) expect(value.read(at(text))).toBeNull();
    });
  });

  it('keeps a text value as it is', () => {
    const own = new MemoryKeyValueStore();
    // The text looks like JSON on purpose: a text accessor must hand it back unparsed.
    stored.language.write(own, '{"LocaleCode":"es-MX"}');
    expect(stored.language.read(own)).toBe('{"LocaleCode":"es-MX"}');
  });

  // '{}' counts as signed in because a record needs no particular member, while 'null' is valid
  // JSON but no record.
  it.each([
    [null, false],
    ['{"userId":"7"}', true],
    ['{}', true],
    // An unreadable record once counted as an empty one, that is as a signed-in learner.
    ['{"userId":', false],
    ['"Not Authorized"', false],
    ['null', false],
  ])('a stored user record %j counts as signed in: %s', (text, signedIn) => {
    expect(isSignedIn(new MemoryKeyValueStore(text === null ? {} : { user: text }))).toBe(signedIn);
  });
});
