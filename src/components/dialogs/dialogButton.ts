/** A footer button of a dialog frame. */
export interface DialogButton {
  readonly text: string;
  /** Runs on a tap, while the dialog is still shown and its flag still true; the dialog closes after it. */
  readonly run?: () => void;
  /** Present but not shown; the shell's back-button step still counts it. */
  readonly hidden?: boolean;
  /** The dialog stays on screen after the tap. */
  readonly keepsOpen?: boolean;
  /** A cancel or no: the only button that the Android back button presses; otherwise back just closes the dialog. */
  readonly declines?: boolean;
  /** `secondary` for the left, declining button of a pair. */
  readonly variant?: 'primary' | 'secondary';
}
