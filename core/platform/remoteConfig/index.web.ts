import { webRecorder } from '../recorder';
import { createRemoteConfig } from './service';

export type * from './types';

export const remoteConfig = createRemoteConfig(webRecorder());
