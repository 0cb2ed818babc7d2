import { createFake } from '../recorder';
import { createMessaging } from './service';

export type * from './types';

export const messaging = createFake(createMessaging, [
  'registerUnidentifiedUser',
  'setUserHash',
  'updateUser',
  'presentMessenger',
  'presentMessageComposer',
]);
