export { markupLinkOpener } from './markupLinks';
export { HELP_MARK, helpAnchor, helpOperationAt, makeOperationsFocusable, prepareHelpMarkup, type HelpOperation } from './helpMarkup';
