import { webRecorder } from '../recorder';
import { createAttribution } from './service';

export type * from './types';

export const attribution = createAttribution(webRecorder());
