/*
 * Gathers the screen dialogs with the constants, helpers and types that belong to them, for the
 * index to pass on. The imports are static, so using this module loads the components at once,
 * whereas `installDialogKit` registers them through dynamic imports.
 */
import FlashPopup from './FlashPopup.vue';
import ShareDialog from './ShareDialog.vue';
import BadgeDialog from './BadgeDialog.vue';
import SearchFilterDialog from './SearchFilterDialog.vue';
import NotificationInboxDialog from './NotificationInboxDialog.vue';
import AttemptHistoryDialog from './AttemptHistoryDialog.vue';

export { FlashPopup, ShareDialog, BadgeDialog, SearchFilterDialog, NotificationInboxDialog, AttemptHistoryDialog };
export { FLASH_POPUP_MS } from './flashPopup';
export { FLASH_PICTURES, SHARE_CHANNELS, enabledChannels, type ShareChannel } from './shareChannels';
export { InboxListMode, type InboxItem, type TickedNotification } from './inboxListMode';
export { durationBlockShown } from './searchFilter';
export { default as IconGlyph } from './IconGlyph.vue';
