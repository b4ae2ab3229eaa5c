/**
 * Declares the contract for an event log: start takes the settings, while logEvent takes
 * string-only parameters and resolves to an outcome word, so "failed" can arrive as a value.
 */
export type AnalyticsEventResult =
  'recorded' | 'failed' | 'delayed' | 'disabled' | 'tooManyEvents' | 'tooManyParameters';

export interface AnalyticsSettings {
  apiKey: string;
  /** Android only. */
  locationReporting?: boolean;
  countBackgroundSessions: boolean;
  dataSaleOptOut: boolean;
  userId: string;
  versionName: string;
}

/** The event log (Flurry on phones). */
export interface AnalyticsPort {
  start(settings: AnalyticsSettings): Promise<void>;
  logEvent(
    name: string,
    parameters: Readonly<Record<string, string>>,
  ): Promise<AnalyticsEventResult>;
}
