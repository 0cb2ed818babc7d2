import { createFake } from '../recorder';
import { createAdEvents } from './service';

export type * from './types';

export const adEvents = createFake(createAdEvents, []);
