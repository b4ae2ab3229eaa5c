import type { AnalyticsEventResult, AnalyticsPort, AnalyticsSettings } from './port';

/** The web has no event log of ours: every call does nothing and reports success. */
export class WebAnalytics implements AnalyticsPort {
  async start(_settings: AnalyticsSettings): Promise<void> {}
  async logEvent(): Promise<AnalyticsEventResult> {
    return 'recorded';
  }
}

export interface RecordedEvent {
  name: string;
  parameters: Record<string, string>;
}

/** Keeps every call, for simulated phones in test builds and for unit tests. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly started: AnalyticsSettings[] = [];
  readonly events: RecordedEvent[] = [];

  async start(settings: AnalyticsSettings): Promise<void> {
    this.started.push({ ...settings });
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>) {
    this.events.push({ name, parameters: { ...parameters } });
    return 'recorded' as const;
  }
}
