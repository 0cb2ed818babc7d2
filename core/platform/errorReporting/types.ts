export type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/** A note of what happened before an error, sent with the next report. */
export interface Breadcrumb {
  category: string;
  message: string;
  level: BreadcrumbLevel;
  data?: Record<string, unknown>;
}

export interface ErrorReportingOptions {
  dsn: string;
  enableOutOfMemoryTracking: boolean;
}

/** The error-reporting service. */
export interface ErrorReporting {
  init(options: ErrorReportingOptions): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
}
