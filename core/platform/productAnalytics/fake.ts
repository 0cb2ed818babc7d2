import { createFake } from '../recorder';
import { createProductAnalytics } from './service';

export type * from './types';

export const productAnalytics = createFake(createProductAnalytics, []);
