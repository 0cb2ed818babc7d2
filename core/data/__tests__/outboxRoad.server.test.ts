/**
 * @jest-environment node
 */
/**
 * The outbox as the one road of every write, against the real store, queue, persistence and local
 * server on fake time (see the fixture): a write is stored before its first send, so a reload
 * while that send hangs loses nothing; a newer write of a record is sent after an older one that
 * waits; and damaged storage costs no readable queued write.
 */
import * as actions from '../actions';
import { persistStorage } from '../../platform/persistStorage/fake';
import {
  createTransaction_preAction,
  updateTransaction_preAction,
  updateUser_preAction,
} from '../DataActions';
import { OUTBOX_KEY, ROOT_KEY, setAsideKey } from '../persistence';
import { storedOutbox } from '../__fixtures__/storedOutbox';
import type { InitSyncPayload } from '../types';
import {
  call,
  callsTo,
  expense,
  fault,
  listed,
  outbox,
  record,
  runFor,
  runUntil,
  serverAppsForEachTest,
  signedInApp,
  storedTransactions,
  transactionCalls,
  WALLET,
} from '../__fixtures__/serverApp';

describe('the outbox, the one road of every write', () => {
  serverAppsForEachTest();

  // The flag becomes `apply` in the fault: whether the server carries out the hung call although
  // it answers 503. The app cannot tell the two cases apart, so it has to resend in both.
  it.each([
    ['is never carried out', false],
    ['lands after all', true],
  ])(
    'keeps a new expense through a reload while its first send hangs, and the server holds it once: the hung call %s',
    async (_outcome, lands) => {
      const app = await signedInApp(lands ? 'hunglands' : 'hung');
      // The server takes the expense's first send and answers 503 only 20 s later.
      await fault(app.server, { count: 1, status: 503, hangMs: 20_000, apply: lands, method: 'POST' });
      const id = '6770000000000000000001a1';
      app.store.dispatch(createTransaction_preAction({ transaction: expense(id, 12.5, 'Bakery') }));
      // Seeing the call in the server's log proves that the first send is under way before the
      // reload.
      await runUntil(async () => (await transactionCalls(app.server)).length === 1, 'the first send', {
        runDuringCalls: true,
      });
      // 1.5 s is well short of the 20 s hang, so the reload falls while the first send is still
      // open.
      await runFor(1500, { runDuringCalls: true });

      await app.reload();
      // The pair is the id and its pending flag: the expense is back from storage and not yet
      // confirmed.
      expect(listed(app)).toEqual([[id, true]]);
      await runUntil(() => outbox(app).length === 0, 'the outbox to empty', { runDuringCalls: true });
      // A call has no status in the log until it is answered. The resend can empty the outbox
      // while the first call still hangs, so the comparison below has to wait for its 503.
      await runUntil(
        async () => (await transactionCalls(app.server)).every((sent) => sent.status !== undefined),
        'the hung call to end',
        { runDuringCalls: true },
      );

      // The hung send is listed first because it arrived first, whichever of the two was answered
      // earlier.
      expect((await transactionCalls(app.server)).map((sent) => [sent.id, sent.status])).toEqual([
        [id, 503],
        [id, 200],
      ]);
      expect(storedTransactions(app.server, id)).toHaveLength(1);
      const wallet = app.server.store.snapshot().wallets.find((candidate) => candidate._id === WALLET);
      // When the hung call lands, the server is given the same expense twice; counting it twice
      // would make the balance -25.
      expect(wallet?.summary?.balance).toBe(-12.5);
      expect(listed(app)).toEqual([[id, false]]);
    },
    60_000,
  );

  it('sends an edit queued while the server refuses before a newer edit of the same record, so the newer one stands', async () => {
    const app = await signedInApp('edits');
    const id = '6770000000000000000001b1';
    app.store.dispatch(createTransaction_preAction({ transaction: expense(id, 20, 'Shop') }));
    // The expense has to be saved before the fault is set, so that the PUT calls below come from
    // the two edits alone.
    await runUntil(() => outbox(app).length === 0, 'the expense to be saved');
    const saved = record(app, id)!;

    // The server is away for the first edit's first tries; the second edit is made meanwhile.
    await fault(app.server, { count: 3, status: 503, method: 'PUT' });
    const offlineEdit = { ...saved, m: 'Offline edit' };
    app.store.dispatch(updateTransaction_preAction({ transaction: offlineEdit, prevTransaction: saved }));
    // One logged PUT shows that the first edit has been sent. The fault covers three tries, so
    // that edit is still unsaved when the second one is made.
    await runUntil(
      async () => (await callsTo(app.server, 'PUT', '/v1/transaction/')).length > 0,
      'a refused try',
    );
    // Built on the first edit, which the app already shows, and passed with that edit as its
    // previous state.
    const onlineEdit = { ...offlineEdit, m: 'Online edit' };
    app.store.dispatch(
      updateTransaction_preAction({ transaction: onlineEdit, prevTransaction: offlineEdit }),
    );
    await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

    const puts = await callsTo(app.server, 'PUT', '/v1/transaction/');
    // Three refusals use up the fault, the fourth try saves the older edit, and only then does the
    // newer one go. Had the newer edit overtaken it, the older text would have been written last.
    expect(puts.map((put) => [(put.body?.transaction as { m?: string })?.m, put.status])).toEqual([
      ['Offline edit', 503],
      ['Offline edit', 503],
      ['Offline edit', 503],
      ['Offline edit', 200],
      ['Online edit', 200],
    ]);
    expect(storedTransactions(app.server, id).map((stored) => stored.m)).toEqual(['Online edit']);
    // A fresh load from the server must not bring the older text back into the app.
    app.store.dispatch(actions.setInitialData(await call<InitSyncPayload>('get', '/v1/init/expense-sync')));
    expect(record(app, id)?.m).toBe('Online edit');
  }, 60_000);

  // A 400 is retried just as a 503 is: three refusals do not make the queue drop the update or let
  // the next one pass it.
  it.each([400, 503])(
    'sends a newer user update after an older one the server refuses three times (%i), so the newer one stands',
    async (status) => {
      const app = await signedInApp(`currency${status}`);
      await fault(app.server, { count: 3, status, method: 'PUT' });
      app.store.dispatch(updateUser_preAction({ user: { cr: 'GBP' } }));
      await runUntil(
        async () => (await callsTo(app.server, 'PUT', '/v1/user/info')).length > 0,
        'a refused try',
      );
      app.store.dispatch(updateUser_preAction({ user: { cr: 'USD' } }));
      await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

      const puts = await callsTo(app.server, 'PUT', '/v1/user/info');
      // GBP goes out four times, three refused and one taken, before USD is sent once.
      expect(puts.map((put) => [(put.body as { user?: { cr?: string } })?.user?.cr, put.status])).toEqual([
        ['GBP', status],
        ['GBP', status],
        ['GBP', status],
        ['GBP', 200],
        ['USD', 200],
      ]);
      // Server and app are checked separately, since a late answer to the older update could leave
      // them with different currencies.
      expect(app.server.store.snapshot().users.find((user) => user._id === app.user._id)?.cr).toBe('USD');
      expect(app.store.getState().combinedReducer.user.cr).toBe('USD');
    },
    60_000,
  );

  // Each entry has a title, a function from the stored snapshot to the keys to overwrite (null
  // removes a key), and how many of the two queued writes must survive. Cutting "root" short costs
  // none, because the queued writes are stored under keys of their own.
  const DAMAGES: Array<[string, (saved: Record<string, string>) => Record<string, string | null>, number]> = [
    ['a "root" cut short', (saved) => ({ [ROOT_KEY]: saved[ROOT_KEY].slice(0, 40) }), 2],
    [
      'an outbox whose last write is cut short',
      (saved) => {
        // Skips the first stored write and takes the key and text of the second. Its first 60
        // characters are no longer complete JSON, so one write of two stays readable.
        const [, [key, second]] = storedOutbox(saved);
        return { [key]: second.slice(0, 60) };
      },
      1,
    ],
    [
      'an outbox that is not a list, in a "root" of an older version',
      (saved) => {
        const stored = storedOutbox(saved);
        const [first, second] = stored.map(([, text]) => JSON.parse(text));
        const root = JSON.parse(saved[ROOT_KEY]);
        // The two writes become an object with the keys 0 and 1 instead of an array, so code that
        // expects a list cannot use it as it stands.
        root.offline = { outbox: { 0: first, 1: second }, lastTransaction: 2 };
        // The separately stored writes are removed too, which leaves the copy inside "root" as the
        // only source to restore from.
        const gone = Object.fromEntries(stored.map(([key]) => [key, null]));
        return { ...gone, [ROOT_KEY]: JSON.stringify(root), [OUTBOX_KEY]: null };
      },
      2,
    ],
  ];

  it.each(DAMAGES)(
    'keeps and sends the readable queued writes after %s',
    async (_damage, damage, kept) => {
      const app = await signedInApp('damaged');
      // Offline before the writes are made, so both are still queued when storage is damaged.
      app.setOnline(false);
      const ids = ['6770000000000000000001c1', '6770000000000000000001c2'];
      app.store.dispatch(createTransaction_preAction({ transaction: expense(ids[0], 3, 'Tea') }));
      app.store.dispatch(createTransaction_preAction({ transaction: expense(ids[1], 4, 'Cake') }));
      // Both writes must be in storage before the snapshot is taken, or there would be nothing to
      // damage.
      await app.store.persistor.flush();

      // Without the pause the running store could write its good state over the damage before the
      // reload.
      app.store.persistor.pause();
      for (const [key, value] of Object.entries(damage(persistStorage.snapshot()))) {
        if (value === null) await persistStorage.removeItem(key);
        else await persistStorage.setItem(key, value);
      }
      await app.reload();
      expect(outbox(app)).toHaveLength(kept);
      app.setOnline(true);
      await runUntil(() => outbox(app).length === 0, 'the outbox to empty');

      // The damaged write is the last one, so the survivors are the front of the list: with one
      // kept, only the id ending in c1 is sent.
      expect((await transactionCalls(app.server)).map((sent) => [sent.id, sent.status])).toEqual(
        ids.slice(0, kept).map((id) => [id, 200]),
      );
      // What could not be read is kept aside, not dropped.
      const setAside = persistStorage.snapshot()[setAsideKey(OUTBOX_KEY)];
      // The cut text is kept from its first character, hence the match on its beginning. Where
      // both writes survive, nothing may be set aside under this key.
      if (kept < ids.length) expect(setAside).toMatch(/^\{"type":"EMPTY_ACTION"/);
      else expect(setAside).toBeUndefined();
      app.store.dispatch(actions.setInitialData(await call<InitSyncPayload>('get', '/v1/init/expense-sync')));
      // Sorted because the app's list does not follow the order in which the ids were queued.
      expect(
        listed(app)
          .map(([id]) => id)
          .sort(),
      ).toEqual(ids.slice(0, kept));
    },
    60_000,
  );
});
