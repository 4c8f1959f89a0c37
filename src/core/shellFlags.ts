import type { AppState } from './appState';
import type { Configuration } from './configuration';

/**
 * The shell's copies of the build flags and the fixed base URL. They are taken before the first
 * route, because the guard's first run already chooses the first pre-login screen by them.
 */
export function copyBuildFlags(state: AppState, configuration: Configuration): void {
  state.environmentBuild = configuration.disableEnvironmentPage;
  state.countyLanguageBuild = configuration.disableCounryLanguagePage;
  state.environmentBuildURL = configuration.apiURL;
}
