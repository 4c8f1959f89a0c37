/*
 * Puts the module-level constant tables into the registry, so that code holding a key and code
 * importing a table share one object.
 */
import { CUSTOMEVENTS, ERROR, IDLE, PARAMETERS, TEALIUMPAGENAMES, TRANSLATE, TRANSLATE_PAGES, USER_ANALYTICS } from './constants';
import type { Registry } from './registry';
import * as keys from './services';

/** Registers the constant tables under their names: every reader gets the same object. */
export function provideConstantTables(registry: Registry): void {
  // provideCoreServices reads this entry as it runs, so this registration has to come first.
  registry.value(keys.PARAMETERSKey, PARAMETERS);
  registry.value(keys.TRANSLATEKey, TRANSLATE);
  registry.value(keys.CUSTOMEVENTSKey, CUSTOMEVENTS);
  registry.value(keys.TEALIUMPAGENAMESKey, TEALIUMPAGENAMES);
  registry.value(keys.TRANSLATE_PAGESKey, TRANSLATE_PAGES);
  registry.value(keys.ERRORKey, ERROR);
  registry.value(keys.IDLEKey, IDLE);
  registry.value(keys.USER_ANALYTICSKey, USER_ANALYTICS);
}
