/*
 * Checks that the memory platform and its handles are the same objects: what a test does through
 * `doubles` shows on the platform, and the other way round. It also checks that an override is
 * used as given.
 */
import { expect, it } from 'vitest';
import { MemoryKeyValueStore } from './memoryKeyValue';
import { createMemoryPlatform } from './index';

it('builds a working platform of doubles that the test drives through its handles', async () => {
  const platform = createMemoryPlatform();

  platform.doubles.network.goOffline();
  platform.store.setItem('language', 'es');
  await platform.files.writeFile('Courses/1/a.txt', 'x');
  const db = await platform.sql.open('telvo');
  await db.executeSql('CREATE TABLE t (v TEXT)');

  expect(platform.network.isOnline()).toBe(false);
  expect(platform.doubles.store.getItem('language')).toBe('es');
  expect(await platform.doubles.files.readText('Courses/1/a.txt')).toBe('x');
  // Two separate stores, so a key set in one does not appear in the other.
  expect(platform.runStore).not.toBe(platform.store);
});

it('puts an override in place of its double', () => {
  const store = new MemoryKeyValueStore({ user: '{}' });
  const platform = createMemoryPlatform({ store });
  expect(platform.store).toBe(store);
  expect(platform.store.getItem('user')).toBe('{}');
});
