import { defineAsyncComponent, type App, type Component } from 'vue';
import { createDialogScope, dialogScopeKey } from '../../core/dialogs/dialogScope';
import { NOTICE_AND_CONFIRMATION_ELEMENTS } from './elements';
import { watchActivatedControls } from './focusTrap';

/**
 * Registers the dialog elements under the names layouts declare them by and makes the
 * application-wide state the last layer of every dialog's lookup.
 */
export function installDialogKit(app: App, state: object): void {
  app.provide(dialogScopeKey, createDialogScope(state));
  if (typeof document !== 'undefined') watchActivatedControls(document);
  for (const [name, component] of [...NOTICE_AND_CONFIRMATION_ELEMENTS, ...SCREEN_DIALOG_ELEMENTS]) app.component(name, component);
}

/** The dialogs that screens declare for their social actions, search filter, inbox and attempts, by element name. */
// Registered by name for every layout, but fetched only when a screen first shows one, so that
// the first screen does not carry them.
const SCREEN_DIALOG_ELEMENTS: readonly (readonly [string, Component])[] = [
  ['modalicons', defineAsyncComponent(() => import('./FlashPopup.vue'))],
  ['searchfilter', defineAsyncComponent(() => import('./SearchFilterDialog.vue'))],
  ['socialsharing', defineAsyncComponent(() => import('./ShareDialog.vue'))],
  ['viewpushnotifications', defineAsyncComponent(() => import('./NotificationInboxDialog.vue'))],
  ['atempthistory', defineAsyncComponent(() => import('./AttemptHistoryDialog.vue'))],
  ['userbadge', defineAsyncComponent(() => import('./BadgeDialog.vue'))],
];
