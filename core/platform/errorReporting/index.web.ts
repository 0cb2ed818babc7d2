import { webRecorder } from '../recorder';
import { createErrorReporting } from './service';

export type * from './types';

export const errorReporting = createErrorReporting(webRecorder());
