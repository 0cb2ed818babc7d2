import { webRecorder } from '../recorder';
import { createMessaging } from './service';

export type * from './types';

export const messaging = createMessaging(webRecorder());
