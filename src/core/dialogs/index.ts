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
} from './dialogScope';
export {
  BACK_PROOF_DIALOG_IDS,
  backPressOnDialogs,
  closeAllDialogs,
  isDialogDisplayed,
  lockPageScroll,
  openDialogs,
  openFooterButtons,
  registerDialog,
  type FooterButtonHandle,
  type RegisteredDialog,
} from './dialogRegistry';
