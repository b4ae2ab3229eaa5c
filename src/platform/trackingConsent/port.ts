/**
 * Contract for asking tracking permission, with the statuses an answer may have.
 */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingConsentPort {
  request(): Promise<TrackingStatus>;
}
