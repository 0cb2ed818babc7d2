import { webRecorder } from '../recorder';
import { createProductAnalytics } from './service';

export type * from './types';

export const productAnalytics = createProductAnalytics(webRecorder());
