/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../../../server/app';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import * as actions from '../actions';
import { AppConfig } from '../../app/config';
import { storeSession } from '../../api/credentials';
import { createTransaction_preAction } from '../DataActions';
import { OUTBOX_KEY } from '../persistence';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { configureStore, type AppStore } from '../store';
import type { TransactionRecord } from '../types';

/**
 * The same pair goes into the headers of the direct load and into the stored session, so both act
 * as one user.
 */
const SESSION = { token: 'test-token-ana-0001', key: 'test-key-ana-0001' };

/** A store over the shared storage; `kill()` ends its run as closing the app would. */
function restored(): Promise<AppStore & { kill(): void }> {
  // Starts as a no-op so that `kill()` can run even before a network callback has been handed
  // over.
  let report: (status: { online: boolean }) => void = () => undefined;
  return new Promise((resolve) => {
    // The callback reads `store`, so it has to run after `configureStore` has returned; called
    // during that call, it would find the constant unset.
    const store = configureStore(() => resolve(Object.assign(store, { kill })), {
      storage: persistStorage,
      detectNetwork: (callback) => {
        report = callback;
        callback({ online: true });
      },
    });
    function kill() {
      // Persisting stops before the offline report, so state that the report changes is not
      // written over what the next store restores.
      store.persistor.pause();
      report({ online: false });
    }
  });
}

/**
 * Polls in real time, checking once before any wait. The deadline is looked at only after a failed
 * check, so a slow check can overrun it; by default that is at most about 300 checks, 50 ms apart
 * over 15 s.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('a write made while the server is away', () => {
  beforeAll(() => {
    global.fetch = nodeFetch as unknown as typeof fetch;
  });
  // Both server runs share this directory, so the second one starts from the data the first one
  // left.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-offline-'));
  const endpoint = AppConfig.API_ENDPOINT;
  afterAll(() => {
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = endpoint;
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('is applied and queued, survives a rebuilt store, and reaches the server exactly once', async () => {
    persistStorage.reset();
    secureStore.reset();
    await storeSession(SESSION);

    // Learn a free port, then stop the server so the write finds nobody there.
    let server = await startServer({ port: 0, dataDir, testControls: true });
    // The port is kept because the second server must listen where `API_ENDPOINT` already points.
    const { port } = server;
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = `http://127.0.0.1:${port}`;
    // Fetched while the server is still up, since the first store is built when nobody answers.
    const load = await nodeFetch(`${server.url}/v1/init/expense-sync`, {
      headers: { 'x-access-token': SESSION.token, 'x-key': SESSION.key },
    }).then((answer) => answer.json());
    await server.close();
    server = null as never;

    const first = await restored();
    first.dispatch(actions.setInitialData(load));
    // Stored as a data load is, long before the write in a real run.
    await first.persistor.flush();
    const walletId: string = first.getState().combinedReducer.wallets[0]._id;
    const transaction = {
      _id: '6770000000000000000000aa',
      wid: walletId,
      t: -12.5,
      d: new Date().toISOString(),
      c: 1990,
      m: 'Bakery',
      hi: false,
    } as TransactionRecord;
    first.dispatch(createTransaction_preAction({ transaction }));

    expect(first.getState().offline.outbox).toHaveLength(1);
    const list = () => first.getState().combinedReducer.transactions[walletId];
    // The new expense is at the head of the list, and stays `pending` until a server has taken it.
    expect(list()[0]).toMatchObject({ _id: transaction._id, pending: true });
    // Closed as soon as storage holds the write.
    await until(() => OUTBOX_KEY in persistStorage.snapshot());
    first.kill();

    const second = await restored();
    // The first store is dead by now, so this entry can only have come from storage.
    expect(second.getState().offline.outbox).toHaveLength(1);

    server = await startServer({ port, dataDir, testControls: true });
    try {
      const pending = () => second.getState().combinedReducer.transactions[walletId][0].pending;
      // Both conditions are awaited, so the checks below do not depend on which of the two changes
      // first.
      await until(() => second.getState().offline.outbox.length === 0 && pending() === false);

      const log: { method: string; path: string }[] = await nodeFetch(`${server.url}/__test/log`).then((r) =>
        r.json(),
      );
      // Calls are counted as well as records: a second send with the same `_id` might still leave
      // a single record behind.
      expect(
        log.filter((entry) => entry.method === 'POST' && entry.path.startsWith('/v1/transaction')),
      ).toHaveLength(1);
      const db = await nodeFetch(`${server.url}/__test/db`).then((r) => r.json());
      const stored = db.transactions.filter((record: { _id: string }) => record._id === transaction._id);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ t: -12.5, m: 'Bakery' });
    } finally {
      // The store goes offline before the server closes, so it does not go on sending to a closed
      // port.
      second.kill();
      await server.close();
    }
  }, 30_000);
});
