import type { TrackingConsentPort, TrackingStatus } from './port';

/** Browsers have no tracking-authorisation prompt. */
export class WebTrackingConsent implements TrackingConsentPort {
  async request(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}

/** Stands in for the phone prompt on simulated iOS: answers as set and counts the requests. */
export class FakeTrackingConsent implements TrackingConsentPort {
  requests = 0;
  constructor(public answer: TrackingStatus = 'authorized') {}
  async request(): Promise<TrackingStatus> {
    this.requests++;
    return this.answer;
  }
}
