// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { NodeSqlEngine } from '../../platform/memory/nodeSql';
import { CountryCache } from './countryCache';

it('empties and reads both tables of a fresh install without a failed statement', async () => {
  const log = { warn: vi.fn() };
  const cache = new CountryCache(await new NodeSqlEngine().open('fresh-cache'), log);
  // Issued together, as the country-language screen issues them at its start.
  const done = [cache.emptyInstances(), cache.emptyCountries(), cache.instances(), cache.countryRows('Production')];
  expect(await Promise.all(done)).toEqual([undefined, undefined, [], []]);
  expect(log.warn).not.toHaveBeenCalled();
});
