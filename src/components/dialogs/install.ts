import type { App } from 'vue';
import { createDialogScope, dialogScopeKey } from './dialogScope';
import { NOTICE_AND_CONFIRMATION_ELEMENTS } from './elements';

/**
 * Registers the dialog elements under the names layouts declare them by and makes the
 * application-wide state the last layer of every dialog's lookup.
 */
export function installDialogKit(app: App, state: object): void {
  app.provide(dialogScopeKey, createDialogScope(state));
  for (const [name, component] of NOTICE_AND_CONFIRMATION_ELEMENTS) app.component(name, component);
}
