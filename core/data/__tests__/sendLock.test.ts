/*
 * Checks that a queued write goes out with a token and key of one session, even while that session
 * is being replaced. A real sender runs over an in-memory session and a fake fetch that records
 * the headers it is given. The sender reads the session under the same lock that a change of it
 * takes, and the two tests cover both orders: the change first, then the send first.
 */
import { underSendLock } from '../../api/sessionLock';
import { createSender, createSendThrottle, type SendDeps } from '../offlineQueue';
import type { OfflineAction, OfflineEffect } from '../types';

const effect: OfflineEffect = {
  url: 'https://api.vexmoor.com/v1/transaction/',
  method: 'POST',
  headers: { Accept: 'application/json' },
  data: { transaction: { _id: 't1' } },
};
const action = { type: 'EMPTY_ACTION', meta: { userId: 'u1' } } as unknown as OfflineAction;

/** A session that a test replaces as a conversion does: token, then key. */
function storedSession() {
  const session = { token: 'old-token', key: 'old-key', user: 'u1' };
  const sent: Array<Record<string, string>> = [];
  const deps: SendDeps = {
    readToken: async () => session.token,
    readKey: async () => session.key,
    readSessionUser: async () => session.user,
    currentUserId: () => 'u1',
    fetch: (async (_url: string, init: { headers: Record<string, string> }) => {
      sent.push(init.headers);
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch,
    now: Date.now,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return { session, sent, deps };
}

describe('the send lock "offline-request"', () => {
  it('keeps a send from reading the session while a new one is being stored', async () => {
    const { session, sent, deps } = storedSession();
    // Each test takes a new throttle: its last send is 0, so the first slot is granted at once. A
    // shared one would refuse a send within 500 ms of the last and make it sleep.
    const send = createSender(deps, createSendThrottle());

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const change = underSendLock(async () => {
      session.token = 'new-token';
      // The change stops between its two writes with the lock still held; a send that read now
      // would pair new-token with old-key.
      await held;
      session.key = 'new-key';
    });
    const sending = send(effect, action);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Half-way through the change: the send has not read or sent anything yet.
    expect(sent).toEqual([]);

    release();
    await change;
    await sending;
    expect(sent).toHaveLength(1);
    expect([sent[0]['x-access-token'], sent[0]['x-key']]).toEqual(['new-token', 'new-key']);
  });

  it('lets a change of the session wait for a send that is reading it', async () => {
    const { session, deps } = storedSession();
    let reads = 0;
    let finishRead: () => void = () => undefined;
    const slowDeps: SendDeps = {
      ...deps,
      readKey: () =>
        new Promise((resolve) => {
          reads += 1;
          // The key is read when finishRead is called; until then the sender's Promise.all stays
          // pending, and the lock with it.
          finishRead = () => resolve(session.key);
        }),
    };
    const send = createSender(slowDeps, createSendThrottle());
    const sending = send(effect, action);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reads).toBe(1);

    let changed = false;
    const change = underSendLock(() => {
      changed = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(changed).toBe(false);
    finishRead();
    await sending;
    await change;
    expect(changed).toBe(true);
  });
});
