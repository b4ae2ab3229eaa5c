export { ActivityPage, type ActivityPageProps } from './frame/ActivityPage';
export { usePageRoot } from './frame/pageRoot';
export { leadingButtonFor, splitActions, type LeadingButton } from './frame/rules';
export { bidiText, singleLineRoom, textLang, CENTRED_FILL } from './frame/bidi';
export { IconGlyphView, MaterialIcon, MaterialCodePoint } from './icons/IconGlyphView';
export { SearchBarState, SearchResultsState, FocusHandle } from './frame/searchState';
export {
  PAGE_SLOTS,
  type PageSlots,
  type PageDrawerProps,
  type SearchBarProps,
  type SearchResultsProps,
} from './frame/slots';
