/** The record types and screens this configuration is made of, gathered in one place. */
export type { AppContent } from '../content/data';
export type { AudioPlayerConfig } from '../../audio';
export type { ActivityLink } from '../../shell';
export type { WebActivity } from '../../web';
export type {
  AboutConfig,
  DashboardButtonView,
  DashboardConfig,
  TitleListHeadingView,
} from '../../screens';
export { LazyWebPage as WebPage } from '../lazyScreens';
export { DashboardScreen, aboutAction } from '../../screens';
export { LazyAboutScreen as AboutScreen } from '../lazyScreens';
export { LazyAudioPlayerScreen as AudioPlayerScreen } from '../lazyScreens';
