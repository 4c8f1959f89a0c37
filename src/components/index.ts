import type { App, Plugin } from 'vue';
import {
  Cntylangconfirm,
  Confirm,
  Curriculumconfirm,
  Forceupdate,
  installDialogKit,
  Loginunauthorize,
  Mandatoryforceupdate,
  Modal,
  Showprerequisite,
  Showupdatedcourses,
  Startupdatedcourses,
} from './dialogs';

export * from './dialogs';
export * from './markup';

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

declare module 'vue' {
  interface GlobalComponents {
    modal: typeof Modal;
    confirm: typeof Confirm;
    startupdatedcourses: typeof Startupdatedcourses;
    cntylangconfirm: typeof Cntylangconfirm;
    curriculumconfirm: typeof Curriculumconfirm;
    mandatoryforceupdate: typeof Mandatoryforceupdate;
    forceupdate: typeof Forceupdate;
    showprerequisite: typeof Showprerequisite;
    showupdatedcourses: typeof Showupdatedcourses;
    loginunauthorize: typeof Loginunauthorize;
  }
}
