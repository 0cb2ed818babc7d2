/**
 * For tests of screens over the app's real store: a session is stored before each test, so the
 * queue sends the writes (it sends a write only under its user's session), and the network goes
 * away after each, so that a finished test's store sends nothing into the next one.
 */
import { storeSession } from '../api/credentials';
import { network } from '../platform/network/fake';

export const TEST_SESSION = { token: 't1', key: 'k1' };

export function signedInForEachTest(): void {
  beforeEach(async () => {
    network.reset();
    await storeSession(TEST_SESSION);
  });
  afterEach(() => network.set(false));
}
