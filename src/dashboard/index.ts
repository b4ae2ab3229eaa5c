export { DashboardScreen, DASHBOARD_STORAGE_KEY } from './DashboardScreen';
export { DashboardButton, TitleListHeading } from './DashboardItems';
export { placeStaggered, celledHeight, type Placement } from './placement';
export type { DashboardConfig, DashboardButtonView, TitleListHeadingView, Insets } from './types';
export { isDashboardButton, isTitleListHeading } from './types';
