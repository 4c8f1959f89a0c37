/** One footer button of an open dialog, as the shell's back-button step sees it. */
export interface FooterButtonHandle {
  /** Present but not shown; it still counts among the footer buttons. */
  readonly hidden: boolean;
  /** A cancel or no (a confirmation's left button), which back may press without the learner meaning more. */
  readonly declines: boolean;
  /** The same as a tap: runs the button's operation, then its dialog closes. */
  press(): void;
}

/** What a mounted dialog tells the registry about itself. */
export interface RegisteredDialog {
  /** The element id the shell asks about (`forceUpdate`, `loginunauthorize`, `startupdatecourse`). */
  readonly dialogId: string | undefined;
  /** Showing or shown. */
  isOpen(): boolean;
  /** A node that sits where the dialog is declared, to put open dialogs in page order. */
  anchor(): Node | null;
  footerButtons(): readonly FooterButtonHandle[];
  /** Closes as after a tap on the backdrop, blocking or not: no operation runs. */
  dismiss(): void;
}

/** The dialogs the back button leaves open. */
export const BACK_PROOF_DIALOG_IDS: readonly string[] = ['forceUpdate', 'loginunauthorize', 'startupdatecourse'];

const dialogs = new Set<RegisteredDialog>();

/** Called by every dialog while it is mounted; the returned function takes it out again. */
export function registerDialog(dialog: RegisteredDialog): () => void {
  dialogs.add(dialog);
  return () => {
    dialogs.delete(dialog);
  };
}

function inPageOrder(a: RegisteredDialog, b: RegisteredDialog): number {
  const first = a.anchor();
  const second = b.anchor();
  if (!first || !second || first === second) return 0;
  return first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_PRECEDING ? 1 : -1;
}

/** The open dialogs in the order in which the page declares them. */
export function openDialogs(): RegisteredDialog[] {
  return [...dialogs].filter((dialog) => dialog.isOpen()).sort(inPageOrder);
}

/** Whether a dialog carrying that element id is on screen. */
export function isDialogDisplayed(dialogId: string): boolean {
  return openDialogs().some((dialog) => dialog.dialogId === dialogId);
}

/** The footer buttons of all open dialogs, in page order, each with its dialog. */
export function openFooterButtons(): { dialog: RegisteredDialog; button: FooterButtonHandle }[] {
  return openDialogs().flatMap((dialog) => dialog.footerButtons().map((button) => ({ dialog, button })));
}

/** Closes every open dialog as after a tap on its backdrop: no operation runs, every flag is written back false. */
export function closeAllDialogs(): void {
  for (const dialog of openDialogs()) dialog.dismiss();
}

/**
 * The shell's part of an Android back press. Returns whether it pressed a button or closed
 * dialogs; when it did, the page must not also step back for the same press, or a button
 * that itself steps back or opens a screen would move the learner twice.
 *
 * The mandatory update, the failed sign-in and the re-download prompt stay open (false is
 * returned, the page steps back beneath them). Exactly two footer buttons in all: the first
 * is pressed when it is a shown cancel or no; any other first button (the badge dialog's Share,
 * a notice's button) would start something the learner did not ask for, so its dialog only
 * closes. Any other open dialogs close.
 */
export function backPressOnDialogs(): boolean {
  const open = openDialogs();
  if (open.length === 0) return false;
  if (open.some((dialog) => dialog.dialogId !== undefined && BACK_PROOF_DIALOG_IDS.includes(dialog.dialogId))) return false;
  const buttons = open.flatMap((dialog) => dialog.footerButtons().map((button) => ({ dialog, button })));
  if (buttons.length === 2) {
    const [{ dialog, button }] = buttons as [(typeof buttons)[number]];
    if (button.declines && !button.hidden) button.press();
    else dialog.dismiss();
    return true;
  }
  for (const dialog of open) dialog.dismiss();
  return true;
}

let scrollLocks = 0;

/** Keeps the page beneath from scrolling while at least one dialog holds a lock. */
export function lockPageScroll(): () => void {
  scrollLocks += 1;
  if (scrollLocks === 1) document.body.classList.add('dialog-open');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    scrollLocks -= 1;
    if (scrollLocks === 0) document.body.classList.remove('dialog-open');
  };
}
