import type { Platform } from './index';
import { MemoryFiles } from './files/browser';
import { BrowserAudioEngine } from './audioEngine/browser';
import { BrowserMediaService } from './mediaService/browser';
import { BrowserDevice, readSimulatedDevice } from './device/browser';
import { BrowserLifecycle } from './lifecycle/browser';
import { BrowserPreferences } from './preferences/browser';
import { BrowserHttp } from './http/browser';
import { WebCrypto } from './crypto/browser';
import { BrowserUrlLauncher } from './urlLauncher/browser';
import { BrowserWebViewPort } from './webView/browser';
import { BrowserPermissions } from './permissions/browser';
import { BrowserAssets } from './assets/browser';
import { RecordingAnalytics, WebAnalytics } from './analytics/browser';
import { SentryCrashReporter } from './crashReporting/sentry';
import { TestAdNetwork } from './mobileAds/browser';
import { BrowserPush } from './push/browser';
import { FakeTrackingConsent, WebTrackingConsent } from './trackingConsent/browser';
import { BrowserRingtone } from './ringtone/browser';
import { FakeRingtone } from './ringtone/fake';

export { readSimulatedDevice } from './device/browser';
export { BrowserUrlLauncher } from './urlLauncher/browser';
export { BrowserWebViewPort } from './webView/browser';
export { RecordingAnalytics, WebAnalytics } from './analytics/browser';
export { RecordingCrashReporter } from './crashReporting/recording';
export { BrowserPush } from './push/browser';
export { FakeTrackingConsent, WebTrackingConsent } from './trackingConsent/browser';
export { BrowserRingtone } from './ringtone/browser';
export { FakeRingtone } from './ringtone/fake';
export { SentryCrashReporter } from './crashReporting/sentry';
export { TestAdNetwork } from './mobileAds/browser';

/** The platform of a real browser; test builds may pretend to be a phone (see readSimulatedDevice). */
export function createBrowserPlatform(testBuild: boolean = __TEST_BUILD__): Platform {
  const simulated = readSimulatedDevice(testBuild);
  const device = new BrowserDevice(simulated);
  const phone = device.os === 'android' || device.os === 'ios';
  const files = new MemoryFiles();
  const audioAssets = new BrowserAssets();
  return {
    device,
    lifecycle: new BrowserLifecycle(),
    preferences: new BrowserPreferences(),
    http: new BrowserHttp(),
    crypto: new WebCrypto(),
    urlLauncher: new BrowserUrlLauncher(window, testBuild),
    webView: new BrowserWebViewPort(window, { resolveAsset: (p) => new BrowserAssets().url(p) }),
    permissions: new BrowserPermissions(),
    assets: new BrowserAssets(),
    analytics: phone ? new RecordingAnalytics() : new WebAnalytics(),
    crashReporting: new SentryCrashReporter(testBuild),
    push: new BrowserPush(),
    trackingConsent: device.os === 'ios' ? new FakeTrackingConsent() : new WebTrackingConsent(),
    // A simulated Android device answers as the test sets `platform.ringtone.answer`.
    ringtone:
      device.os === 'android'
        ? new FakeRingtone(device)
        : new BrowserRingtone(new BrowserAssets(), new BrowserHttp()),
    files,
    audioEngine: new BrowserAudioEngine((p) => audioAssets.url(p)),
    mediaService: new BrowserMediaService((uri) => files.displayUrl(uri)),
    // No ad SDK in a browser: our own test-ad network; test builds may ask it to fail.
    mobileAds: new TestAdNetwork(testBuild ? TestAdNetwork.optionsFromQuery(location.search) : {}),
  };
}
