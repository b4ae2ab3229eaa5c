import type {
  Breadcrumb,
  CrashEventLike,
  CrashReportingOptions,
  CrashReportingPort,
  CrashScope,
} from './port';

export interface CapturedCrash {
  error: unknown;
  stack?: string;
  event: CrashEventLike | null;
}

/** Keeps reports in memory and runs the before-send hook like a real reporter would. */
export class RecordingCrashReporter implements CrashReportingPort {
  options?: CrashReportingOptions;
  scope?: CrashScope;
  readonly captured: CapturedCrash[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  async init(options: CrashReportingOptions): Promise<void> {
    this.options = options;
  }

  configureScope(scope: CrashScope): void {
    this.scope = { userId: scope.userId, tags: { ...scope.tags } };
  }

  captureException(error: unknown, stack?: string, hint?: unknown): void {
    const base: CrashEventLike = { message: String(error) };
    const event = this.options ? this.options.beforeSend(base, hint) : base;
    this.captured.push({ error, stack, event });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.breadcrumbs.push(crumb);
  }
}
