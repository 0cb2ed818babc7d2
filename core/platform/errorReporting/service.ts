import type { Recorder } from '../recorder';
import type { ErrorReporting } from './types';

const service = 'errorReporting';

export function createErrorReporting(recorder: Recorder): ErrorReporting {
  return {
    init(options) {
      recorder.add('setup', { service, ...options });
    },
    addBreadcrumb(breadcrumb) {
      recorder.add('breadcrumbs', { service, ...breadcrumb });
    },
    captureException(error) {
      // A report of a plain text (or anything else thrown) keeps it as its message.
      const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
      recorder.add('exceptions', { service, name, message });
    },
  };
}
