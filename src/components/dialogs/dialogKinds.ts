/** A button of a notice or confirmation: the field with its text and the field with its operation's name. */
export interface ButtonFields {
  readonly textField: string;
  readonly methodField: string;
}

interface KindBase {
  readonly element: string;
  /** Element id that the shell asks about; most kinds carry none. */
  readonly dialogId?: string;
  readonly blocking: boolean;
  readonly messageField: string;
}

/** A message with one full-width button below it. */
export interface NoticeKind extends KindBase {
  readonly layout: 'notice';
  readonly button: ButtonFields;
  /** The dialog stays on screen after its button ran (the mandatory update stays in front of the app). */
  readonly staysOpen?: boolean;
}

/** A message with two buttons side by side, the left one first. */
export interface ConfirmationKind extends KindBase {
  readonly layout: 'confirmation';
  readonly left: ButtonFields;
  readonly right: ButtonFields;
}

const NOTICE_BUTTON: ButtonFields = { textField: 'alertButton', methodField: 'submitMethodName' };
const CONFIRM_LEFT: ButtonFields = { textField: 'LeftButtontext', methodField: 'leftButtonMethodName' };
const CONFIRM_RIGHT: ButtonFields = { textField: 'RightbuttonText', methodField: 'rightButtonMethodName' };

export const NOTICE_KINDS = {
  modal: { element: 'modal', layout: 'notice', blocking: false, messageField: 'alertMessage', button: NOTICE_BUTTON },
  showprerequisite: { element: 'showprerequisite', layout: 'notice', blocking: true, messageField: 'alertMessage', button: NOTICE_BUTTON },
  showupdatedcourses: { element: 'showupdatedcourses', layout: 'notice', blocking: true, messageField: 'alertMessage', button: NOTICE_BUTTON },
  mandatoryforceupdate: {
    element: 'mandatoryforceupdate',
    layout: 'notice',
    dialogId: 'forceUpdate',
    blocking: true,
    messageField: 'mandatoryForceUpdateMessage',
    button: { textField: 'mandatoryForceUpdateButton', methodField: 'mandatoryForceUpdateMethodName' },
    staysOpen: true,
  },
  loginunauthorize: {
    element: 'loginunauthorize',
    layout: 'notice',
    dialogId: 'loginunauthorize',
    blocking: true,
    messageField: 'loginUnauthorizedMessage',
    button: { textField: 'loginUnauthorizedButton', methodField: 'loginUnauthorizedMethodName' },
  },
} as const satisfies Record<string, NoticeKind>;

export const CONFIRMATION_KINDS = {
  confirm: { element: 'confirm', layout: 'confirmation', blocking: false, messageField: 'confirmMessage', left: CONFIRM_LEFT, right: CONFIRM_RIGHT },
  startupdatedcourses: {
    element: 'startupdatedcourses',
    layout: 'confirmation',
    dialogId: 'startupdatecourse',
    blocking: true,
    messageField: 'confirmMessage',
    left: CONFIRM_LEFT,
    right: CONFIRM_RIGHT,
  },
  cntylangconfirm: { element: 'cntylangconfirm', layout: 'confirmation', blocking: true, messageField: 'confirmMessage', left: CONFIRM_LEFT, right: CONFIRM_RIGHT },
  curriculumconfirm: { element: 'curriculumconfirm', layout: 'confirmation', blocking: true, messageField: 'confirmMessage', left: CONFIRM_LEFT, right: CONFIRM_RIGHT },
  forceupdate: { element: 'forceupdate', layout: 'confirmation', blocking: true, messageField: 'forceUpdateMessage', left: CONFIRM_LEFT, right: CONFIRM_RIGHT },
} as const satisfies Record<string, ConfirmationKind>;
