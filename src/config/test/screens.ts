import type { ActivityConfig, ActivityRegistration, DrawerConfig } from '../../shell';
import { activityBase, faSolid } from '../factories';
import { dashboardTheme } from '../themes';
import { PlaceholderScreen } from './PlaceholderScreen';

export const DASHBOARD_ROUTE = '/dashboard_1626683800_0000000001';

/** The dashboard (listing `children`) and About of the test configuration. */
export function testScreenActivities(children: readonly ActivityConfig[]): {
  dashboard: ActivityRegistration;
  about: ActivityRegistration;
  drawer: DrawerConfig;
} {
  const dashboard: ActivityConfig = {
    ...activityBase('dashboard', DASHBOARD_ROUTE, 'Test dashboard', faSolid(0xf00a)),
    toolbarButtonKind: 'drawer',
    theme: dashboardTheme(),
  };
  const about: ActivityConfig = {
    ...activityBase('about', '/about', 'About', faSolid(0xf129)),
    toolbarButtonKind: 'null',
    bannersEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  };
  return {
    dashboard: { config: dashboard, placements: new Map(), screen: PlaceholderScreen },
    about: { config: about, placements: new Map(), screen: PlaceholderScreen },
    drawer: {
      items: [
        { type: 'item', activity: dashboard, flags: [true, false] },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        ...children.map((activity) => ({
          type: 'item' as const,
          activity,
          flags: [true, false] as const,
        })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      flag: true,
    },
  };
}
