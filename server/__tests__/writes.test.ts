/*
 * Checks the write routes for wallets, transactions, recurring rules and user info against a
 * running server that holds two users. A new server is seeded before each test; the test writes as
 * Ana and then judges the result by the answer, by a full load or by a snapshot of the store,
 * which also shows Ben's records. The client chooses the record ids, and many tests rest on that:
 * a create with a known id updates the record, and an id that belongs to the other user gives 404.
 */
import { readFileSync } from 'node:fs';

import type { Db } from '../records';
import { ANA, call, SEED_FILE, startTestServer, type TestServer } from '../testSupport';

/** The seed plus a second user, Ben, with a wallet, a transaction and a recurring rule. */
const BEN = {
  id: '770f1a2b3c4d5e6f70810002',
  headers: { 'x-access-token': 'test-token-ben', 'x-key': 'test-key-ben' },
  wallet: '770f1a2b3c4d5e6f70811001',
  tx: '770f1a2b3c4d5e6f70812001',
  rule: '770f1a2b3c4d5e6f70813001',
};
/**
 * Parses the seed file anew on each call, so the records pushed here never pile up from one test
 * to the next.
 */
function twoUserSeed() {
  const seed = JSON.parse(readFileSync(SEED_FILE, 'utf8'));
  seed.users.push({ _id: BEN.id, e: 'ben@example.com', cr: 'EUR', sessions: [BEN.headers].map(toSession) });
  seed.wallets.push({
    _id: BEN.wallet,
    ui: BEN.id,
    n: "Ben's",
    cr: 'EUR',
    recurrences: [{ _id: BEN.rule, ui: BEN.id, wid: BEN.wallet, fq: 'm', t: -9 }],
  });
  seed.transactions.push({ _id: BEN.tx, wid: BEN.wallet, t: -40, d: '-1d', c: 1010 });
  return seed;
}
/**
 * The stored session must hold the very values that the tests send as headers, or Ben's calls
 * would not be recognised.
 */
function toSession(headers: typeof BEN.headers) {
  return { token: headers['x-access-token'], key: headers['x-key'] };
}

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ seed: twoUserSeed() });
});
afterEach(async () => {
  await server.dispose();
});

/**
 * Binds a set of session headers to two helpers. They read `server` only when called, which is why
 * `ana` and `ben` can be made once, before any server runs, and still reach the server of the
 * current test.
 */
const as = (headers: Record<string, string>) => ({
  send: (method: string, path: string, body?: unknown) => call(server, method, path, { headers, body }),
  load: async () => (await call(server, 'GET', '/v1/init/expense-sync', { headers })).body,
});
const ana = as(ANA.headers);
const ben = as(BEN.headers);

/**
 * Twenty fixed hexadecimal digits plus the number padded to four give the 24 digits an id must
 * have: 12 ends in 0012. Numbers above 9999 would make the id too long.
 */
const newId = (n: number) => `880f1a2b3c4d5e6f7081${String(n).padStart(4, '0')}`;
/**
 * `fields` is spread last, so a test can replace any default, even the id or the wallet. The
 * default time is the moment of the call, which puts the expense inside both the 30-day and the
 * 7-day sums.
 */
const expense = (n: number, fields: object = {}) => ({
  _id: newId(n),
  wid: ANA.everyday,
  t: -30,
  d: new Date().toISOString(),
  c: 1010,
  m: 'Shop',
  nt: '',
  hi: false,
  tf: false,
  ...fields,
});
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const walletOf = (data: { wallets: any[] }, id: string) => data.wallets.find((w) => w._id === id);

describe('wallet writes', () => {
  // Both spellings must reach the same route, because the server normalises the path before
  // matching it.
  it.each(['/v1/wallet/', '/v1/wallet'])('POST %s creates a wallet with empty sums', async (path) => {
    const answer = await ana.send('POST', path, {
      wallet: { _id: newId(1), n: 'Trip', bs: false, cr: 'GBP' },
    });

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, wallet: { _id: newId(1), n: 'Trip', cr: 'GBP' } });
    const data = await ana.load();
    expect(walletOf(data, newId(1))).toMatchObject({
      summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
      recurrences: [],
    });
    // A new wallet has its own empty list from the start, so a client can read the list by wallet
    // id without checking for undefined.
    expect(data.transactions[newId(1)]).toEqual([]);
  });

  it('PUT merges the changed fields, ignores server-owned ones and answers the whole wallet', async () => {
    // Mixes fields a client may change with `ui` and `pending`, which it may not. If `ui` were
    // merged too, this call would hand Ana's wallet to Ben. The name is not sent and must survive
    // the merge.
    const answer = await ana.send('PUT', `/v1/wallet/${ANA.everyday}`, {
      wallet: { _id: ANA.everyday, bg: { cg: [0], w: true, a: '80' }, sb: '300', ui: BEN.id, pending: true },
    });

    expect(answer.status).toBe(200);
    expect(answer.body.wallet).toMatchObject({
      n: 'Everyday',
      bg: { w: true, a: '80' },
      sb: '300',
      ui: ANA.id,
    });
    expect(answer.body.wallet).not.toHaveProperty('pending');
    // The value was sent as the text '300' but has to enter the sum as a number: with a summary
    // balance of -40 the amount would be 260. Text joining would give something else entirely.
    expect(answer.body.wallet.balanceAmount).toBeCloseTo(300 + answer.body.wallet.summary.balance);
  });

  it('DELETE removes the wallet and its transactions, keeps transfers into it in their own wallet', async () => {
    const before = await ana.load();
    const answer = await ana.send('DELETE', `/v1/wallet/${ANA.savings}`);
    const data = await ana.load();

    expect(answer.status).toBe(200);
    expect(walletOf(data, ANA.savings)).toBeUndefined();
    expect(data.transactions[ANA.savings]).toBeUndefined();
    // Compares the whole list of the other wallet, so transfers into the deleted wallet must stay
    // there unchanged.
    expect(data.transactions[ANA.everyday]).toEqual(before.transactions[ANA.everyday]);
    // Deleting a wallet that is already gone succeeds, so a client can repeat a delete whose
    // answer it never received.
    expect((await ana.send('DELETE', `/v1/wallet/${ANA.savings}`)).status).toBe(200);
  });

  it.each([
    ['a name that is not text', { n: 5 }],
    ['a currency that is no ISO code', { cr: 'euro' }],
    ['a start balance with a comma', { sb: '1,5' }],
  ])('refuses %s with 400', async (_case, fields) => {
    const answer = await ana.send('PUT', `/v1/wallet/${ANA.everyday}`, { wallet: fields });

    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('a transfer target that is no record id', () => {
  // The first four names are members that plain JavaScript objects inherit. Used as a key in an
  // object of lists by wallet id, such a name would find the inherited member instead of nothing.
  // The last case is an ordinary word that is no id.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'ANA'])(
    'refuses t_wid %s with 400 and a JSON message, and the data still loads',
    async (target) => {
      const answer = await ana.send('POST', '/v1/transaction/', {
        transaction: expense(1, { t: -5, tf: true, t_wid: target }),
      });

      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('transaction.t_wid must be 24 lower-case hexadecimal digits.');
      // Checks that the refused write left nothing behind that would break a later load.
      const load = await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });
      expect(load.status).toBe(200);
    },
  );
});

describe('transaction writes keep the wallet sums', () => {
  it('an expense lowers its wallet balance, 30-day and 7-day sums', async () => {
    // The sums are compared with their values before the write, not with fixed numbers, so the
    // test does not depend on the amounts in the seed.
    const before = walletOf(await ana.load(), ANA.everyday);
    const answer = await ana.send('POST', '/v1/transaction/', {
      transaction: expense(1),
      // The smallest JPEG shape: its start and end markers.
      base64: '/9j/4P/Z',
    });
    const data = await ana.load();

    expect(answer.body).toMatchObject({ success: true, transaction: { _id: newId(1), t: -30 } });
    // The load puts this newest expense first in its wallet's list.
    expect(data.transactions[ANA.everyday][0]._id).toBe(newId(1));
    const after = walletOf(data, ANA.everyday);
    expect(after.summary.balance).toBeCloseTo(before.summary.balance - 30);
    expect(after.summary.balanceLast30).toBeCloseTo(before.summary.balanceLast30 - 30);
    expect(after.summary.balanceLast7).toBeCloseTo(before.summary.balanceLast7 - 30);
    expect(after.balanceAmount).toBeCloseTo(before.balanceAmount - 30);
  });

  it('a transfer lowers the source and lands as a positive copy in the target', async () => {
    const before = await ana.load();
    // One transfer is sent, and it shows up in two lists of the load under the same id.
    await ana.send('POST', '/v1/transaction/', {
      transaction: expense(2, { t: -50, tf: true, t_wid: ANA.savings, c: 1990 }),
    });
    const data = await ana.load();

    // In the target's list the sign is turned, from -50 to 50, but `wid` still names the source
    // wallet. The list a record stands in therefore does not tell which wallet owns it.
    expect(data.transactions[ANA.savings][0]).toMatchObject({ _id: newId(2), t: 50, wid: ANA.everyday });
    expect(walletOf(data, ANA.everyday).summary.balance).toBeCloseTo(
      walletOf(before, ANA.everyday).summary.balance - 50,
    );
    expect(walletOf(data, ANA.savings).summary.balance).toBeCloseTo(
      walletOf(before, ANA.savings).summary.balance + 50,
    );
  });

  it('PUT moves a transaction to another wallet and both sums follow', async () => {
    await ana.send('POST', '/v1/transaction/', { transaction: expense(3) });
    // Taken after the create, so the everyday balance already contains the -30.
    const before = await ana.load();
    const answer = await ana.send('PUT', `/v1/transaction/${newId(3)}`, {
      transaction: expense(3, { wid: ANA.savings, t: -20 }),
      prevTransaction: expense(3),
    });
    const data = await ana.load();

    expect(answer.status).toBe(200);
    expect(data.transactions[ANA.everyday].some((tx: { _id: string }) => tx._id === newId(3))).toBe(false);
    expect(data.transactions[ANA.savings][0]).toMatchObject({ _id: newId(3), t: -20 });
    // Moving the record away gives back the whole 30, and the savings wallet then takes the new
    // amount of 20, not the old one.
    expect(walletOf(data, ANA.everyday).summary.balance).toBeCloseTo(
      walletOf(before, ANA.everyday).summary.balance + 30,
    );
    expect(walletOf(data, ANA.savings).summary.balance).toBeCloseTo(
      walletOf(before, ANA.savings).summary.balance - 20,
    );
  });

  it('DELETE of a transfer takes it out of both wallets and restores both sums', async () => {
    const before = await ana.load();
    const transfer = expense(4, { t: -50, tf: true, t_wid: ANA.savings });
    await ana.send('POST', '/v1/transaction/', { transaction: transfer });

    expect((await ana.send('DELETE', `/v1/transaction/${newId(4)}`)).status).toBe(200);
    // Compares the entire load, and `toEqual` allows no rounding difference: the sums must return
    // to exactly what they were, and no copy may remain in either list.
    expect(await ana.load()).toEqual(before);
    expect((await ana.send('DELETE', `/v1/transaction/${newId(4)}`)).status).toBe(200);
  });

  // Each case spoils one aspect of an otherwise valid expense, so the 400 can be traced to that
  // aspect. The last one is well formed, and only the currencies of the two wallets rule it out.
  it.each([
    ['an amount that is not a number', { t: '12' }],
    ['a date that does not parse', { d: 'yesterday' }],
    ['an id that is not 24 hex digits', { _id: 'abc' }],
    ['a transfer between wallets of different currencies', { tf: true, t_wid: ANA.studio }],
  ])('refuses %s with 400 and stores nothing', async (_case, fields) => {
    const before = await ana.load();
    const answer = await ana.send('POST', '/v1/transaction/', { transaction: expense(5, fields) });

    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
    expect(await ana.load()).toEqual(before);
  });

  it('answers 404 for an update of a transaction it does not hold', async () => {
    // PUT does not create: an id the server does not hold gives 404, whereas POST with a known id
    // updates the record.
    expect((await ana.send('PUT', `/v1/transaction/${newId(6)}`, { transaction: expense(6) })).status).toBe(
      404,
    );
  });

  it('keeps amount, date and wallet of a bank-feed record and refuses to delete it', async () => {
    // Puts the record straight into the store, since the test needs a feed id on it. The owner has
    // to be set by hand here, because `expense` supplies none.
    await server.store.editAll((db) => {
      db.transactions.push({ ...expense(7), ui: ANA.id, yodleeTransactionId: 'y-1' });
    });
    const answer = await ana.send('PUT', `/v1/transaction/${newId(7)}`, {
      transaction: expense(7, { t: -1, wid: ANA.savings, nt: 'groceries' }),
    });

    // The fields that belong to the feed are kept without an error, while the note from the same
    // request is stored. The update therefore answers with values that differ from those sent.
    expect(answer.body.transaction).toMatchObject({ t: -30, wid: ANA.everyday, nt: 'groceries' });
    expect((await ana.send('DELETE', `/v1/transaction/${newId(7)}`)).status).toBe(400);
  });
});

describe('a create retried with the same _id', () => {
  // All three kinds use the same id. They cannot collide, because each case runs on its own
  // server.
  it.each([
    ['wallet', '/v1/wallet/', (name: string) => ({ wallet: { _id: newId(8), n: name, cr: 'EUR' } })],
    ['transaction', '/v1/transaction/', (name: string) => ({ transaction: expense(8, { m: name }) })],
    [
      'recurrence',
      '/v1/recurring-transaction/',
      (name: string) => ({ recurrence: { _id: newId(8), wid: ANA.everyday, fq: 'm', t: -30, nt: name } }),
    ],
  ])('updates the one %s instead of adding a second', async (_kind, path, body) => {
    await ana.send('POST', path, body('first'));
    const answer = await ana.send('POST', path, body('second'));
    const db = server.store.snapshot();

    expect(answer.status).toBe(200);
    // Looks through all three collections at once, so the length of 1 also rules out a copy kept
    // in another place.
    const copies = [
      ...db.wallets.filter((w) => w._id === newId(8)),
      ...db.transactions.filter((tx) => tx._id === newId(8)),
      ...db.wallets.flatMap((w) => w.recurrences).filter((r) => r._id === newId(8)),
    ];
    expect(copies).toHaveLength(1);
    // The later create wins. The name sits in a different field for each kind, so the test
    // searches the record's JSON text for it.
    expect(JSON.stringify(copies[0])).toContain('second');
  });

  it('counts a retried expense once in the sums', async () => {
    const transaction = expense(9);
    await ana.send('POST', '/v1/transaction/', { transaction });
    // The state after the first create is the yardstick: counting the expense twice would lower
    // the balance by 60 instead of 30.
    const once = await ana.load();
    await ana.send('POST', '/v1/transaction/', { transaction });

    expect(await ana.load()).toEqual(once);
  });
});

describe('recurrence and user writes', () => {
  it('keeps a new rule first in its wallet and deletes it again', async () => {
    const rule = { _id: newId(10), wid: ANA.everyday, fq: '2w', sd: new Date().toISOString(), t: -5, tz: 1 };
    const created = await ana.send('POST', '/v1/recurring-transaction', { recurrence: rule });

    expect(created.body.recurrence).toMatchObject({ ...rule, ui: ANA.id });
    expect(walletOf(await ana.load(), ANA.everyday).recurrences[0]._id).toBe(newId(10));
    expect((await ana.send('DELETE', `/v1/recurring-transaction/${newId(10)}`)).status).toBe(200);
    // Everyday holds no other rule, so its list is empty again after the delete. As with wallets
    // and transactions, the repeated delete below also answers 200.
    expect(walletOf(await ana.load(), ANA.everyday).recurrences).toEqual([]);
    expect((await ana.send('DELETE', `/v1/recurring-transaction/${newId(10)}`)).status).toBe(200);
  });

  it('refuses a rule with an unknown frequency', async () => {
    const answer = await ana.send('POST', '/v1/recurring-transaction/', {
      recurrence: { _id: newId(11), wid: ANA.everyday, fq: 'weekly' },
    });
    expect(answer.status).toBe(400);
  });

  it('PUT /v1/user/info merges the changed fields and never the id, e-mail or sessions', async () => {
    // Three fields may change; the id, the e-mail and the sessions may not, and they are ignored
    // without refusing the request.
    const answer = await ana.send('PUT', '/v1/user/info', {
      user: { cr: 'USD', f: 'Anita', rte: true, _id: BEN.id, e: 'x@example.com', sessions: [] },
    });
    // This load uses Ana's session, so it also shows that the empty `sessions` was not applied:
    // otherwise her token would no longer be known.
    const { user } = await ana.load();

    expect(answer.body.user).toEqual(user);
    expect(user).toMatchObject({
      _id: ANA.id,
      e: 'ana@example.com',
      cr: 'USD',
      f: 'Anita',
      rte: true,
      la: 'en',
    });
    // The session tokens stay on the server; the user in the load must not carry them.
    expect(user).not.toHaveProperty('sessions');
  });
});

describe("another user's records", () => {
  // Collects what Ben owns from a snapshot. His recurring rules live inside his wallets, so
  // comparing the wallets covers them as well.
  const bensData = (db: Db) => ({
    user: db.users.find((u) => u._id === BEN.id),
    wallets: db.wallets.filter((w) => w.ui === BEN.id),
    transactions: db.transactions.filter((tx) => tx.ui === BEN.id),
  });

  // The bodies are well formed, so the 404 comes from ownership and not from the checks that
  // answer 400. The ids are tried in each position a request offers: in the path, as the record's
  // own id, as its wallet and as a transfer target.
  it.each([
    ['PUT his wallet', 'PUT', `/v1/wallet/${BEN.wallet}`, { wallet: { n: 'mine' } }],
    ['DELETE his wallet', 'DELETE', `/v1/wallet/${BEN.wallet}`, undefined],
    ['POST a wallet with his wallet id', 'POST', '/v1/wallet/', { wallet: { _id: BEN.wallet, n: 'mine' } }],
    [
      'POST a transaction into his wallet',
      'POST',
      '/v1/transaction/',
      { transaction: expense(12, { wid: BEN.wallet }) },
    ],
    [
      'POST a transfer into his wallet',
      'POST',
      '/v1/transaction/',
      { transaction: expense(13, { tf: true, t_wid: BEN.wallet }) },
    ],
    [
      'POST a transaction with his id',
      'POST',
      '/v1/transaction/',
      { transaction: expense(14, { _id: BEN.tx }) },
    ],
    [
      'PUT his transaction',
      'PUT',
      `/v1/transaction/${BEN.tx}`,
      { transaction: expense(15, { _id: BEN.tx }) },
    ],
    ['DELETE his transaction', 'DELETE', `/v1/transaction/${BEN.tx}`, undefined],
    [
      'POST a rule into his wallet',
      'POST',
      '/v1/recurring-transaction/',
      { recurrence: { _id: newId(16), wid: BEN.wallet, fq: 'm' } },
    ],
    [
      'POST a rule with his rule id',
      'POST',
      '/v1/recurring-transaction/',
      { recurrence: { _id: BEN.rule, wid: ANA.everyday, fq: 'm' } },
    ],
    ['DELETE his rule', 'DELETE', `/v1/recurring-transaction/${BEN.rule}`, undefined],
  ])('Ana cannot %s: 404, and his data stays as it was', async (_case, method, path, body) => {
    const before = bensData(server.store.snapshot());
    const answer = await ana.send(method, path, body);

    expect(answer.status).toBe(404);
    // The status alone is not enough: a route could write first and refuse afterwards, and this
    // comparison would show it.
    expect(bensData(server.store.snapshot())).toEqual(before);
  });

  it("each user's load holds only that user's records, and Ana's writes do not reach Ben's", async () => {
    await ana.send('POST', '/v1/wallet/', { wallet: { _id: newId(17), n: 'New', cr: 'EUR' } });
    await ana.send('PUT', '/v1/user/info', { user: { f: 'Changed' } });
    // Ben loads only after both of Ana's writes, so anything that spilled over would be visible
    // here.
    const data = await ben.load();

    expect(data.user).toMatchObject({ _id: BEN.id, e: 'ben@example.com' });
    expect(data.user.f).toBeUndefined();
    expect(data.wallets.map((w: { _id: string }) => w._id)).toEqual([BEN.wallet]);
    // The load has one list for each wallet of the user, so its keys must name Ben's wallet and
    // nothing else.
    expect(Object.keys(data.transactions)).toEqual([BEN.wallet]);
  });
});

describe('a create sent twice', () => {
  // A first try whose answer was lost, then the queue's resend to the queued path: the server
  // keeps the record by its `_id`, so it holds one.
  const rule = { _id: newId(20), wid: ANA.everyday, fq: 'm', sd: new Date().toISOString(), t: -5, tz: 1 };
  // Each `paths` pair holds the first try and then the resend. For wallets and rules they differ
  // in the closing slash, so both spellings must lead to the same stored record.
  it.each([
    {
      kind: 'wallet',
      paths: ['/v1/wallet/', '/v1/wallet'],
      body: { wallet: { _id: newId(21), n: 'Trip', bs: false, cr: 'GBP' } },
      count: (data: Db) => data.wallets.filter((wallet) => wallet._id === newId(21)).length,
    },
    {
      kind: 'transaction',
      paths: ['/v1/transaction/', '/v1/transaction/'],
      body: { transaction: expense(22) },
      count: (data: Db) => data.transactions.filter((transaction) => transaction._id === newId(22)).length,
    },
    {
      kind: 'recurrence',
      paths: ['/v1/recurring-transaction/', '/v1/recurring-transaction'],
      body: { recurrence: rule },
      count: (data: Db) =>
        data.wallets.flatMap((wallet) => wallet.recurrences ?? []).filter((found) => found._id === rule._id)
          .length,
    },
  ])('leaves one $kind', async ({ paths, body, count }) => {
    // The resend goes out only after the first call was answered, so this covers a repeat and not
    // two creates at the same time.
    for (const path of paths) expect((await ana.send('POST', path, body)).status).toBe(200);
    expect(count(server.store.snapshot() as Db)).toBe(1);
  });
});
