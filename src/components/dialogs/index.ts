export {
  createDialogScope,
  dialogScopeKey,
  fieldText,
  provideDialogScope,
  runNamedOperation,
  runOperation,
  useDialogScope,
  type DialogOperation,
  type DialogScope,
} from '../../core/dialogs/dialogScope';
export {
  BACK_PROOF_DIALOG_IDS,
  backPressOnDialogs,
  closeAllDialogs,
  isDialogDisplayed,
  openDialogs,
  openFooterButtons,
  registerDialog,
  type FooterButtonHandle,
  type RegisteredDialog,
} from '../../core/dialogs/dialogRegistry';
export type { DialogButton } from './dialogButton';
export { CONFIRMATION_KINDS, NOTICE_KINDS, type ButtonFields, type ConfirmationKind, type NoticeKind } from './dialogKinds';
export { default as DialogFrame } from './DialogFrame.vue';
export { default as NoticeDialog } from './NoticeDialog.vue';
export { default as ConfirmDialog } from './ConfirmDialog.vue';
export {
  Cntylangconfirm,
  Confirm,
  Curriculumconfirm,
  Forceupdate,
  Loginunauthorize,
  Mandatoryforceupdate,
  Modal,
  NOTICE_AND_CONFIRMATION_ELEMENTS,
  Showprerequisite,
  Showupdatedcourses,
  Startupdatedcourses,
} from './elements';
export { installDialogKit } from './install';
export {
  AttemptHistoryDialog,
  BadgeDialog,
  FLASH_PICTURES,
  FLASH_POPUP_MS,
  FlashPopup,
  IconGlyph,
  InboxListMode,
  NotificationInboxDialog,
  SearchFilterDialog,
  SHARE_CHANNELS,
  ShareDialog,
  durationBlockShown,
  enabledChannels,
  type InboxItem,
  type ShareChannel,
  type TickedNotification,
} from './screenDialogs';
