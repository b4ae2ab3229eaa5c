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
export { WebPage } from '../../web';
export { AboutScreen, DashboardScreen, aboutAction } from '../../screens';
// The player screen is not re-exported by its folder's index yet.
export { AudioPlayerScreen } from '../../audio/screen/AudioPlayerScreen';
