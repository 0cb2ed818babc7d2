import { phoneRecorder } from '../recorder';
import { createPush } from './service';

export type * from './types';

export const push = createPush(phoneRecorder());
