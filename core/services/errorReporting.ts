import { AppConfig } from '../app/config';
import { errorReporting } from '../platform/errorReporting';
import type { Breadcrumb } from '../platform/errorReporting';

export type { Breadcrumb, BreadcrumbLevel } from '../platform/errorReporting';

// Reporting must never become a second failure: whatever the service does, callers go on.

let started = false;

/** Starts error reporting once per run, with the build's DSN and out-of-memory tracking off. */
export function startErrorReporting(): void {
  if (started) return;
  try {
    errorReporting.init({ dsn: AppConfig.ERROR_REPORTING_DSN, enableOutOfMemoryTracking: false });
    started = true;
  } catch {
    // The app runs on without reports.
  }
}

/** Notes what just happened, to accompany a later report. */
export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  try {
    errorReporting.addBreadcrumb(breadcrumb);
  } catch {
    // Ignored: see above.
  }
}

/** Reports a failure the app has caught and gone on from. */
export function reportException(error: unknown): void {
  try {
    errorReporting.captureException(error);
  } catch {
    // Ignored: see above.
  }
}
