export {
  firstPreLoginState,
  locationPathDuring,
  NavigationGuard,
  nextBackStack,
  OFFLINE_STATES,
  PRE_LOGIN_STATES,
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
export { changeReplacedByGuard, installGuard } from './installGuard';
