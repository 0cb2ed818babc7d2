import { createFake } from '../recorder';
import { createAppAnalytics } from './service';

export type * from './types';

export const appAnalytics = createFake(createAppAnalytics, []);
