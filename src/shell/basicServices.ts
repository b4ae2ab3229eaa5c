import type { NavigatorObserver } from './navigation/navigator';
import type { NavigationListener } from './navigation/NavigationService';
import type { AdManagerHandle, BannerSlotProvider } from './services';
import { NO_BANNERS } from './services';
import type { StartupContext, StartupServices } from './startup';

/** An ad manager with no network behind it: it holds its units and never takes a navigation. */
export function idleAdManager(): AdManagerHandle & BannerSlotProvider {
  const units: unknown[] = [];
  return {
    ...NO_BANNERS,
    addUnits: (u) => void units.push(...u),
    start: () => {},
    interceptNavigation: () => false,
    onNavigated: () => {},
  };
}

/** Reads the analytics switch when created; records nothing in this build. */
export function analyticsSwitchListener(
  context: StartupContext,
): NavigationListener & { enabled: Promise<boolean> } {
  const enabled = context.platform.preferences
    .getBool('FIREBASE_ANALYTICS_ENABLED')
    .then((v) => v ?? true)
    .catch(() => true);
  return { enabled, interceptNavigation: () => false, onNavigated: () => {} };
}

/**
 * The startup services with no outside service attached: errors still reach the platform's
 * crash reporter, and everything else is quiet.
 */
export function basicStartupServices(context: StartupContext): StartupServices {
  const { platform } = context;
  return {
    async setUpCrashReporting(config, appRunner) {
      await platform.crashReporting.init({
        dsn: config.crashReporting.dsn,
        release: `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`,
        sampleRate: 0.1,
        beforeSend: (event) => event,
      });
      appRunner();
    },
    configureCrashScope: () => {},
    captureException: (error, stack) => platform.crashReporting.captureException(error, stack),
    navigatorObservers: (): NavigatorObserver[] => [],
    createInterstitialManager: idleAdManager,
    createBuilderServiceClient: () => {},
    requestTrackingConsent: () => platform.trackingConsent.request(),
    prepareAds: () => {},
    initializeAdNetwork: async () => true,
    createOtherAdManager: idleAdManager,
    createBannerManager: idleAdManager,
    createAnalyticsListener: () => analyticsSwitchListener(context),
    setUpAnalytics: async () => {},
    setUpPushNotifications: async () => {},
  };
}
