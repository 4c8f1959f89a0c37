import type { AppState } from './appState';

export type FirstPreLoginState = 'login' | 'selectcountrylanguage' | 'selectenv';

/** The first pre-login screen of the build, from the shell's copies of the build flags. */
export function firstPreLoginState(state: Pick<AppState, 'environmentBuild' | 'countyLanguageBuild'>): FirstPreLoginState {
  if (!state.environmentBuild) return 'selectenv';
  return state.countyLanguageBuild ? 'login' : 'selectcountrylanguage';
}
