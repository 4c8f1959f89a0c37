/*
 * Checks that provideConstantTables registers the eight constant tables in a fresh Registry, each
 * under its own service key. It pairs each key with the table imported straight from constants and
 * compares the two.
 */
import { describe, expect, it } from 'vitest';
import { provideConstantTables } from './constantTables';
import { CUSTOMEVENTS, ERROR, IDLE, PARAMETERS, TEALIUMPAGENAMES, TRANSLATE, TRANSLATE_PAGES, USER_ANALYTICS } from './constants';
import { Registry, type ServiceKey } from './registry';
import * as keys from './services';

describe('the registered constant tables', () => {
  it('hands every table out under its name, the same object to every reader', () => {
    const registry = new Registry();
    provideConstantTables(registry);
    const expected = [
      [keys.PARAMETERSKey, PARAMETERS],
      [keys.TRANSLATEKey, TRANSLATE],
      [keys.CUSTOMEVENTSKey, CUSTOMEVENTS],
      [keys.TEALIUMPAGENAMESKey, TEALIUMPAGENAMES],
      [keys.TRANSLATE_PAGESKey, TRANSLATE_PAGES],
      [keys.ERRORKey, ERROR],
      [keys.IDLEKey, IDLE],
      [keys.USER_ANALYTICSKey, USER_ANALYTICS],
    ] as [ServiceKey<unknown>, unknown][];
    // toBe compares identity, so an equal copy would fail; the key's name is passed as the message
    // to show which table broke.
    for (const [key, table] of expected) expect(registry.get(key), key.name).toBe(table);
  });
});
