import type { App, Plugin } from 'vue';
import { installDialogKit } from './dialogs/install';

/** What the component module is installed with; a group of elements that needs more adds its field. */
export interface ComponentsModuleOptions {
  /** The application-wide state: the last layer in which dialogs look up fields and operations. */
  readonly state: object;
}

/** One group of elements registering itself on the app. */
type ModulePart = (app: App, options: ComponentsModuleOptions) => void;

/** Every group of the module, in registration order; each group appends its own entry. */
const MODULE_PARTS: readonly ModulePart[] = [(app, { state }) => installDialogKit(app, state)];

/** The component module `eLearningAppDirectives`: registers every element for use in layouts. */
export const eLearningAppDirectives: Plugin<[ComponentsModuleOptions]> = {
  install(app: App, options: ComponentsModuleOptions) {
    for (const part of MODULE_PARTS) part(app, options);
  },
};

