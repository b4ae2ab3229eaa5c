import type { ActivityConfig, ActivityRegistration, AppConfig, ItemView } from '../../shell';
import { activityBase, faRegular, faSolid } from '../factories';
import {
  appTheme,
  audioPlayerTheme,
  customPageTheme,
  dashboardTheme,
  websiteTheme,
} from '../themes';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * A small configuration for tests: a few activities of each kind with every service key in
 * its form, on reserved example hosts.
 */
export const TEST_ROUTES = {
  dashboard: '/dashboard_1626683800_0000000001',
  website1: '/website_1626683801_00000000a1',
  website2: '/website_1626683802_00000000a2',
  customPage: '/custompage_1628593919_877586fced',
  audioPlayer: '/audioplayer_1626683803_00000000c1',
  about: '/about',
} as const;

function registration(
  config: ActivityConfig,
  placements: [string, ItemView][] = [],
): ActivityRegistration {
  return { config, placements: new Map(placements), screen: PlaceholderScreen };
}

let built: AppConfig | undefined;

export function buildTestConfig(): AppConfig {
  if (built) return built;
  const dashboard: ActivityConfig = {
    ...activityBase('dashboard', TEST_ROUTES.dashboard, 'Test dashboard', faSolid(0xf00a)),
    toolbarButtonKind: 'drawer',
    theme: dashboardTheme(),
  };
  const website1: ActivityConfig = {
    ...activityBase('web', TEST_ROUTES.website1, 'Website one', faSolid(0xf0ac)),
    theme: websiteTheme(),
  };
  const website2: ActivityConfig = {
    ...activityBase('web', TEST_ROUTES.website2, 'Website two (no banner)', faSolid(0xf0ac)),
    bannersEnabled: false,
    bannerPlacements: [],
    theme: websiteTheme(),
  };
  const customPage: ActivityConfig = {
    ...activityBase('web', TEST_ROUTES.customPage, 'Custom page', faRegular(0xf1c9)),
    theme: customPageTheme(),
  };
  const audio: ActivityConfig = {
    ...activityBase('audioPlayer', TEST_ROUTES.audioPlayer, 'Songs', faSolid(0xf001)),
    searchKeywords: ['audio', 'player'],
    theme: audioPlayerTheme(),
  };
  const about: ActivityConfig = {
    ...activityBase('about', TEST_ROUTES.about, 'About', faSolid(0xf129)),
    toolbarButtonKind: 'null',
    bannersEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  };
  const activities = [website1, website2, customPage, audio, dashboard, about].map((c) =>
    registration(c),
  );
  built = {
    title: 'قصص الأطفال',
    appVersion: '2.0.0',
    versionCode: 1017,
    packageName: 'com.example.stories',
    builderVersion: '2.1.5',
    activities,
    theme: appTheme(),
    drawer: {
      items: [
        { type: 'item', activity: dashboard, flags: [true, false] },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        ...[website1, website2, customPage, audio].map((activity) => ({
          type: 'item' as const,
          activity,
          flags: [true, false] as const,
        })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      flag: true,
    },
    interstitialUnits: [
      { format: 'interstitial', unitId: 'ca-app-pub-3940256099942544/1033173712' },
    ],
    bannerUnits: [{ format: 'banner', unitId: 'ca-app-pub-3940256099942544/6300978111' }],
    otherAdUnits: [],
    interstitialIntervalMs: 60000,
    initialRoute: TEST_ROUTES.dashboard,
    builderService: {
      baseUrl: 'https://builder.example.com',
      appKey: '8f0c2a4e-1b3d-4c5e-9f70-112233445566',
      signingKey: '0a1b2c3d',
      enabled: true,
    },
    flurryAndroidKey: 'ABCDEFGHIJ0123456789',
    flurryIosKey: 'ZYXWVUTSRQ9876543210',
    storeListing: { enabled: false, counters: [0, 0], androidId: 'com.example.stories', iosId: '' },
    oneSignalAppId: '11111111-2222-4333-8444-555555555555',
    crashReporting: {
      userId: '123456',
      dsn: 'https://0123456789abcdef0123456789abcdef@o000000.ingest.example.com/1234567',
    },
    projectId: '7654321',
  };
  return built;
}
