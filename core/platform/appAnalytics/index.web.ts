import { webRecorder } from '../recorder';
import { createAppAnalytics } from './service';

export type * from './types';

export const appAnalytics = createAppAnalytics(webRecorder());
