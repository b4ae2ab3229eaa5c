import type { ActivityConfig, ActivityRegistration } from '../../shell';
import { activityBase, faRegular, faSolid } from '../factories';
import { customPageTheme, websiteTheme } from '../themes';
import { PlaceholderScreen } from './PlaceholderScreen';

export const WEB_ROUTES = {
  website1: '/website_1626683801_00000000a1',
  website2: '/website_1626683802_00000000a2',
  customPage: '/custompage_1628593919_877586fced',
} as const;

/** Web content activities of the test configuration. */
export function testWebActivities(): ActivityRegistration[] {
  const website1: ActivityConfig = {
    ...activityBase('web', WEB_ROUTES.website1, 'Website one', faSolid(0xf0ac)),
    theme: websiteTheme(),
  };
  const website2: ActivityConfig = {
    ...activityBase('web', WEB_ROUTES.website2, 'Website two (no banner)', faSolid(0xf0ac)),
    bannersEnabled: false,
    bannerPlacements: [],
    theme: websiteTheme(),
  };
  const customPage: ActivityConfig = {
    ...activityBase('web', WEB_ROUTES.customPage, 'Custom page', faRegular(0xf1c9)),
    theme: customPageTheme(),
  };
  return [website1, website2, customPage].map((config) => ({
    config,
    placements: new Map(),
    screen: PlaceholderScreen,
  }));
}
