export {
  BACK_STACK_KEY,
  firstPreLoginState,
  locationPathDuring,
  NavigationGuard,
  nextBackStack,
  OFFLINE_STATES,
  PRE_LOGIN_STATES,
  readBackStack,
  replacementState,
} from './navigationGuard';
export type {
  ChangeOrigin,
  EngagementSetUp,
  FirstPreLoginState,
  GuardDeps,
  GuardState,
  ReplacementFacts,
  ScreenChange,
} from './navigationGuard';
export { installGuard } from './installGuard';
