/*
 * Turns messaging calls into recorder entries: each method adds one, tagged with the service and
 * its action plus any argument, then resolves with nothing. No state is kept here; what becomes of
 * an entry depends on the recorder passed in.
 */
import type { Recorder } from '../recorder';
import type { Messaging } from './types';

const service = 'messaging';

export function createMessaging(recorder: Recorder): Messaging {
  return {
    async registerUnidentifiedUser() {
      recorder.add('messaging', { service, action: 'registerUnidentifiedUser' });
    },
    async setUserHash(hash) {
      recorder.add('messaging', { service, action: 'setUserHash', hash });
    },
    async updateUser(attributes) {
      recorder.add('messaging', { service, action: 'updateUser', attributes });
    },
    async presentMessenger() {
      recorder.add('messaging', { service, action: 'presentMessenger' });
    },
    async presentMessageComposer(initialMessage) {
      recorder.add('messaging', { service, action: 'presentMessageComposer', initialMessage });
    },
  };
}
