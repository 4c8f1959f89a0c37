export {
  createMarkupLinks,
  holdMarkupLinks,
  markupLinkAction,
  markupLinkOpener,
  markupLinksKey,
  useMarkupLinks,
  type MarkupLinkAction,
  type MarkupLinkDeps,
  type MarkupLinkFacts,
  type MarkupLinks,
} from './markupLinks';
export { HELP_MARK, helpAnchor, helpOperationAt, makeOperationsFocusable, prepareHelpMarkup, type HelpOperation } from './helpMarkup';
export { default as ServerMarkup } from './ServerMarkup.vue';
