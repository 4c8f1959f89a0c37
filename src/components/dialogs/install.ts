import type { App } from 'vue';
import { createDialogScope, dialogScopeKey } from '../../core/dialogs/dialogScope';
import { NOTICE_AND_CONFIRMATION_ELEMENTS } from './elements';
import { SCREEN_DIALOG_ELEMENTS } from './screenDialogs';

/**
 * Registers the dialog elements under the names layouts declare them by and makes the
 * application-wide state the last layer of every dialog's lookup.
 */
export function installDialogKit(app: App, state: object): void {
  app.provide(dialogScopeKey, createDialogScope(state));
  for (const [name, component] of [...NOTICE_AND_CONFIRMATION_ELEMENTS, ...SCREEN_DIALOG_ELEMENTS]) app.component(name, component);
}
