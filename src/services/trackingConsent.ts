import type { Platform, TrackingStatus } from '../platform';

/** The tracking-authorisation prompt exists on iOS only; elsewhere there is nothing to ask. */
export async function requestTrackingConsent(
  platform: Pick<Platform, 'device' | 'trackingConsent'>,
): Promise<TrackingStatus> {
  if (platform.device.os !== 'ios') return 'notSupported';
  return platform.trackingConsent.request();
}
