export { ActivityPage, type ActivityPageProps } from './frame/ActivityPage';
export { usePageRoot } from './frame/pageRoot';
export { leadingButtonFor, splitActions, type LeadingButton } from './frame/rules';
export { bidiText, singleLineRoom, textLang, CENTRED_FILL } from './frame/bidi';
export { IconGlyphView, MaterialIcon, MaterialCodePoint } from './icons/IconGlyphView';
export { SearchBarState, SearchResultsState, FocusHandle } from './search/state';
export { searchActivities, matchKeys, scoreKey } from './search/searchActivities';
export { searchAction } from './search/searchAction';
export { aboutAction } from './drawer/aboutAction';
export type { AboutConfig } from './drawer/AboutScreen';
export { LazyAppDrawer } from './drawer/LazyAppDrawer';
export { DashboardScreen, DASHBOARD_STORAGE_KEY } from './dashboard/DashboardScreen';
export { DashboardButton, TitleListHeading } from './dashboard/DashboardItems';
export { placeStaggered, celledHeight, type Placement } from './dashboard/placement';
export type {
  DashboardConfig,
  DashboardButtonView,
  TitleListHeadingView,
  Insets,
} from './dashboard/types';
export { isDashboardButton, isTitleListHeading } from './dashboard/types';
