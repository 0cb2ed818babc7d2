/**
 * @jest-environment node
 */
/**
 * Queued writes against the real store, queue and local server, on fake time (see the fixture):
 * a session that ended, refusals, a send that never answers, unreadable credentials, an old address.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../../../server/app';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import * as actions from '../actions';
import { AppConfig } from '../../app/config';
import { doLogIn } from '../../api/AuthService';
import { getTokens } from '../../api/credentials';
import { secureStore } from '../../platform/secureStore/fake';
import {
  call,
  dataDirs,
  expense,
  listed,
  logOf,
  outbox,
  PASSWORD,
  runFor,
  runUntil,
  serverAppsForEachTest,
  signedInApp,
  storedTransactions,
  transactionCalls,
} from '../__fixtures__/serverApp';

describe('queued writes and the local server', () => {
  // The toast mock is shared by the tests here; the refusal test reads from it what the user was
  // told.
  const toast = serverAppsForEachTest();

  it('sends the writes of a user whose session ended once, under the session of the next sign-in', async () => {
    const app = await signedInApp('renewed');
    // Kept to show later that the new log-in really hands out other credentials.
    const first = await getTokens();
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000a1', 12.5, 'Bakery'));
    await app.queue(expense('6770000000000000000000a2', 4, 'Bus'));

    // The server ends the session; the queue's next try meets the 409, which it waits out.
    await app.server.store.editAll((db) => {
      // Only the server forgets the session; the phone still holds its token and key, so the next
      // try goes out with them.
      const user = db.users.find((candidate) => candidate._id === app.user._id);
      if (user) user.sessions = [];
    });
    app.setOnline(true);
    await runUntil(
      async () => (await transactionCalls(app.server)).some((sent) => sent.status === 409),
      'a try under the ended session',
    );

    // The app's next own call ends the session on this phone too.
    await expect(call('get', '/v1/init/expense-sync')).rejects.toBeDefined();
    // The removal is polled for, as the rejected call may return before the credentials are gone.
    await runUntil(async () => (await getTokens()).token === '', 'the credentials to be removed');
    // Counted once the credentials are gone. An unchanged count after five minutes shows that the
    // queue waits for a log-in instead of trying on without a session.
    const triesBefore = (await transactionCalls(app.server)).length;
    await runFor(5 * 60_000);
    expect((await transactionCalls(app.server)).length).toBe(triesBefore);
    expect(outbox(app)).toHaveLength(2);
    // The newest write is listed first, and both are still pending: the ended session has cost
    // neither of them.
    expect(listed(app)).toEqual([
      ['6770000000000000000000a2', true],
      ['6770000000000000000000a1', true],
    ]);

    // The same user logs in again: the server hands out a new token and a new key.
    const again = await doLogIn({ username: app.email, password: PASSWORD });
    // The log-in answer carries the new key as `token.user`, which is why that field is compared
    // with the stored `key`.
    expect(again.token.token).not.toBe(first.token);
    expect(again.token.user).not.toBe(first.key);
    app.store.dispatch(actions.setUser(again.user));
    // The network does not change here, so the queue has to resume after the log-in without an
    // online event.
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    // The tries refused with 409 are left out, so what remains is what the server accepted.
    const arrived = (await transactionCalls(app.server)).filter((sent) => sent.status === 200);
    // Both writes were queued under the first session but carry the new token and key, so
    // credentials are taken when a write is sent, not when it is queued. The order is still that
    // of queueing.
    expect(arrived).toEqual([
      { id: '6770000000000000000000a1', token: again.token.token, key: again.token.user, status: 200 },
      { id: '6770000000000000000000a2', token: again.token.token, key: again.token.user, status: 200 },
    ]);
    expect(storedTransactions(app.server, '6770000000000000000000a1')).toHaveLength(1);
    expect(storedTransactions(app.server, '6770000000000000000000a2')).toHaveLength(1);
    expect(listed(app)).toEqual([
      ['6770000000000000000000a2', false],
      ['6770000000000000000000a1', false],
    ]);
  }, 60_000);

  it('gives up a write the server refuses every time, tells the user once, and sends the ones behind it', async () => {
    const app = await signedInApp('refused');
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000b1', 12.5, 'Coffee'));
    await app.queue(expense('6770000000000000000000b2', 20, 'Books'));
    await app.queue(expense('6770000000000000000000b3', 5, 'Bus'));
    // Every try of the first write is answered 413: the first and six retries.
    await nodeFetch(`${app.server.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 7, status: 413 }),
    });

    app.setOnline(true);
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    const sent = (await transactionCalls(app.server)).map(({ id, status }) => [id, status]);
    // All seven tries of the first write come before the second write is sent once: a refused
    // write holds back those behind it until it is given up. An eighth try would have met no fault
    // and been saved.
    expect(sent).toEqual([
      ...Array(7).fill(['6770000000000000000000b1', 413]),
      ['6770000000000000000000b2', 200],
      ['6770000000000000000000b3', 200],
    ]);
    expect(storedTransactions(app.server, '6770000000000000000000b1')).toHaveLength(0);
    expect(storedTransactions(app.server, '6770000000000000000000b2')).toHaveLength(1);
    expect(storedTransactions(app.server, '6770000000000000000000b3')).toHaveLength(1);
    // The write that was given up is gone from the app's list as well, so the app does not show an
    // expense the server never stored.
    expect(listed(app)).toEqual([
      ['6770000000000000000000b3', false],
      ['6770000000000000000000b2', false],
    ]);
    // Another minute passes so that a repeated message would still be caught by the exact
    // comparison below.
    await runFor(60_000);
    expect(toast.mock.calls.map(([shown]) => [shown.type, shown.text1])).toEqual([
      ['danger', 'Not saved: Expense €12.50 Coffee'],
    ]);
  }, 60_000);

  it('gives up waiting for a send that never answers, and the next write goes', async () => {
    const app = await signedInApp('unanswered');
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000c1', 7, 'Lunch'));
    await app.queue(expense('6770000000000000000000c2', 3, 'Tea'));
    // The server takes the first try and never answers it (within the test).
    await nodeFetch(`${app.server.url}/__test/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1, hangMs: 10 * 60_000 }),
    });

    app.setOnline(true);
    // The two-minute limit is far below the ten-minute hang, so the outbox can only empty if the
    // app itself stops waiting. Time must also run while the call is open, or its wait would not
    // end.
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty', {
      limitMs: 2 * 60_000,
      runDuringCalls: true,
    });

    const sent = (await transactionCalls(app.server)).map(({ id, status }) => [id, status]);
    // The first try has no status because the server still has not answered it. The same write is
    // then sent again before the next one, so giving up on a send does not give up the write.
    expect(sent).toEqual([
      ['6770000000000000000000c1', undefined],
      ['6770000000000000000000c1', 200],
      ['6770000000000000000000c2', 200],
    ]);
    expect(storedTransactions(app.server, '6770000000000000000000c1')).toHaveLength(1);
    expect(storedTransactions(app.server, '6770000000000000000000c2')).toHaveLength(1);
  }, 60_000);

  it('tries again after a failed read of the stored key, and the write arrives once', async () => {
    const app = await signedInApp('unreadable');
    app.setOnline(false);
    await app.queue(expense('6770000000000000000000d1', 9, 'Cinema'));

    // Set only after the write is queued, so the failure meets the sending and not the queueing.
    secureStore.failNext();
    app.setOnline(true);
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    const sent = (await transactionCalls(app.server)).map(({ id, status }) => [id, status]);
    // One call in all: the try with the failed read never reached the server, and the later one
    // went out with a readable session.
    expect(sent).toEqual([['6770000000000000000000d1', 200]]);
    expect(storedTransactions(app.server, '6770000000000000000000d1')).toHaveLength(1);
    expect(listed(app)).toEqual([['6770000000000000000000d1', false]]);
  }, 60_000);

  it('sends a write queued for another address without the session', async () => {
    const app = await signedInApp('moved');
    const elsewhereDir = mkdtempSync(path.join(tmpdir(), 'vxm-elsewhere-'));
    dataDirs.push(elsewhereDir);
    // Port 0 lets the system pick a free port, so this server can run beside the app's own.
    const elsewhere = await startServer({ port: 0, dataDir: elsewhereDir, testControls: true });
    try {
      app.setOnline(false);
      // Queued while the app's server address was another one.
      (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = elsewhere.url;
      // The write keeps the address that is set at this moment, even though the setting changes
      // before it is sent.
      await app.queue(expense('6770000000000000000000e1', 2, 'Old address'));
      // Set back before going online; a send that used the current setting would then show up in
      // the app server's log.
      (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = app.server.url;

      app.setOnline(true);
      await runUntil(async () => (await logOf(elsewhere)).length > 0, 'the write at the old address');

      const [received] = await logOf(elsewhere);
      expect(received).toMatchObject({ method: 'POST', path: '/v1/transaction' });
      expect(received.body?.transaction?._id).toBe('6770000000000000000000e1');
      const sessionHeaders = ['x-access-token', 'x-key', 'dci', 'x-key-digest'];
      // The filter keeps the name of any session header that came along, so a failure shows which
      // one was sent.
      expect(Object.keys(received.headers).filter((name) => sessionHeaders.includes(name))).toEqual([]);
      // The write must not reach the current server as well, neither instead of the old address
      // nor in addition to it.
      expect(await transactionCalls(app.server)).toEqual([]);
    } finally {
      // This server was started by the test itself, so the test closes it even when a check fails.
      await elsewhere.close();
    }
  }, 60_000);
});
