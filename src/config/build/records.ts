/**
 * The record types and screens this configuration is made of, gathered in one place. Where a
 * feature folder does not export a piece yet, a stand-in of the expected shape fills the gap;
 * each stand-in gives way to the real export as soon as it exists.
 */
import type {
  ActivityConfig,
  AppBarAction,
  GridSpan,
  ItemView,
  ScreenProps,
  TextStyleSpec,
} from '../../shell';
import type { ComponentType } from 'react';
import { PlaceholderScreen } from '../test/PlaceholderScreen';

import type { AudioPlayerConfig } from '../../audio';
export type { AudioPlayerConfig };

export interface WebActivity extends ActivityConfig {
  readonly kind: 'web';
  readonly url: string;
  readonly isLocalFile: boolean;
  readonly openHttpLinksExternally: boolean;
  readonly furtherFlags: readonly [boolean, boolean];
}

export interface ActivityLink {
  readonly childRoute: string;
  readonly containerKey: string;
}

export interface DashboardConfig extends ActivityConfig {
  readonly kind: 'dashboard';
  readonly links: readonly ActivityLink[];
  readonly columnCount: number;
  readonly headerHeight: number;
  readonly headerFlags: readonly [boolean, boolean, boolean, boolean];
  readonly itemCache: ItemView[];
}

export interface AboutConfig extends ActivityConfig {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPage: string;
  readonly list: readonly unknown[];
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface IconStyle {
  readonly color: number;
  readonly size: number;
  readonly opacity: number;
}

export interface DashboardButtonView extends ItemView {
  readonly type: 'dashboardButton';
  readonly target: ActivityConfig;
  readonly title: string;
  readonly subtitle: string;
  readonly image?: string;
  readonly cardColor: number;
  readonly shape: CardShape;
  readonly margin: EdgeInsets;
  readonly captionBandColor: number;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly iconStyle: IconStyle;
  readonly span: GridSpan;
}

export interface TitleListHeadingView extends ItemView {
  readonly type: 'titleListHeading';
  readonly title: string;
  readonly style?: TextStyleSpec;
  readonly secondStyle?: TextStyleSpec;
  readonly padding: EdgeInsets;
  readonly span: GridSpan;
}

type Screen<C extends ActivityConfig> = ComponentType<ScreenProps<C>>;

export const WebPage: Screen<WebActivity> = PlaceholderScreen;
export const AudioPlayerScreen: Screen<AudioPlayerConfig> = PlaceholderScreen;
export const DashboardScreen: Screen<DashboardConfig> = PlaceholderScreen;
export const AboutScreen: Screen<AboutConfig> = PlaceholderScreen;

let about: AppBarAction | undefined;
/** The About action every activity carries. */
export function aboutAction(): AppBarAction {
  about ??= {
    id: 'about',
    IconForm: () => null,
    MenuForm: () => null,
    onMenuSelect: (context) => void context.navigator.pushNamed('/about'),
  };
  return about;
}

export type { AppContent } from '../content/data';
