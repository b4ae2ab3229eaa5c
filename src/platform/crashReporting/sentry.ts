import * as Sentry from '@sentry/browser';
import type {
  Breadcrumb,
  CrashEventLike,
  CrashReportingOptions,
  CrashReportingPort,
  CrashScope,
} from './port';

/**
 * Crash reports through the Sentry browser SDK, sent by its fetch transport to the DSN's own
 * ingest host. The app's error zone already catches uncaught errors and rejections, so Sentry's
 * own global handlers stay off and every error is reported once.
 *
 * A hint given to `captureException` travels as the Sentry hint's `data`, and that is what the
 * before-send hook sees as the hint.
 *
 * Test builds may raise the sample rate with `?crashSampleRate=1` so a test can see a report.
 */
export class SentryCrashReporter implements CrashReportingPort {
  private readonly sampleRateOverride?: number;

  constructor(
    testBuild: boolean,
    search: string = typeof location === 'undefined' ? '' : location.search,
  ) {
    if (!testBuild) return;
    const raw = new URLSearchParams(search).get('crashSampleRate');
    const rate = raw === null || raw === '' ? NaN : Number(raw);
    if (rate >= 0 && rate <= 1) this.sampleRateOverride = rate;
  }

  async init(options: CrashReportingOptions): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: this.sampleRateOverride ?? options.sampleRate,
      transport: Sentry.makeFetchTransport,
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      beforeSend: (event, hint) =>
        options.beforeSend(
          event as unknown as CrashEventLike,
          hint?.data,
        ) as Sentry.ErrorEvent | null,
    });
  }

  configureScope(scope: CrashScope): void {
    Sentry.setUser({ id: scope.userId });
    Sentry.setTags(scope.tags);
  }

  captureException(error: unknown, _stack?: string, hint?: unknown): void {
    // Sentry reads the stack from the error itself.
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    Sentry.addBreadcrumb({
      type: crumb.category === 'navigation' ? 'navigation' : 'default',
      category: crumb.category,
      message: crumb.message,
      data: crumb.data,
    });
  }
}
