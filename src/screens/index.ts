export { ActivityPage, type ActivityPageProps } from './frame/ActivityPage';
export { ErrorPanel, LoadingIndicator } from './frame/ErrorPanel';
export { leadingButtonFor, splitActions, type LeadingButton } from './frame/rules';
export { bidiText } from './frame/bidi';
export { IconGlyphView, MaterialIcon, MaterialCodePoint } from './icons/IconGlyphView';
export { SearchBarState, SearchResultsState, FocusHandle } from './search/state';
export { searchActivities, matchKeys, scoreKey } from './search/searchActivities';
export { searchAction } from './search/searchAction';
