export interface CrashEventLike {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashReportingOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** Sees every event with the hint it was captured with; returns the event to send. */
  beforeSend: (event: CrashEventLike, hint: unknown) => CrashEventLike | null;
}

export interface CrashScope {
  userId: string;
  tags: Record<string, string>;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, string>;
}

export interface CrashReportingPort {
  init(options: CrashReportingOptions): Promise<void>;
  configureScope(scope: CrashScope): void;
  captureException(error: unknown, stack?: string, hint?: unknown): void;
  addBreadcrumb(crumb: Breadcrumb): void;
}
