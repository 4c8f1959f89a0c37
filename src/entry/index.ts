import type { Registry } from '../core/registry';
import { provideFromCode } from '../core/lazyCode';
import { PRE_LOGIN_SERVICES, preLoginCode, SIGN_IN_SERVICES, signInCode } from './state';

export { entryState } from './state';
export { screens } from './screens';

/** The room's services; their code comes with the screens that use them. */
export function provideServices(registry: Registry): void {
  provideFromCode(registry, preLoginCode, PRE_LOGIN_SERVICES);
  provideFromCode(registry, signInCode, SIGN_IN_SERVICES);
}
