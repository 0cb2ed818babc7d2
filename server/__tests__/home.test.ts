/*
 * Tests the three wallet calls for ordering, resyncing and switching the income sync, with a
 * second user present to show that nobody reaches another's wallets. Each test starts a server on
 * a fresh two-user seed, sends requests mostly as Ana, and reads the result from the store. At
 * most one wallet of a user may have syc set, and that rule is tried through the sync call as well
 * as through creating and updating a wallet. Refusals are checked by comparing all wallets before
 * and after.
 */
import { readFileSync } from 'node:fs';

import { ANA, call, SEED_FILE, startTestServer, type TestServer } from '../testSupport';

/** The seed plus a second user whose wallet Ana must not be able to move or resync. */
const BEN = {
  id: '770f1a2b3c4d5e6f70810002',
  headers: { 'x-access-token': 'test-token-ben', 'x-key': 'test-key-ben' },
  wallet: '770f1a2b3c4d5e6f70811001',
};
/**
 * Parses the seed file on each call, so what is pushed here never carries over into another test.
 */
function twoUserSeed() {
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  seed.users.push({
    _id: BEN.id,
    e: 'ben@example.com',
    sessions: [{ token: BEN.headers['x-access-token'], key: BEN.headers['x-key'] }],
  });
  // Position 7 is used by no request below, so a wallet still at 7 was plainly not moved.
  seed.wallets.push({ _id: BEN.wallet, ui: BEN.id, n: "Ben's", cr: 'EUR', sortIndex: 7 });
  return seed;
}

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ seed: twoUserSeed() });
});
afterEach(async () => {
  await server.dispose();
});

const send = (path: string, body: unknown, headers: Record<string, string> = ANA.headers) =>
  call(server, 'POST', path, { headers, body });
const entry = (id: string, sortIndex: number) => ({ filter: { _id: id }, update: { sortIndex } });
const wallet = (id: string) => server.store.snapshot().wallets.find((w) => w._id === id)!;

describe('POST /v1/bulk-update-wallets/', () => {
  it("sets each listed wallet's position and passes over another user's wallet", async () => {
    // Ben's wallet stands between two of Ana's, which shows that the entry after a skipped one is
    // still carried out.
    const answer = await send('/v1/bulk-update-wallets/', {
      bulkUpdateArray: [entry(ANA.savings, 0), entry(BEN.wallet, 1), entry(ANA.everyday, 2)],
    });
    expect(answer.status).toBe(200);
    // Three entries were sent and two belong to Ana, so updated is 2; the foreign one is passed
    // over without an error.
    expect(answer.body).toEqual({ success: true, updated: 2 });
    expect(wallet(ANA.savings).sortIndex).toBe(0);
    expect(wallet(ANA.everyday).sortIndex).toBe(2);
    expect(wallet(BEN.wallet).sortIndex).toBe(7);
    // Kept on disk, not only in memory.
    const restarted = await server.restart();
    // From here on wallet() reads the restarted server, and afterEach disposes that one.
    server = restarted;
    expect(wallet(ANA.savings).sortIndex).toBe(0);
  });

  // One bad entry refuses the whole list. The last case adds ui, the owner's id, to the update:
  // letting it through would hand the wallet to Ben.
  it.each([
    ['no list', {}],
    ['an entry without filter', { bulkUpdateArray: [{ update: { sortIndex: 1 } }] }],
    ['a malformed id', { bulkUpdateArray: [entry('../x', 1)] }],
    ['a position that is not a number', { bulkUpdateArray: [entry(ANA.savings, '1' as unknown as number)] }],
    [
      'another field in the update',
      { bulkUpdateArray: [{ filter: { _id: ANA.savings }, update: { sortIndex: 1, ui: BEN.id } }] },
    ],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const before = JSON.stringify(server.store.snapshot().wallets);
    const answer = await send('/v1/bulk-update-wallets', body);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(server.store.snapshot().wallets)).toBe(before);
  });

  it('answers 409 without a session', async () => {
    const answer = await send('/v1/bulk-update-wallets', { bulkUpdateArray: [] }, {});
    expect(answer.status).toBe(409);
  });
});

describe('POST /v1/expense/resync', () => {
  it("turns the sync on for the user's own wallet only", async () => {
    expect((await send('/v1/expense/resync', { walletId: ANA.studio })).status).toBe(200);
    expect(wallet(ANA.studio).syc).toBe(true);
    const foreign = await send('/v1/expense/resync', { walletId: BEN.wallet });
    // Another user's wallet gets 404, the same as one that does not exist, so the answer does not
    // give away that it is there.
    expect(foreign.status).toBe(404);
    expect(wallet(BEN.wallet).syc).toBeUndefined();
    expect((await send('/v1/expense/resync', {})).status).toBe(400);
  });
});

describe('POST /v1/expense/change-sync-status', () => {
  // The wallet in the body always carries a wrong name and Ben as its owner. If the server stored
  // or echoed more than the _id, the tests would see n 'x' or the wrong ui.
  const change = (syncStatus: unknown, walletId: unknown, headers = ANA.headers) =>
    send(
      '/v1/expense/change-sync-status',
      { syncStatus, wallet: { _id: walletId, n: 'x', ui: BEN.id } },
      headers,
    );

  it('sets syc of the wallet and answers the stored wallet, reading only its _id', async () => {
    const on = await change(true, ANA.studio);
    expect(on.status).toBe(200);
    expect(on.body.wallet).toMatchObject({ _id: ANA.studio, n: 'Studio', ui: ANA.id, syc: true });
    expect(wallet(ANA.studio)).toMatchObject({ n: 'Studio', ui: ANA.id, syc: true });

    const off = await change(false, ANA.studio);
    expect(off.body.wallet.syc).toBe(false);
    expect(wallet(ANA.studio).syc).toBe(false);
  });

  it('syncs into one wallet at a time: a second one is refused until the first is unsynced', async () => {
    await change(true, ANA.studio);

    const second = await change(true, ANA.everyday);
    // The refusal names the wallet that holds the sync, so the user knows which one to unsync, and
    // the second wallet stays untouched.
    expect(second.status).toBe(400);
    expect(second.body.message).toBe('Income already syncs into the wallet "Studio". Unsync it first.');
    expect(wallet(ANA.everyday).syc).toBeUndefined();

    // Turning the first one off frees the place, and the same request then succeeds.
    await change(false, ANA.studio);
    expect((await change(true, ANA.everyday)).status).toBe(200);
  });

  // Wallet updates and creation can also set syc. Without the check there, a client could get a
  // second syncing wallet past the sync call.
  it('holds the same rule when the wallet update sets syc, for a new wallet and an existing one', async () => {
    await change(true, ANA.studio);
    const put = (path: string, body: unknown) => call(server, 'PUT', path, { headers: ANA.headers, body });

    const existing = await put(`/v1/wallet/${ANA.everyday}`, { wallet: { n: 'Everyday', syc: true } });
    const created = await call(server, 'POST', '/v1/wallet/', {
      headers: ANA.headers,
      body: { wallet: { _id: 'ab0f1a2b3c4d5e6f70811999', n: 'New', cr: 'EUR', syc: true } },
    });

    for (const answer of [existing, created]) {
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('Income already syncs into the wallet "Studio". Unsync it first.');
    }
    // Counts over all of Ana's wallets, so a new wallet stored in spite of its 400 would show up
    // too.
    expect(server.store.snapshot().wallets.filter((w) => w.ui === ANA.id && w.syc === true)).toHaveLength(1);
    // The syncing wallet itself may be sent back as it is.
    expect((await put(`/v1/wallet/${ANA.studio}`, { wallet: { n: 'Studio', syc: true } })).status).toBe(200);
  });

  // Ids that are well formed but not Ana's get 404, while malformed or missing input gets 400. The
  // text 'true' is not accepted for the boolean.
  it.each([
    ["another user's wallet", true, BEN.wallet, 404],
    ['a wallet that does not exist', true, 'aaaaaaaaaaaaaaaaaaaaaaaa', 404],
    ['a malformed id', true, '../x', 400],
    ['no wallet id', true, undefined, 400],
    ['a status that is not a boolean', 'true', ANA.studio, 400],
    ['no status', undefined, ANA.studio, 400],
  ])('refuses %s with a JSON message and changes nothing', async (_case, syncStatus, id, status) => {
    const before = JSON.stringify(server.store.snapshot().wallets);
    const answer = await change(syncStatus, id);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(JSON.stringify(server.store.snapshot().wallets)).toBe(before);
  });

  it('refuses a bank wallet, and answers 409 without a session', async () => {
    // Setting yodleeAccountId in the store directly makes this a bank wallet without going through
    // a bank connection.
    await server.store.editAll((db) => {
      db.wallets.find((w) => w._id === ANA.savings)!.yodleeAccountId = '10000001';
    });
    // No wallet is syncing yet, so this 400 cannot come from the rule of one wallet at a time.
    expect((await change(true, ANA.savings)).status).toBe(400);
    // An empty object is passed because leaving the argument out would fall back to Ana's session;
    // the cast satisfies the type inferred from her headers.
    expect((await change(true, ANA.studio, {} as typeof ANA.headers)).status).toBe(409);
  });
});
